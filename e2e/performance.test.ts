import { AxeBuilder } from "@axe-core/playwright";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, test } from "node:test";

import type { BrowserContext, Locator } from "playwright-core";

import type { DealJson, DealsJson } from "../server/answers";
import {
  buildSettings,
  closeBrowser,
  nextAnswer,
  runStrategy,
  serveWebBuild,
  sharedBrowser,
  startBackend,
  strategyRowName,
  type StrategyChoice,
} from "./harness";

after(closeBrowser);

// Two days of market history behind a new strategy: it has closed many deals by then, buys and sells.
const backendAheadMs = 2 * 86_400_000;
const goldStoch: StrategyChoice = { ticker: "XAUUSD (Gold)", indicator: "STOCH", timeframe: "5M", range: "20/80" };
const screen = { width: 360, height: 800 };

type Language = {
  locale: string;
  title: string;
  columns: string[];
  labels: string[];
  exportButton: string;
};

const languages: Language[] = [
  {
    locale: "en-US",
    title: "Performance",
    columns: ["All", "Buy", "Sell"],
    labels: [
      "Net profit",
      "Gross profit",
      "Gross loss",
      "Profit factor",
      "Max drawdown",
      "Winning trades",
      "Losing trades",
      "Avg win",
      "Avg loss",
      "Win/loss ratio",
      "Largest win",
      "Largest loss",
    ],
    exportButton: "Export CSV",
  },
  {
    locale: "id-ID",
    title: "Kinerja",
    columns: ["Semua", "Beli", "Jual"],
    labels: [
      "Laba bersih",
      "Laba kotor",
      "Rugi kotor",
      "Faktor profit",
      "Drawdown maksimum",
      "Transaksi untung",
      "Transaksi rugi",
      "Rata-rata untung",
      "Rata-rata rugi",
      "Rasio untung/rugi",
      "Untung terbesar",
      "Rugi terbesar",
    ],
    exportButton: "Ekspor CSV",
  },
  {
    locale: "ru-RU",
    title: "Показатели",
    columns: ["Все", "Покупка", "Продажа"],
    labels: [
      "Чистая прибыль",
      "Валовая прибыль",
      "Валовой убыток",
      "Профит-фактор",
      "Макс. просадка",
      "Прибыльные сделки",
      "Убыточные сделки",
      "Средняя прибыль",
      "Средний убыток",
      "Отношение прибыль/убыток",
      "Крупнейшая прибыль",
      "Крупнейший убыток",
    ],
    exportButton: "Экспорт CSV",
  },
];

/** Net profit, wins, losses and the largest drawdown of these deals, worked out here from the answer. */
function figures(deals: readonly DealJson[]) {
  let net = 0;
  let high = 0;
  let drawdown = 0;
  // The answer lists the newest first; the running total goes oldest first.
  for (const deal of [...deals].reverse()) {
    net += Number(deal.pl ?? "0");
    high = Math.max(high, net);
    drawdown = Math.max(drawdown, high - net);
  }
  const net1 = net.toFixed(1);
  return {
    net: net > 0 && net1 !== "0.0" ? `+${net1}` : net1,
    wins: String(deals.filter((deal) => Number(deal.pl) > 0).length),
    losses: String(deals.filter((deal) => Number(deal.pl) < 0).length),
    drawdown: drawdown.toFixed(1),
  };
}

/** The CSV row of one deal as received: the server writes no quotes, commas or formulas into its texts. */
function csvRow(deal: DealJson): string {
  const keys = [
    "signal",
    "ticker",
    "indicator_slug",
    "time_open",
    "time_close",
    "price_open",
    "price_close",
    "pl",
  ] as const;
  return [String(deal.id), ...keys.map((key) => deal[key] ?? "")].join(",");
}

async function cellTexts(row: Locator): Promise<string[]> {
  return (await row.getByRole("cell").allInnerTexts()).map((text) => text.trim());
}

test("the performance table in each language fits a 360-px screen, and the closed deals download as CSV", async () => {
  const backend = await startBackend(buildSettings().backendPort, () => Date.now() + backendAheadMs);
  const web = await serveWebBuild(buildSettings().webDir);
  const browser = await sharedBrowser();
  const contexts: BrowserContext[] = [];
  try {
    const first = await browser.newContext({ locale: "en-US", viewport: screen, acceptDownloads: true });
    contexts.push(first);
    const runPage = await first.newPage();
    await runPage.goto(web.url);
    await runPage.getByText("Strategy History").waitFor();
    const strategy = await runStrategy(runPage, goldStoch);
    const device = await first.storageState();
    await runPage.close();

    for (const language of languages) {
      const context = await browser.newContext({
        locale: language.locale,
        viewport: screen,
        acceptDownloads: true,
        storageState: device,
      });
      contexts.push(context);
      const page = await context.newPage();
      const answered = nextAnswer(page, "/orvane5");
      await page.goto(web.url);
      await page.getByRole("button", { name: strategyRowName(strategy) }).click();
      const answer = (await answered).body as DealsJson;
      const buys = answer.closedDeals.filter((deal) => deal.signal === "BUY");
      const sells = answer.closedDeals.filter((deal) => deal.signal === "SELL");
      assert.ok(buys.length > 0 && sells.length > 0, `buys and sells among ${answer.closedDeals.length} closed deals`);

      const table = page.getByRole("table", { name: language.title });
      await table.waitFor();
      assert.ok(await page.getByRole("heading", { name: language.title, exact: true }).isVisible());
      const rows = table.getByRole("row");
      assert.equal(await rows.count(), 1 + language.labels.length);
      assert.deepEqual(
        (await rows.first().getByRole("columnheader").allInnerTexts()).map((text) => text.trim()),
        language.columns,
      );
      assert.deepEqual(
        (await table.getByRole("rowheader").allInnerTexts()).map((text) => text.trim()),
        language.labels,
      );

      const expected = [figures(answer.closedDeals), figures(buys), figures(sells)];
      const row = (index: number) => cellTexts(rows.nth(1 + index));
      assert.deepEqual(
        await row(0),
        expected.map((group) => group.net),
        "net profit",
      );
      assert.deepEqual(
        await row(4),
        expected.map((group) => group.drawdown),
        "max drawdown",
      );
      assert.deepEqual(
        await row(5),
        expected.map((group) => group.wins),
        "winning trades",
      );
      assert.deepEqual(
        await row(6),
        expected.map((group) => group.losses),
        "losing trades",
      );
      assert.ok(
        await page
          .getByRole("img", { name: new RegExp(`${expected[0].drawdown.replace(".", "\\.")} (pips|пипсов)$`) })
          .isVisible(),
        "the curve names the drawdown",
      );

      const audit = await new AxeBuilder({ page }).include('[role="table"]').analyze();
      assert.deepEqual(
        audit.violations.map((violation) => violation.id),
        [],
        "the table passes the accessibility audit",
      );

      // Every cell inside the screen, and nothing to scroll sideways.
      await table.scrollIntoViewIfNeeded();
      for (const cell of await table.locator('[role="cell"], [role="rowheader"], [role="columnheader"]').all()) {
        const box = await cell.boundingBox();
        assert.ok(
          box && box.x >= 0 && box.x + box.width <= screen.width,
          `${await cell.innerText()} fits: ${JSON.stringify(box)}`,
        );
      }
      assert.ok(await page.evaluate((width) => document.documentElement.scrollWidth <= width, screen.width));

      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: language.exportButton, exact: true }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `deals-${strategy.strategyId}.csv`);
      const text = readFileSync(await file.path(), "utf8");
      assert.equal(
        text,
        [
          "id,signal,ticker,indicator_slug,time_open,time_close,price_open,price_close,pl",
          ...answer.closedDeals.map(csvRow),
        ]
          .map((line) => `${line}\r\n`)
          .join(""),
      );
    }
  } finally {
    for (const context of contexts) await context.close();
    await web.close();
    await backend.close();
  }
});
