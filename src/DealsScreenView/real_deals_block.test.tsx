/*
 * Renders the real-deals block and single deal rows from deals built in memory, then checks their
 * texts, colours, order and accessibility labels. `showDeals` goes through a page that also lists
 * the closed deals, while `showIn` renders the block alone under a chosen language. Both leave
 * their result in the shared `screen`, so a test must render before it queries. The expected
 * figures are worked out from small profit lists, mainly +3, -1 and +2.
 */
import { render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { Deal, Deals, type Balance, type DealFields } from "../models/deals";
import { aBalance, aDeal, noOpenDeal } from "../test_support/deals_fixtures";
import { lightTheme } from "../theme";
import { DealItemWidget } from "./deal_item_widget";
import { RealDealsPage } from "../test_support/rows_page";
import { RealDealsBlock } from "./real_deals_block";

/**
 * Expected colours are read from the theme rather than written out, so the assertions state which
 * role a text plays, not a particular shade.
 */
const { gain, loss, buy, sell, neutral } = lightTheme.colors.app;

/**
 * The deal stays open for four hours and has neither signal nor profit until a test gives them.
 * `fields` is spread last, so an explicit `undefined` also clears a default such as `timeClose`.
 */
const deal = (fields: Partial<DealFields>) =>
  aDeal({ timeOpen: "2024-05-01 10:00", timeClose: "2024-05-01 14:00", signal: undefined, pl: undefined, ...fields });

/**
 * Goes through the page because `RealDealsBlock` draws only the title of the closed deals; their
 * rows and the export button come from `closedDealsRows`.
 */
function showDeals(balance: Balance, openDeal = noOpenDeal, closedDeals: Deal[] = []) {
  render(
    <PaperProvider>
      <RealDealsPage deals={new Deals({ closedDeals, openDeal, balance })} />
    </PaperProvider>,
  );
}

/**
 * `getByText` throws on no match and on several, so each use also asserts that the text stands on
 * the screen exactly once.
 */
const text = (content: string) => screen.getByText(content);
/** Blanks and line breaks matter here, so the text is matched as it is. */
const exactText = (content: string) => screen.getByText(content, { normalizer: (shown) => shown });

describe("RealDealsBlock", () => {
  // Each row is pl times the lot: 25 * 0.05 = 1.25 and -4 * 0.01 = -0.04, with the minus after the
  // dollar sign. Zero takes the gain colour because `signColor` tests for `>= 0`.
  test.each([
    [25, "25.00", gain, ["$0.25", "$1.25", "$2.50", "$12.50", "$25.00"], gain],
    [-4, "-4.00", loss, ["$-0.04", "$-0.20", "$-0.40", "$-2.00", "$-4.00"], loss],
    [0, "0.00", gain, ["$0.00", "$0.00", "$0.00", "$0.00", "$0.00"], gain],
  ])("pl %p: the profit line and the lot table", (pl, plText, plColor, rows, rowColor) => {
    showDeals(aBalance({ signalsCount: 7, signalsSuccessRate: "57.1%", pl }));
    expect(text(`PL: ${plText}`)).toBeTruthy();
    expect(text(plText)).toHaveStyle({ color: plColor });
    expect(text("Lot size")).toBeTruthy();
    // The pattern is anchored at both ends, so it takes the bare lot sizes and not dollar amounts
    // such as "$0.05"; comparing the whole list also fixes their order.
    expect(screen.getAllByText(/^(0\.01|0\.05|0\.10|0\.50|1\.00)$/).map((cell) => cell.props.children)).toEqual([
      "0.01",
      "0.05",
      "0.10",
      "0.50",
      "1.00",
    ]);
    const cells = screen.getAllByText(/^\$/);
    expect(cells.map((cell) => cell.props.children)).toEqual(rows);
    for (const cell of cells) expect(cell).toHaveStyle({ color: rowColor });
  });

  // An absent pl is not a zero: the lot table gives way to "No data". The string query matches
  // whole texts, so the remaining title "PL by lot size" does not count as "Lot size".
  test('without pl: "PL: N/A" and "No data", the counts still shown', () => {
    showDeals(aBalance({ signalsCount: 7, signalsSuccessRate: "57.1%", pl: undefined }));
    expect(text("Signal count: 7")).toBeTruthy();
    expect(text("Success rate: 57.1%")).toBeTruthy();
    expect(text("PL: N/A")).toBeTruthy();
    expect(text("No data")).toBeTruthy();
    expect(screen.queryByText("Lot size")).toBeNull();
  });

  test("an open deal with an empty signal is no open deal; no closed deals, here and in the performance", () => {
    showDeals(aBalance({ signalsCount: 0, signalsSuccessRate: undefined, pl: 0 }));
    expect(text("No open deal")).toBeTruthy();
    // One of the two stands in the list of closed deals, the other in the performance section.
    expect(screen.getAllByText("No closed deals")).toHaveLength(2);
    expect(screen.queryByRole("table")).toBeNull();
    // `closedDealsRows` returns its single placeholder row before it adds the export row, so there
    // is no button without closed deals.
    expect(screen.queryByRole("button", { name: "Export CSV" })).toBeNull();
  });

  test('an open deal signalled "buy" is shown, buy in blue; closed deals keep the answer order', () => {
    // The profits neither rise nor fall steadily, so sorting the rows by profit or reversing them
    // would change the tickers' order.
    const closed = ["-1", "5", "2", "-3", "4"].map((pl, index) => deal({ ticker: `T${index}`, signal: "SELL", pl }));
    showDeals(
      aBalance({ signalsCount: 5, signalsSuccessRate: "60%", pl: 7 }),
      deal({ ticker: "XAUUSD", signal: "buy" }),
      closed,
    );
    expect(screen.queryByText("No open deal")).toBeNull();
    // String matching respects case, so this finds only the open deal: the closed ones say "SELL"
    // and the table's column says "Buy".
    expect(text("buy")).toHaveStyle({ color: buy });
    // A deal's line is made of several children; the first is the ticker with two trailing blanks.
    expect(screen.getAllByText(/^T\d/).map((line) => line.props.children[0])).toEqual([
      "T0  ",
      "T1  ",
      "T2  ",
      "T3  ",
      "T4  ",
    ]);
  });
});

// Guards the lazy list: if the rows moved into the block itself, all thousand would mount at once.
test("of a thousand closed deals the first in the answer's order are mounted, not all of them", () => {
  const closed = Array.from({ length: 1000 }, (_, index) => deal({ ticker: `T${index}`, signal: "BUY", pl: "1" }));
  showDeals(aBalance({ signalsCount: 1000, signalsSuccessRate: "100%", pl: 1000 }), noOpenDeal, closed);
  const mounted = screen.getAllByText(/^T\d/).map((line) => line.props.children[0]);
  // A loose bound on purpose: the exact number depends on the list's batch sizes, and only being
  // far below 1000 matters.
  expect(mounted.length).toBeLessThan(100);
  expect(mounted.slice(0, 3)).toEqual(["T0  ", "T1  ", "T2  "]);
  expect(text("Closed Deals")).toBeTruthy();
});

// All three deals open at 10:00, so they last 4, 3 and 2 hours. In closing order the running
// profit goes 3, 2, 4, a drawdown of 1. The HOLD deal counts under "All" but under neither "Buy"
// nor "Sell".
describe("the performance table", () => {
  // Newest first, as received: oldest first the profits are +3 (buy), -1 (sell), +2 (hold).
  const closed = [
    deal({ signal: "HOLD", pl: "2", timeClose: "2024-05-01 14:00" }),
    deal({ signal: "sell", pl: "-1", timeClose: "2024-05-01 13:00" }),
    deal({ signal: "BUY", pl: "3", timeClose: "2024-05-01 12:00" }),
  ];

  /** The block over `closedDeals` in `language`, with four signals, three of them wins. */
  function showIn(
    language: string,
    closedDeals: readonly Deal[] = closed,
    openDeal = deal({ signal: "BUY", pl: "50" }),
  ) {
    // The 75% here differs from the 66.7% the closed deals give, so the win rate cell shows which
    // source is used. Likewise the open deal's profit of 50 would turn +4.0 into +54.0 if it were
    // counted.
    const balance = aBalance({ signalsCount: 4, signalsSuccessRate: "75%", pl: 4 });
    render(
      <PaperProvider>
        <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
          <RealDealsBlock deals={new Deals({ closedDeals, openDeal, balance })} />
        </AppLocalizationsContext.Provider>
      </PaperProvider>,
    );
  }

  // Compares raw children, so a cell has to hold its text as one plain string.
  const cells = (role: string) => screen.getAllByRole(role).map((cell) => cell.props.children);

  // The order of the labels matters beyond their own check: the test body picks figures by row
  // number, so a row inserted in the middle shifts the indexes used there.
  test.each([
    [
      "en",
      "Performance, pips",
      ["All", "Buy", "Sell"],
      [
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
    ],
    [
      "id",
      "Kinerja, pips",
      ["Semua", "Beli", "Jual"],
      [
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
    ],
    [
      "ru",
      "Показатели, пипсы",
      ["Все", "Покупка", "Продажа"],
      [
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
    ],
  ])(
    "%s: a titled table, a row per figure with all, buy and sell; the open deal is left out",
    (language, title, columns, labels) => {
      showIn(language);
      expect(screen.getByRole("header", { name: title })).toBeTruthy();
      expect(screen.getByLabelText(title).props.role).toBe("table");
      expect(cells("columnheader")).toEqual(columns);
      expect(cells("rowheader")).toEqual(labels);
      const figures = cells("cell");
      // The cells come as one flat list, three to a row: row 4 is cells 12 to 14, the profit
      // factor for all, buy and sell.
      const row = (index: number) => figures.slice(index * 3, index * 3 + 3);
      expect(row(0)).toEqual(["3", "1", "1"]);
      expect(row(1)).toEqual(["+4.0", "+3.0", "-1.0"]);
      // Gross profit over gross loss: (3 + 2) / 1 = 5.00. The buy side has no loss to divide by,
      // hence ∞, and the sell side has no win, hence 0.00.
      expect(row(4)).toEqual(["5.00", "∞", "0.00"]);
      expect(row(7)).toEqual(["66.7%", "100.0%", "0.0%"]);
      // Without a losing buy deal there is no average to give, so the cell shows the dash and not
      // 0.0.
      expect(row(12)).toEqual(["-1.0", "—", "-1.0"]);
    },
  );

  // The averages are (4 + 3 + 2) / 3 = 3 hours for all, 2 for the buy and 3 for the sell. Zero
  // minutes are still written out.
  test.each([
    ["en", "Average time in trade. All: 3 h 0 min. Buy: 2 h 0 min. Sell: 3 h 0 min"],
    ["id", "Rata-rata durasi transaksi. Semua: 3 jam 0 mnt. Beli: 2 jam 0 mnt. Jual: 3 jam 0 mnt"],
    ["ru", "Среднее время в сделке. Все: 3 ч 0 мин. Покупка: 2 ч 0 мин. Продажа: 3 ч 0 мин"],
  ])("%s: the average time in trade, in the reader's units", (language, label) => {
    showIn(language);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test("a phone reader hears each row as one element, with its column names; ∞ as no losses", () => {
    showIn("ru");
    expect(screen.getByLabelText("Все. Покупка. Продажа")).toBeTruthy();
    expect(screen.getByLabelText("Чистая прибыль. Все: +4.0. Покупка: +3.0. Продажа: -1.0").props.accessible).toBe(
      true,
    );
    expect(screen.getByLabelText("Профит-фактор. Все: 5.00. Покупка: без убытков. Продажа: 0.00")).toBeTruthy();
    // A browser's reader walking the table's cells hears the same words for the sign.
    const noLosses = screen.getAllByRole("cell", { name: "без убытков" });
    expect(noLosses.length).toBeGreaterThan(0);
    // Only the accessible name changes to words; the sign on the screen stays ∞.
    expect(noLosses.every((cell) => cell.props.children === "∞")).toBe(true);
    // The spoken label is longer than the visible one, adding that only closed deals count. The
    // single sell deal falls by 1.0 from a start of zero.
    expect(
      screen.getByLabelText("Макс. просадка по закрытым сделкам. Все: 1.0. Покупка: 0.0. Продажа: 1.0"),
    ).toBeTruthy();
  });

  test("stands after the profit curve and before the lot size table", () => {
    showIn("en");
    // Matches are returned in the order of the tree, so the list of titles is also the order of
    // the sections.
    const titles = screen.getAllByText(/^(Profit curve, pips|Performance, pips|PL by lot size)$/);
    expect(titles.map((title) => title.props.children)).toEqual([
      "Profit curve, pips",
      "Performance, pips",
      "PL by lot size",
    ]);
    expect(screen.queryByText(/unreadable/)).toBeNull();
  });

  // Alternates the two kinds of unreadable profit, a text that is no decimal and an absent one; a
  // count of 1 gives only the first kind.
  const unreadable = (count: number) =>
    Array.from({ length: count }, (_, index) => deal({ signal: "BUY", pl: index % 2 === 0 ? "n/a" : undefined }));

  // The counts cover the plural forms: Russian has separate ones for 1, 3 and 5 and returns to the
  // singular at 21, while Indonesian keeps one wording.
  test.each([
    ["en", 1, "1 deal with an unreadable profit left out"],
    ["en", 2, "2 deals with an unreadable profit left out"],
    ["id", 1, "1 transaksi dengan keuntungan yang tidak terbaca tidak dihitung"],
    ["id", 5, "5 transaksi dengan keuntungan yang tidak terbaca tidak dihitung"],
    ["ru", 1, "Не учтена 1 сделка с нечитаемой прибылью"],
    ["ru", 3, "Не учтены 3 сделки с нечитаемой прибылью"],
    ["ru", 5, "Не учтено 5 сделок с нечитаемой прибылью"],
    ["ru", 21, "Не учтена 21 сделка с нечитаемой прибылью"],
  ])("%s: %i unreadable deals are left out of the figures and said under the table", (language, count, note) => {
    showIn(language, [...unreadable(count), ...closed], noOpenDeal);
    expect(screen.getByText(note)).toBeTruthy();
    // The added deals are all BUY, so counting them would raise the first two figures.
    expect(cells("cell").slice(0, 3)).toEqual(["3", "1", "1"]);
  });

  test("only unreadable deals: the table shows no figures, and the note says why", () => {
    showDeals(aBalance({ signalsCount: 2, signalsSuccessRate: "0%", pl: 0 }), noOpenDeal, unreadable(2));
    // The set folds all cells into one value, so even the number of trades has to be a dash and
    // not 0.
    expect(new Set(cells("cell"))).toEqual(new Set(["—"]));
    expect(text("2 deals with an unreadable profit left out")).toBeTruthy();
  });
});

describe("DealItemWidget", () => {
  const showDeal = (shown: Deal) => render(<DealItemWidget deal={shown} />);

  // Text and colour follow different rules: "abc" is shown as received but takes the gain colour,
  // since an unreadable profit counts as 0. An absent one is also written as "0".
  test.each([
    ["-3.5", "-3.5", loss],
    ["abc", "abc", gain],
    [undefined, "0", gain],
    ["0", "0", gain],
  ])("pl %p reads %s; it and the prices take its colour", (pl, shown, color) => {
    showDeal(deal({ signal: "SELL", pl, priceOpen: "1.0850", priceClose: "1.0880" }));
    expect(exactText(`EURUSD  SELL  Profit ${shown}`)).toBeTruthy();
    expect(text(shown)).toHaveStyle({ color });
    expect(text("1.0850 -> ")).toHaveStyle({ color });
    expect(text("1.0880")).toHaveStyle({ color });
    expect(exactText("2024-05-01 10:00 -> 2024-05-01 14:00\n1.0850 -> 1.0880")).toBeTruthy();
  });

  // The colour ignores letter case while the text keeps it; a signal that is neither buy nor sell
  // gets the neutral colour.
  test.each([
    ["BUY", buy],
    ["buy", buy],
    ["Sell", sell],
    ["HOLD", neutral],
  ])("signal %s is shown as received in its colour", (signal, color) => {
    showDeal(deal({ signal, pl: "1" }));
    expect(text(signal)).toHaveStyle({ color });
  });

  test("absent members show as nothing, not as a placeholder", () => {
    showDeal(deal({ timeClose: undefined, priceClose: undefined }));
    // The four blanks are the two separators around the missing signal, which only the
    // unnormalized match can tell apart from one blank.
    expect(exactText("EURUSD    Profit 0")).toBeTruthy();
    expect(exactText("2024-05-01 10:00 -> \n1.0850 -> ")).toBeTruthy();
  });
});
