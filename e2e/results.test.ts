import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import type { BalanceJson, DealsJson } from "../server/answers";
import {
  buildSettings,
  closeBrowser,
  nextAnswer,
  runStrategy,
  type SavedStrategy,
  serveWebBuild,
  sharedBrowser,
  startBackend,
  storedValue,
  type StrategyChoice,
  strategyRowName,
} from "./harness";

// Two days of market history behind a new strategy: this one has closed many deals by then.
const backendAheadMs = 2 * 86_400_000;
const timeZone = "Asia/Kolkata";
const goldStoch: StrategyChoice = { ticker: "XAUUSD (Gold)", indicator: "STOCH", timeframe: "5M", range: "20/80" };

after(closeBrowser);

/** A backend that can be stopped and started again on the port the web build talks to. */
function backendControl() {
  const { backendPort } = buildSettings();
  const clock = () => Date.now() + backendAheadMs;
  let running: { close: () => Promise<void> } | undefined;
  return {
    start: async () => {
      running = await startBackend(backendPort, clock);
    },
    stop: async () => {
      await running?.close();
      running = undefined;
    },
  };
}

/** The sentence the chart gives a screen reader for this deals answer. */
function curveSentence(answer: DealsJson): string {
  let total = 0;
  let high = 0;
  let drawdown = 0;
  // Newest first in the answer; the running total goes oldest first.
  for (const deal of [...answer.closedDeals].reverse()) {
    total += Number(deal.pl ?? "0");
    high = Math.max(high, total);
    drawdown = Math.max(drawdown, high - total);
  }
  const figure = total.toFixed(1);
  const signed = `${total > 0 && figure !== "0.0" ? "+" : ""}${figure}`;
  return `Profit over ${answer.closedDeals.length} closed deals: ${signed} pips, max drawdown ${drawdown.toFixed(1)} pips`;
}

/** "2024-03-06 09:15" in the browser's time zone. */
function localMinuteText(iso: string): string {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date(iso));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  return `${part("year")}-${part("month")}-${part("day")} ${part("hour")}:${part("minute")}`;
}

type KeptResults = { deals?: { text: string; receivedAt: string }; backtest?: { text: string; receivedAt: string } };

async function keptResults(page: Page, strategy: SavedStrategy): Promise<KeptResults | null> {
  const text = await storedValue(page, `lastResults.${strategy.strategyId}`);
  return text === null ? null : (JSON.parse(text) as KeptResults);
}

function historyRow(page: Page, strategy: SavedStrategy): Locator {
  return page.getByRole("button", { name: strategyRowName(strategy) });
}

async function rowCells(row: Locator): Promise<string[]> {
  return (await row.innerText()).split("\n").map((cell) => cell.trim());
}

function statsCells(strategy: SavedStrategy, answer: DealsJson): string[] {
  const { balance } = answer;
  return [
    `${strategy.ticker}-${strategy.indicator}`,
    String(balance.signals_count),
    balance.signals_success_rate,
    balance.pl.toFixed(2),
  ];
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByText("Strategy History").waitFor();
}

async function waitFor(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${what} never happened`);
}

test("profit curve of the closed deals; the last figures with the backend stopped, gone once it is back", async () => {
  const backend = backendControl();
  await backend.start();
  const web = await serveWebBuild(buildSettings().webDir);
  const context = await (
    await sharedBrowser()
  ).newContext({ locale: "en-US", timezoneId: timeZone, viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  try {
    await page.goto(web.url);
    await page.getByText("Strategy History").waitFor();

    const firstDeals = nextAnswer(page, "/orvane5");
    const strategy = await runStrategy(page, goldStoch);
    const answer = (await firstDeals).body as DealsJson;
    assert.ok(answer.closedDeals.length >= 2, `the strategy has ${answer.closedDeals.length} closed deals`);

    const chart = page.getByRole("img", { name: curveSentence(answer) });
    await chart.waitFor();
    assert.ok(await page.getByText("Profit curve, pips").isVisible());
    const box = await chart.boundingBox();
    assert.ok(
      box && box.x >= 0 && box.x + box.width <= 420 && box.width > 300,
      `the chart fits the screen: ${JSON.stringify(box)}`,
    );
    assert.equal(
      await chart.locator('circle:not([fill="none"])').count(),
      answer.closedDeals.length,
      "one dot per closed deal",
    );
    assert.equal(
      await chart.locator('circle[fill="none"]').count(),
      2,
      "a ring at the high and the low of the drawdown",
    );
    assert.equal(await chart.locator("path").count(), 1);
    assert.ok((await chart.locator("path").getAttribute("d"))?.startsWith("M"));
    await page.getByText("Backtest completed").waitFor({ timeout: 15_000 });
    await waitFor(async () => (await keptResults(page, strategy))?.backtest !== undefined, "keeping the backtest");
    assert.equal(await page.getByText(/^Last updated/).count(), 0);

    // Opened by the run, the deals screen starts no statistics pass on its way back: the row keeps its
    // placeholders until the next start, which will find the backend stopped.
    await goBack(page);
    assert.ok((await rowCells(historyRow(page, strategy))).includes("..."));

    await backend.stop();
    const kept = await keptResults(page, strategy);
    assert.ok(kept?.deals && kept.backtest, "both answers are kept");
    const keptDeals = JSON.parse(kept.deals.text) as DealsJson;
    const keptBacktest = JSON.parse(kept.backtest.text) as BalanceJson;

    await page.reload();
    await page.getByText("Strategy History").waitFor();
    const row = historyRow(page, strategy);
    await row.waitFor();
    // Its request fails at start-up, so only the kept answer can have filled the row.
    await waitFor(async () => !(await rowCells(row)).includes("..."), "the row filling from the kept answer");
    assert.deepEqual(await rowCells(row), statsCells(strategy, keptDeals));

    await row.click();
    // One line above the backtest and one above the real deals, each with its answer's time.
    // The main page's signals card under this screen has its own line, hidden with its page.
    const lastUpdated = page.getByText(/^Last updated /).filter({ visible: true });
    await lastUpdated.nth(1).waitFor();
    assert.deepEqual(await lastUpdated.allInnerTexts(), [
      `Last updated ${localMinuteText(kept.backtest.receivedAt)}`,
      `Last updated ${localMinuteText(kept.deals.receivedAt)}`,
    ]);
    // Exact: the main screen under this one describes its rows with the same figures for the reader.
    assert.ok(await page.getByText(`PL: ${keptDeals.balance.pl.toFixed(2)}`, { exact: true }).isVisible());
    assert.ok(await page.getByRole("img", { name: curveSentence(keptDeals) }).isVisible());
    await page.getByText("Backtest completed").waitFor({ timeout: 15_000 });
    assert.ok(await page.getByText(`${keptBacktest.pl.toFixed(1)} pips`).isVisible());

    await backend.start();
    await goBack(page);
    const freshDeals = nextAnswer(page, "/orvane5");
    await row.click();
    await page
      .getByText(`PL: ${((await freshDeals).body as DealsJson).balance.pl.toFixed(2)}`, { exact: true })
      .waitFor();
    await page.getByText("Backtest completed").waitFor({ timeout: 15_000 });
    assert.equal(
      await page
        .getByText(/^Last updated/)
        .filter({ visible: true })
        .count(),
      0,
      "fresh answers carry no last-updated line",
    );

    await page.getByRole("button", { name: "Delete this strategy" }).click();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByText("Strategy History").waitFor();
    assert.equal(await keptResults(page, strategy), null, "deleting the strategy removes its kept answers");
  } finally {
    await context.close();
    await web.close();
    await backend.stop();
  }
});
