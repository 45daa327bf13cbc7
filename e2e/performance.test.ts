/*
 * Checks the performance table and the CSV export against figures and file text worked out
 * separately from the backend's answer. One strategy is run in an English context, and its stored
 * browser state is handed to a new context per language, so they all show the same strategy. In
 * each, the first deals answer feeds `figures` for the table and `csvText` for the file, while
 * later answers are collected because the screen keeps refreshing. The backend, the web server and
 * the contexts live through the whole loop and are closed at its end.
 */
import { AxeBuilder } from "@axe-core/playwright";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, test } from "node:test";

import type { BrowserContext, Locator } from "playwright-core";

import type { DealJson, DealsJson } from "../server/answers";
import {
  backendPostPath,
  buildSettings,
  closeBrowser,
  nextAnswer,
  runStrategy,
  scrollListUntilShown,
  serveWebBuild,
  sharedBrowser,
  startBackend,
  strategyRowName,
  type StrategyChoice,
} from "./harness";

after(closeBrowser);

// Two days of market history behind a new strategy: it has closed many deals by then, buys and sells.
const backendAheadMs = 2 * 86_400_000;
/**
 * The ticker, indicator and timeframe come back in the expected file name,
 * `deals-XAUUSD-STOCH5M-…`, so a change here needs one there.
 */
const goldStoch: StrategyChoice = { ticker: "XAUUSD (Gold)", indicator: "STOCH", timeframe: "5M", range: "20/80" };
const screen = { width: 360, height: 800 };

/**
 * `columns` and `labels` are in screen order: the columns line up with the groups all, buys,
 * sells, and a label's position is its row number below the header.
 */
type Language = {
  locale: string;
  title: string;
  columns: string[];
  labels: string[];
  exportButton: string;
  saved: (fileName: string) => string;
};

/**
 * The three label lists must keep the same order and length, because the test picks rows by
 * position: index 6 is the maximum drawdown in all of them. A row added in between shifts the
 * indexes used in the test.
 */
const languages: Language[] = [
  {
    locale: "en-US",
    title: "Performance, pips",
    columns: ["All", "Buy", "Sell"],
    labels: [
      "Total trades",
      "Net profit",
      "Gross profit",
      "Gross loss",
      "Profit factor",
      "Recovery factor",
      "Max drawdown",
      "Win rate",
      "Winning trades",
      "Losing trades",
      "Average trade",
      "Avg win",
      "Avg loss",
      "Win/loss ratio",
      "Largest win",
      "Largest loss",
      "Max consecutive wins",
      "Max consecutive losses",
      "Average time in trade",
    ],
    exportButton: "Export CSV",
    saved: (fileName) => `Saved ${fileName}`,
  },
  {
    locale: "id-ID",
    title: "Kinerja, pips",
    columns: ["Semua", "Beli", "Jual"],
    labels: [
      "Total transaksi",
      "Laba bersih",
      "Laba kotor",
      "Rugi kotor",
      "Faktor profit",
      "Faktor pemulihan",
      "Drawdown maksimum",
      "Persentase menang",
      "Transaksi untung",
      "Transaksi rugi",
      "Rata-rata per transaksi",
      "Rata-rata untung",
      "Rata-rata rugi",
      "Rasio untung/rugi",
      "Untung terbesar",
      "Rugi terbesar",
      "Maks. menang beruntun",
      "Maks. kalah beruntun",
      "Rata-rata durasi transaksi",
    ],
    exportButton: "Ekspor CSV",
    saved: (fileName) => `Disimpan: ${fileName}`,
  },
  {
    locale: "ru-RU",
    title: "Показатели, пипсы",
    columns: ["Все", "Покупка", "Продажа"],
    labels: [
      "Всего сделок",
      "Чистая прибыль",
      "Валовая прибыль",
      "Валовой убыток",
      "Профит-фактор",
      "Фактор восстановления",
      "Макс. просадка",
      "Доля прибыльных",
      "Прибыльные сделки",
      "Убыточные сделки",
      "Средняя сделка",
      "Средняя прибыль",
      "Средний убыток",
      "Отношение прибыль/убыток",
      "Крупнейшая прибыль",
      "Крупнейший убыток",
      "Макс. прибыльных подряд",
      "Макс. убыточных подряд",
      "Среднее время в сделке",
    ],
    exportButton: "Экспорт CSV",
    saved: (fileName) => `Сохранено: ${fileName}`,
  },
];

/** Tenths of a pip as the figures write them: "+12.3", "-0.5", "0.0". */
const tenthsText = (tenths: number, signed = false) => {
  // The sign is written apart and the digits come from the absolute value: -5 gives "-", 0 and 5,
  // so "-0.5". Flooring -0.5 directly would give -1.
  const text = `${tenths < 0 ? "-" : ""}${Math.floor(Math.abs(tenths) / 10)}.${Math.abs(tenths) % 10}`;
  // Only positive values get a plus, so zero stays "0.0" even when signed.
  return signed && tenths > 0 ? `+${text}` : text;
};

/**
 * Counts, net profit and the largest drawdown of these deals, worked out here from the answer in whole
 * tenths of a pip (the server writes one decimal), oldest first by close time.
 */
function figures(deals: readonly DealJson[]) {
  // Sorts a copy, because `sort` works in place and the CSV comparison needs the answer's own
  // order.
  const oldestFirst = [...deals].sort((a, b) => Date.parse(a.time_close ?? "") - Date.parse(b.time_close ?? ""));
  // "-4.5" becomes -45. Rounding removes what binary fractions may add, so the sums below stay
  // exact.
  const tenths = oldestFirst.map((deal) => Math.round(Number(deal.pl) * 10));
  let net = 0;
  let high = 0;
  let drawdown = 0;
  // The drawdown is the deepest fall from the highest total so far. Profits of 30, -50 and 20 give
  // totals 30, -20 and 0 under a high of 30, so the drawdown is 50, or "5.0". The high starts at
  // zero, so a loss in the first deal counts as well.
  for (const profit of tenths) {
    net += profit;
    high = Math.max(high, net);
    drawdown = Math.max(drawdown, high - net);
  }
  // A deal with zero profit is neither a win nor a loss, so the two counts may add up to less than
  // the trades.
  const wins = tenths.filter((profit) => profit > 0).length;
  // The win rate with one decimal, rounded half away from zero from whole numbers.
  const rate = Math.floor((wins * 2000 + deals.length) / (2 * deals.length));
  // The rate is in tenths of a percent: 2 wins of 3 give floor(4003 / 6) = 667, so "66.7%". With
  // no deals it would be 0 / 0, which is why the test first makes sure that there are buys and
  // sells.
  return {
    trades: String(deals.length),
    net: tenthsText(net, true),
    wins: String(wins),
    losses: String(tenths.filter((profit) => profit < 0).length),
    winRate: `${tenthsText(rate)}%`,
    drawdown: tenthsText(drawdown),
  };
}

/** The CSV file of a deals answer as received: its open deal, if it has one, then its closed deals. */
function csvText(answer: DealsJson): string {
  // An open deal without a signal counts as no open deal and adds no row.
  const openRows = answer.openDeal.signal ? [csvRow(answer.openDeal, "open")] : [];
  return [
    "id,signal,ticker,indicator_slug,time_open,time_close,price_open,price_close,pl,status",
    ...openRows,
    ...answer.closedDeals.map((deal) => csvRow(deal, "closed")),
  ]
    .map((line) => `${line}\r\n`)
    .join("");
}

/** The CSV row of one deal as received: the server writes no quotes, commas or formulas into its texts. */
function csvRow(deal: DealJson, status: "open" | "closed"): string {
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
  // The id, eight keys and the status make ten cells, in the header's order; a null becomes an
  // empty cell, so the columns do not shift.
  return [String(deal.id), ...keys.map((key) => deal[key] ?? ""), status].join(",");
}

/** The local date as the file name writes it. */
function today(): string {
  const now = new Date();
  // Months count from zero, hence the 1; 7 March 2024 gives "2024-03-07".
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((part) => String(part).padStart(2, "0")).join("-");
}

async function cellTexts(row: Locator): Promise<string[]> {
  // Takes the value cells only, as the label has the role `rowheader`. `allInnerTexts` does not
  // wait, so the table must already be shown.
  return (await row.getByRole("cell").allInnerTexts()).map((text) => text.trim());
}

test("the performance table in each language fits a 360-px screen, and the closed deals download as CSV", async () => {
  // The clock is a function, so the backend's time keeps running while staying two days ahead.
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
    // Taken after the run, so the contexts below start with the strategy already in their history.
    const device = await first.storageState();
    await runPage.close();

    for (const language of languages) {
      // A context's locale is fixed when it is created, so each language needs its own.
      const context = await browser.newContext({
        locale: language.locale,
        viewport: screen,
        acceptDownloads: true,
        storageState: device,
      });
      contexts.push(context);
      const page = await context.newPage();
      // Set up before the page loads, so the first deals answer cannot slip by.
      const answered = nextAnswer(page, "/orvane5");
      await page.goto(web.url);
      await page.getByRole("button", { name: strategyRowName(strategy) }).click();
      const answer = (await answered).body as DealsJson;
      const laterAnswers: DealsJson[] = [];
      // Keeps the answers that follow the first one, since the export may be made from any of
      // them.
      page.on("response", (response) => {
        if (backendPostPath(response.request()) === "/orvane5")
          void response.json().then((body: DealsJson) => laterAnswers.push(body));
      });
      const buys = answer.closedDeals.filter((deal) => deal.signal === "BUY");
      const sells = answer.closedDeals.filter((deal) => deal.signal === "SELL");
      // An empty group would leave its column without figures to compare and its win rate
      // undefined.
      assert.ok(buys.length > 0 && sells.length > 0, `buys and sells among ${answer.closedDeals.length} closed deals`);

      const table = page.getByRole("table", { name: language.title });
      // `count` and `allInnerTexts` read the page at once, so the table has to be there first.
      await table.waitFor();
      assert.ok(await page.getByRole("heading", { name: language.title, exact: true }).isVisible());
      const rows = table.getByRole("row");
      // One header row and 19 labelled rows.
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
      // Row 0 is the header, so the figure at `index` stands one row further down.
      const row = (index: number) => cellTexts(rows.nth(1 + index));
      for (const [index, name, figure] of [
        [0, "total trades", "trades"],
        [1, "net profit", "net"],
        [6, "max drawdown", "drawdown"],
        [7, "win rate", "winRate"],
        [8, "winning trades", "wins"],
        [9, "losing trades", "losses"],
      ] as const) {
        // Takes the same figure from all three groups, giving one expected text per column.
        assert.deepEqual(
          await row(index),
          expected.map((group) => group[figure]),
          name,
        );
      }
      // Covers the rows not recomputed here too, such as ratios, where a division by zero would
      // show.
      assert.ok(
        !(await table.innerText()).match(/Infinity|NaN|undefined/),
        "no figure reads Infinity, NaN or undefined",
      );
      // The dot is escaped so that it matches only a decimal point; unescaped it would match any
      // character.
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
      // The width is passed as an argument because the function runs in the page, where the test's
      // variables do not exist.
      assert.ok(await page.evaluate((width) => document.documentElement.scrollWidth <= width, screen.width));

      // The export stands after the last closed deal, a row of the screen's list.
      const exportButton = page.getByRole("button", { name: language.exportButton, exact: true });
      await scrollListUntilShown(table, exportButton, () => page.waitForTimeout(100));
      // The wait starts before the click, or the download event could fire unheard.
      const download = page.waitForEvent("download");
      await exportButton.click();
      const file = await download;
      const fileName = `deals-XAUUSD-STOCH5M-${today()}.csv`;
      assert.equal(file.suggestedFilename(), fileName);
      await page.getByText(language.saved(fileName), { exact: true }).waitFor();
      // `path` resolves once the download has finished, so the file is read whole.
      const bytes = readFileSync(await file.path());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], "a UTF-8 byte order mark first");
      const text = bytes.subarray(3).toString("utf8");
      // The screen refreshes its deals every ten seconds, and the backend's open deal moves meanwhile:
      // the file holds the answer shown when it was made, the last one in by then.
      const shownAnswers = [answer, ...laterAnswers];
      // Looks for the answer that produces exactly this text. If none does, the last one is used,
      // so the assertion below fails with a readable difference.
      const written = shownAnswers.find((shown) => csvText(shown) === text) ?? shownAnswers[shownAnswers.length - 1];
      assert.equal(text, csvText(written));
      // The text ends with a line break, which leaves an empty last piece to drop.
      const lines = text.split("\r\n").slice(0, -1);
      assert.ok(
        lines.every((line) => line.split(",").length === 10),
        "split on commas, every row has its ten cells",
      );
      // Spreadsheets in some locales split on semicolons. A minus is not in the pattern, as losses
      // begin with one.
      assert.ok(
        lines.flatMap((line) => line.split(";")).every((cell) => !/^[=+@\t\r]/.test(cell)),
        "split on semicolons, no cell starts a formula",
      );
    }
  } finally {
    // The shared browser stays open here; the `after` hook closes it.
    for (const context of contexts) await context.close();
    await web.close();
    await backend.close();
  }
});
