/*
 * Runs strategies in a browser page against a test backend and checks how they appear in, and
 * disappear from, the history list. Running a strategy yields its saved record, which then finds
 * the history row, picks out the matching backend answers and supplies the expected cells. The
 * helpers move between the main screen and the deals screen, and wait for a text of the screen
 * they reach, so the steps after them can read the page at once. Sessions are closed per test, the
 * browser once after all of them.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import type { DealsJson } from "../server/answers";
import {
  closeBrowser,
  nextAnswer,
  openSession,
  runStrategy,
  savedStrategies,
  type SavedStrategy,
  type StrategyChoice,
  strategyRowName,
} from "./harness";

after(closeBrowser);

// Two days of market history behind every new strategy, so its statistics are not empty.
const backendAheadMs = 2 * 86_400_000;

/**
 * The two choices differ in ticker and indicator, so the first cell of a row is enough to tell
 * them apart.
 */
const eurusdRsi: StrategyChoice = { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" };
const goldCci: StrategyChoice = { ticker: "XAUUSD (Gold)", indicator: "CCI", timeframe: "1M", range: "-100/100" };

/** Runs the strategy and waits for its first real deals answer on the deals screen. */
async function runStrategyToDeals(page: Page, choice: StrategyChoice): Promise<SavedStrategy> {
  const strategy = await runStrategy(page, choice);
  await page.getByText("Summary").waitFor();
  return strategy;
}

async function goBack(page: Page): Promise<void> {
  // Without `exact`, Playwright matches the name as a case-insensitive substring, so other buttons
  // containing "back" would fit too.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByText("Strategy History").waitFor();
}

function historyRow(page: Page, strategy: SavedStrategy): Locator {
  return page.getByRole("button", { name: strategyRowName(strategy) });
}

/** The four cells of a history row, as shown. */
async function rowCells(row: Locator): Promise<string[]> {
  // `innerText` puts line breaks between cells laid out as blocks, so splitting on them gives one
  // string per cell.
  return (await row.innerText()).split("\n").map((cell) => cell.trim());
}

function forStrategy(strategy: SavedStrategy) {
  // Both strategies ask on the same path; the id in the request body tells their answers apart.
  return (request: unknown) => (request as Record<string, unknown>).strategy_id === strategy.strategyId;
}

/** The cells a row shows for the backend's deals answer. */
function cellsFor(strategy: SavedStrategy, answer: unknown): string[] {
  // The profit is padded to two decimals, so 12.5 reads "12.50"; the success rate is compared as
  // the server wrote it.
  const { balance } = answer as DealsJson;
  return [
    `${strategy.ticker}-${strategy.indicator}`,
    String(balance.signals_count),
    balance.signals_success_rate,
    balance.pl.toFixed(2),
  ];
}

test("a run strategy shows placeholders at the top; statistics passes fill its row from the backend", async () => {
  const session = await openSession({ backendAheadMs });
  const { page } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    // The order of the two runs matters: the second one is expected above the first in the list.
    const older = await runStrategyToDeals(page, eurusdRsi);
    await goBack(page);
    const newer = await runStrategyToDeals(page, goldCci);
    await goBack(page);

    const placeholders = ["...", "...", "..."];
    // Read without waiting, so these hold only while no statistics have reached the rows.
    assert.deepEqual(await rowCells(historyRow(page, newer)), [`${newer.ticker}-${newer.indicator}`, ...placeholders]);
    assert.deepEqual(await rowCells(historyRow(page, older)), [`${older.ticker}-${older.indicator}`, ...placeholders]);
    const newerBox = await historyRow(page, newer).boundingBox();
    const olderBox = await historyRow(page, older).boundingBox();
    // `boundingBox` gives null for a row that is not visible, hence the checks before the
    // comparison; y grows downwards.
    assert.ok(newerBox && olderBox && newerBox.y < olderBox.y, "the newer strategy is the top row");

    // Listening starts before the reload, or a quick answer could be missed. `Promise.all` keeps
    // the order of this array, so the older strategy's answer comes out first.
    const startupAnswers = [older, newer].map((strategy) => nextAnswer(page, "/orvane5", forStrategy(strategy)));
    await page.reload();
    const [olderAnswer, newerAnswer] = await Promise.all(startupAnswers);
    for (const strategy of [newer, older]) {
      // The row has several "..." cells and `first()` is looked up afresh, so this ends only once
      // none is left.
      await historyRow(page, strategy).getByText("...").first().waitFor({ state: "detached" });
    }
    assert.deepEqual(await rowCells(historyRow(page, newer)), cellsFor(newer, newerAnswer.body));
    assert.deepEqual(await rowCells(historyRow(page, older)), cellsFor(older, olderAnswer.body));

    await historyRow(page, older).click();
    await page.getByText("Summary").waitFor();
    // Set up before going back, since the answer may arrive while `goBack` still waits for the
    // list.
    const returnPass = nextAnswer(page, "/orvane5", forStrategy(older));
    await goBack(page);
    await returnPass;
  } finally {
    await session.close();
  }
});

test("the delete button of a deals screen asks, deletes the strategy and returns to the main screen", async (t) => {
  // Two ways to reach the same deals screen; the steps after `open` are shared.
  const openers: { from: string; open: (page: Page, strategy: SavedStrategy) => Promise<void> }[] = [
    {
      from: "the history list",
      open: async (page, strategy) => {
        await goBack(page);
        await historyRow(page, strategy).click();
        await page.getByText("Summary").waitFor();
      },
    },
    // The deals screen that the run itself opened.
    { from: "the bot builder", open: async () => {} },
  ];
  for (const { from, open } of openers) {
    await t.test(`opened from ${from}`, async () => {
      // A session per subtest, so the deletion in one leaves the other's strategies alone.
      const session = await openSession({ backendAheadMs });
      const { page } = session;
      try {
        await page.getByText("Strategy History").waitFor();
        const kept = await runStrategyToDeals(page, eurusdRsi);
        await goBack(page);
        const deleted = await runStrategyToDeals(page, goldCci);
        await open(page, deleted);
        // Newest first, the order in which the saved strategies are expected; `deepEqual` checks
        // the order too.
        const bothIds = [deleted.strategyId, kept.strategyId];

        const deleteButton = page.getByRole("button", { name: "Delete this strategy" });
        await deleteButton.click();
        await page.getByText("Are you sure you want to delete this strategy?").waitFor();
        await page.getByRole("button", { name: "Cancel", exact: true }).click();
        // The dialog must be gone before the next check, which looks at the screen only once.
        await page.getByText("Delete Strategy").waitFor({ state: "hidden" });
        assert.ok(await page.getByText("Deals & Backtesting").isVisible(), "cancelling keeps the deals screen");
        assert.deepEqual(
          (await savedStrategies(page)).map((s) => s.strategyId),
          bothIds,
        );

        await deleteButton.click();
        // `exact` keeps this from also matching "Delete this strategy", the button that opened the
        // dialog.
        await page.getByRole("button", { name: "Delete", exact: true }).click();
        await page.getByText("Strategy History").waitFor();
        await page.getByText("Deals & Backtesting").waitFor({ state: "hidden" });
        assert.ok(await page.getByRole("button", { name: "Run Strategy" }).isVisible(), "the main screen is shown");
        await historyRow(page, deleted).waitFor({ state: "detached" });
        assert.ok(await historyRow(page, kept).isVisible());
        assert.deepEqual(
          (await savedStrategies(page)).map((s) => s.strategyId),
          [kept.strategyId],
        );
      } finally {
        await session.close();
      }
    });
  }
});
