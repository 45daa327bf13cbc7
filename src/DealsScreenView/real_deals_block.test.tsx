import { render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { Balance, Deal, Deals } from "../models/deals";
import { lightTheme } from "../theme";
import { DealItemWidget } from "./deal_item_widget";
import { RealDealsPage } from "../test_support/rows_page";
import { RealDealsBlock } from "./real_deals_block";

const { gain, loss, buy, sell, neutral } = lightTheme.colors.app;

const deal = (fields: Partial<Record<keyof Deal, string>>) =>
  new Deal(
    fields.timeOpen ?? "2024-05-01 10:00",
    fields.timeClose ?? "2024-05-01 14:00",
    fields.ticker ?? "EURUSD",
    fields.signal,
    fields.priceOpen ?? "1.0850",
    fields.priceClose ?? "1.0880",
    fields.pl,
  );
const noOpenDeal = new Deal(undefined, undefined, undefined, "", undefined, undefined, undefined);

function showDeals(balance: Balance, openDeal = noOpenDeal, closedDeals: Deal[] = []) {
  render(
    <PaperProvider>
      <RealDealsPage deals={new Deals(closedDeals, openDeal, balance)} strategyId="s-1" />
    </PaperProvider>,
  );
}

const text = (content: string) => screen.getByText(content);
/** Blanks and line breaks matter here, so the text is matched as it is. */
const exactText = (content: string) => screen.getByText(content, { normalizer: (shown) => shown });

describe("RealDealsBlock", () => {
  test.each([
    [25, "25.00", gain, ["$0.25", "$1.25", "$2.50", "$12.50", "$25.00"], gain],
    [-4, "-4.00", loss, ["$-0.04", "$-0.20", "$-0.40", "$-2.00", "$-4.00"], loss],
    [0, "0.00", gain, ["$0.00", "$0.00", "$0.00", "$0.00", "$0.00"], gain],
  ])("pl %p: the profit line and the lot table", (pl, plText, plColor, rows, rowColor) => {
    showDeals(new Balance(7, "57.1%", pl));
    expect(text(`PL: ${plText}`)).toBeTruthy();
    expect(text(plText)).toHaveStyle({ color: plColor });
    expect(text("Lot size")).toBeTruthy();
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

  test('without pl: "PL: N/A" and "No data", the counts still shown', () => {
    showDeals(new Balance(7, "57.1%", undefined));
    expect(text("Signal count: 7")).toBeTruthy();
    expect(text("Success rate: 57.1%")).toBeTruthy();
    expect(text("PL: N/A")).toBeTruthy();
    expect(text("No data")).toBeTruthy();
    expect(screen.queryByText("Lot size")).toBeNull();
  });

  test("an open deal with an empty signal is no open deal; no closed deals, here and in the performance", () => {
    showDeals(new Balance(0, undefined, 0));
    expect(text("No open deal")).toBeTruthy();
    expect(screen.getAllByText("No closed deals")).toHaveLength(2);
    expect(screen.queryByRole("table")).toBeNull();
    expect(screen.queryByRole("button", { name: "Export CSV" })).toBeNull();
  });

  test('an open deal signalled "buy" is shown, buy in blue; closed deals keep the answer order', () => {
    const closed = ["-1", "5", "2", "-3", "4"].map((pl, index) => deal({ ticker: `T${index}`, signal: "SELL", pl }));
    showDeals(new Balance(5, "60%", 7), deal({ ticker: "XAUUSD", signal: "buy" }), closed);
    expect(screen.queryByText("No open deal")).toBeNull();
    expect(text("buy")).toHaveStyle({ color: buy });
    expect(screen.getAllByText(/^T\d/).map((line) => line.props.children[0])).toEqual([
      "T0  ",
      "T1  ",
      "T2  ",
      "T3  ",
      "T4  ",
    ]);
  });
});

test("of a thousand closed deals the first in the answer's order are mounted, not all of them", () => {
  const closed = Array.from({ length: 1000 }, (_, index) => deal({ ticker: `T${index}`, signal: "BUY", pl: "1" }));
  showDeals(new Balance(1000, "100%", 1000), noOpenDeal, closed);
  const mounted = screen.getAllByText(/^T\d/).map((line) => line.props.children[0]);
  expect(mounted.length).toBeLessThan(100);
  expect(mounted.slice(0, 3)).toEqual(["T0  ", "T1  ", "T2  "]);
  expect(text("Closed Deals")).toBeTruthy();
});

describe("the performance table", () => {
  // Newest first, as received: oldest first the profits are +3 (buy), -1 (sell), +2 (hold).
  const closed = [
    deal({ signal: "HOLD", pl: "2", timeClose: "2024-05-01 14:00" }),
    deal({ signal: "sell", pl: "-1", timeClose: "2024-05-01 13:00" }),
    deal({ signal: "BUY", pl: "3", timeClose: "2024-05-01 12:00" }),
  ];

  function showIn(language: string) {
    render(
      <PaperProvider>
        <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
          <RealDealsBlock deals={new Deals(closed, deal({ signal: "BUY", pl: "50" }), new Balance(4, "75%", 4))} />
        </AppLocalizationsContext.Provider>
      </PaperProvider>,
    );
  }

  const cells = (role: string) => screen.getAllByRole(role).map((cell) => cell.props.children);

  test.each([
    [
      "en",
      "Performance",
      ["All", "Buy", "Sell"],
      [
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
    ],
    [
      "id",
      "Kinerja",
      ["Semua", "Beli", "Jual"],
      [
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
    ],
    [
      "ru",
      "Показатели",
      ["Все", "Покупка", "Продажа"],
      [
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
      expect(figures.slice(0, 3)).toEqual(["+4.0", "+3.0", "-1.0"]);
      expect(figures.slice(9, 12)).toEqual(["5.00", "—", "0.00"]);
      expect(figures.slice(33, 36)).toEqual(["-1.0", "—", "-1.0"]);
    },
  );

  test("a phone reader hears each row as one element, with its column names", () => {
    showIn("ru");
    expect(screen.getByLabelText("Все. Покупка. Продажа")).toBeTruthy();
    expect(screen.getByLabelText("Чистая прибыль. Все: +4.0. Покупка: +3.0. Продажа: -1.0").props.accessible).toBe(
      true,
    );
    expect(screen.getByLabelText("Профит-фактор. Все: 5.00. Покупка: —. Продажа: 0.00")).toBeTruthy();
  });

  test("stands after the profit curve and before the lot size table", () => {
    showIn("en");
    const titles = screen.getAllByText(/^(Profit curve, pips|Performance|PL by lot size)$/);
    expect(titles.map((title) => title.props.children)).toEqual([
      "Profit curve, pips",
      "Performance",
      "PL by lot size",
    ]);
  });
});

describe("DealItemWidget", () => {
  const showDeal = (shown: Deal) => render(<DealItemWidget deal={shown} />);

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
    showDeal(new Deal("2024-05-01 10:00", undefined, "EURUSD", undefined, "1.0850", undefined, undefined));
    expect(exactText("EURUSD    Profit 0")).toBeTruthy();
    expect(exactText("2024-05-01 10:00 -> \n1.0850 -> ")).toBeTruthy();
  });
});
