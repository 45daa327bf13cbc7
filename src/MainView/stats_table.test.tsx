import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";
import { PaperProvider } from "react-native-paper";
import type { ReactTestInstance } from "react-test-renderer";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { fitColumnWidths, StatsTable } from "./stats_table";

function renderTable(language: string) {
  return render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <StatsTable />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

/** The texts of each row, cell by cell. */
function cellTexts(): string[][] {
  return screen.getAllByRole("row").map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children)),
  );
}

const figures = [
  ["+32%", "5K pips", "$USD 270"],
  ["+64%", "21K pips", "$USD 1007.10"],
  ["+41%", "190K pips", "$USD 9110.23"],
];

test.each([
  ["en", ["Period", "Gain, %", "Profit, pips", "Profit, USD"], ["7 days", "30 days", "365 days"]],
  ["id", ["Periode", "Keuntungan, %", "Keuntungan, pips", "Keuntungan, USD"], ["7 hari", "30 hari", "365 hari"]],
  ["ru", ["Период", "Доходность, %", "Прибыль, пипсы", "Прибыль, USD"], ["7 дней", "30 дней", "365 дней"]],
])("in %s: localized headers and periods, the same figures", (language, header, periods) => {
  renderTable(language);

  expect(cellTexts()).toEqual([header, ...periods.map((period, row) => [period, ...figures[row]])]);
  for (const text of header) expect(screen.getByText(text)).toHaveStyle({ fontWeight: "bold" });
  for (const text of figures.flat()) expect(screen.getByText(text)).toHaveStyle({ color: "#2E7D32" });
  for (const text of periods) expect(screen.getByText(text)).not.toHaveStyle({ color: "#2E7D32" });
});

test("a screen reader reads each row with its column names", () => {
  renderTable("en");

  expect(screen.getAllByRole("row").map((row) => row.props.accessibilityLabel)).toEqual([
    "Period. Gain, %. Profit, pips. Profit, USD",
    "7 days. Gain, %: +32%. Profit, pips: 5K pips. Profit, USD: $USD 270",
    "30 days. Gain, %: +64%. Profit, pips: 21K pips. Profit, USD: $USD 1007.10",
    "365 days. Gain, %: +41%. Profit, pips: 190K pips. Profit, USD: $USD 9110.23",
  ]);
});

describe("fitColumnWidths", () => {
  test.each([
    ["all fit: natural widths", [60, 70, 90, 100], [40, 50, 50, 60], 400, [60, 70, 90, 100]],
    ["exactly fit", [60, 70, 90, 100], [40, 50, 50, 60], 320, [60, 70, 90, 100]],
    [
      "too wide: the room for wrapping is given up in proportion",
      [60, 70, 90, 100],
      [60, 50, 50, 60],
      300,
      [60, 66, 82, 92],
    ],
    [
      "not even the longest words fit: those, and the table scrolls",
      [60, 70, 90, 100],
      [40, 50, 50, 60],
      150,
      [40, 50, 50, 60],
    ],
    ["a column without room to give keeps its width", [60, 70], [60, 30], 110, [60, 50]],
  ])("%s", (_case, natural, minimum, available, expected) => {
    const widths = fitColumnWidths(natural, minimum, available);
    expect(widths).toEqual(expected);
    expect(widths.every((width, column) => width >= minimum[column] && width <= natural[column])).toBe(true);
  });
});

/** What a host text shows, its nested texts included. */
function shownText(node: ReactTestInstance | string): string {
  return typeof node === "string" ? node : node.children.map(shownText).join("");
}

/**
 * Reports the layout of every out-of-sight block of a column's texts as if each letter were 8 wide
 * (a block is as wide as its longest line), then the card's width.
 */
function layOut(cardWidth: number) {
  const texts = cellTexts();
  const cellOf = (text: string) => {
    const role = texts[0].includes(text) ? "columnheader" : "cell";
    let node = screen.getByText(text).parent;
    while (node !== null && !(typeof node.type === "string" && node.props.role === role)) node = node.parent;
    if (node === null) throw new Error(`no ${role} holds ${text}`);
    return node;
  };
  const [probe] = screen
    .UNSAFE_getAllByProps({ accessibilityElementsHidden: true })
    .filter((node) => typeof node.type === "string");
  // The blocks are the probe's outermost texts; a bold header is a text nested in its block.
  const blocks = probe.findAll((node) => typeof node.type === "string" && node.props.onLayout !== undefined);
  expect(blocks).toHaveLength(2 * texts[0].length);
  for (const block of blocks) {
    const longestLine = Math.max(
      ...shownText(block)
        .split("\n")
        .map((line) => line.length),
    );
    act(() =>
      fireEvent(block, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: longestLine * 8, height: 20 } } }),
    );
  }
  expect(cellOf(texts[0][0])).toHaveStyle({ flexShrink: 0 });
  act(() =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: cardWidth, height: 100 } },
    }),
  );
  return { texts, cellOf };
}

test("measured once at natural widths, the columns then get widths that fit the card", () => {
  renderTable("en");
  // Measuring never makes the table scroll: the out-of-sight texts stand beside its scroll view.
  expect(
    screen.UNSAFE_getByType(ScrollView).findAll((node) => node.props.accessibilityElementsHidden === true),
  ).toHaveLength(0);
  const { texts, cellOf } = layOut(300);

  // Widest natural cells 76, 68, 108, 108 (360 in all); longest words 60, 52, 68, 68: 60 of 112 to give up.
  const expected = [67, 59, 86, 86];
  texts.forEach((row) => row.forEach((text, column) => expect(cellOf(text)).toHaveStyle({ width: expected[column] })));
  expect(screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true })).toHaveLength(0);
  expect(screen.getByText("Period")).toHaveStyle({ fontSize: 14 });
});

test.each([
  ["fit: the table keeps its type step", 300, 14],
  ["do not fit: the table is measured again a type step smaller", 240, 12],
])("when the longest words (248 in all, with their margins) %s", (_case, cardWidth, fontSize) => {
  renderTable("en");
  layOut(cardWidth);

  expect(screen.getByText("Period")).toHaveStyle({ fontSize });
  const measuringAgain = screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true }).length > 0;
  expect(measuringAgain).toBe(fontSize === 12);
});

test.each([
  ["fit at the table's own type step: it does not scroll", 300, false],
  ["do not fit even at the smallest step: it scrolls, and the keyboard can focus it", 100, true],
])("when the longest words %s", (_case, cardWidth, scrolls) => {
  renderTable("en");
  for (
    let step = 0;
    step < 3 && screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true }).length > 0;
    step += 1
  )
    layOut(cardWidth);

  expect(screen.UNSAFE_getByType(ScrollView).props.focusable).toBe(scrolls);
  expect(screen.getByText("Period")).toHaveStyle({ fontSize: scrolls ? 11 : 14 });
});

test("a page hidden under another screen lays the table out at zero width: its columns stay as they were", () => {
  renderTable("en");
  const { texts, cellOf } = layOut(300);

  act(() =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    }),
  );

  const expected = [67, 59, 86, 86];
  texts.forEach((row) => row.forEach((text, column) => expect(cellOf(text)).toHaveStyle({ width: expected[column] })));
  expect(screen.getByText("Period")).toHaveStyle({ fontSize: 14 });
  expect(screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true })).toHaveLength(0);
});
