/*
 * Tests the statistics table at two levels: the pure functions that share out column widths and
 * choose a type step, and the rendered table that uses them. No real layout happens in these
 * tests, so layOut plays that part: it reports sizes for the out-of-sight measuring texts first
 * and the card's width after them, and the table then settles its columns or measures again a step
 * smaller. The expected widths follow from layOut's rule of 8 per letter.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";
import { PaperProvider } from "react-native-paper";
import type { ReactTestInstance } from "react-test-renderer";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { chooseStep, fitColumnWidths, flexColumns, StatsTable } from "./stats_table";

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
  // Reads the rows by role and takes each text's own children, so a cell has to hold a single
  // plain string to compare correctly.
  return screen.getAllByRole("row").map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children)),
  );
}

/**
 * One entry per period, in the table's row order and without the period itself, which is the only
 * localized part of a data row.
 */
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

  // Periods and figures are joined by index: in English row 0 becomes "7 days", "+32%", "5K pips",
  // "$USD 270".
  expect(cellTexts()).toEqual([header, ...periods.map((period, row) => [period, ...figures[row]])]);
  for (const text of header) expect(screen.getByText(text)).toHaveStyle({ fontWeight: "bold" });
  // The green marks figures only; the next check makes sure the periods do not take it.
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
  // Each case gives natural widths, minimum widths, the room available and the result. In the
  // third, 320 must shrink by 20 and the columns can give 0, 20, 40 and 40, 100 in all. Each gives
  // a fifth of its room, 0, 4, 8 and 8, which leaves 60, 66, 82 and 92.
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
    // Holds in every case, even when the table must scroll: no column drops below its longest word
    // or grows past its widest cell.
    expect(widths.every((width, column) => width >= minimum[column] && width <= natural[column])).toBe(true);
  });
});

describe("chooseStep", () => {
  // Three type steps, each smaller than the one before: longest words 200, 160 and 120 in all.
  const steps = [
    { natural: [60, 70, 90, 100], minimum: [40, 50, 50, 60] },
    { natural: [50, 60, 75, 85], minimum: [30, 40, 40, 50] },
    { natural: [40, 50, 60, 70], minimum: [20, 30, 30, 40] },
  ];
  // The first step needs 200 for its words, and a window of 296 settles it unread while 295 does
  // not, so up to 96 is allowed for what surrounds the table. A frame of 199 misses 200 by one and
  // falls to the second step, which needs 160. A window of 180 rules out the first step but leaves
  // the second undecided, so the frame must be read.
  test.each([
    ["a window wide enough for any frame: the own step, unread", 296, null, { stepIndex: 0, scrolls: false }],
    ["a window that may leave too little room: the frame is read", 295, null, "read the frame"],
    ["the frame read: the own step where its words fit", 295, 200, { stepIndex: 0, scrolls: false }],
    ["the frame read: the first smaller step whose words fit", 295, 199, { stepIndex: 1, scrolls: false }],
    ["a window narrower than the own step's words: the next is judged", 180, null, "read the frame"],
    ["a window too narrow for every step: the smallest, scrolling", 110, null, { stepIndex: 2, scrolls: true }],
  ])("%s", (_case, windowWidth, frameWidth, expected) => {
    // Records which steps chooseStep asks for, to show that it stops at the one it picks.
    const judged = new Set<number>();
    const choice = chooseStep(
      (stepIndex) => {
        judged.add(stepIndex);
        return steps[stepIndex];
      },
      windowWidth,
      frameWidth,
    );

    expect(choice).toEqual(expected);
    // Steps below the one chosen are never measured.
    if (typeof choice !== "string") expect(Math.max(...judged)).toBe(choice.stepIndex);
  });
});

describe("flexColumns", () => {
  test("each column starts at its widest cell, shrinks no further than its longest word, and gives up its room for wrapping in proportion", () => {
    const columns = flexColumns({ natural: [60, 70, 90], minimum: [60, 50, 30] });
    expect(columns.map(({ width, minWidth }) => [width, minWidth])).toEqual([
      [60, 60],
      [70, 50],
      [90, 30],
    ]);
    // What each column gives up is its shrink factor times its width: 0, 20 and 60 in proportion.
    const givesUp = columns.map(({ flexShrink = 0, width }) => flexShrink * Number(width));
    // Dividing by the second column's share removes the scale, so only the ratio 0 : 20 : 60 is
    // checked and the factors may be scaled freely.
    expect(givesUp.map((share) => share / givesUp[1])).toEqual([0, 1, 3]);
    // Factors summing to less than one would leave part of the excess unshared.
    expect(columns.reduce((total, { flexShrink = 0 }) => total + flexShrink, 0)).toBeGreaterThan(1);
  });
});

/** What a host text shows, its nested texts included. */
function shownText(node: ReactTestInstance | string): string {
  // A bold header sits one level down, so children are joined recursively; the line breaks stay
  // in, and layOut splits on them.
  return typeof node === "string" ? node : node.children.map(shownText).join("");
}

/**
 * Reports the layout of every out-of-sight block of a column's texts as if each letter were 8 wide
 * (a block is as wide as its longest line), then the card's width.
 */
function layOut(cardWidth: number) {
  // Read before any layout is reported, so callers can go on finding cells by these texts
  // afterwards.
  const texts = cellTexts();
  const cellOf = (text: string) => {
    // Climbs from the text to the nearest host element with the expected role, since the column
    // styles sit on the cell and not on its text. It searches the screen anew on each call, so it
    // also sees widths set by a later layout.
    const role = texts[0].includes(text) ? "columnheader" : "cell";
    let node = screen.getByText(text).parent;
    while (node !== null && !(typeof node.type === "string" && node.props.role === role)) node = node.parent;
    if (node === null) throw new Error(`no ${role} holds ${text}`);
    return node;
  };
  // The same props appear on the component and on the host element it renders; only the host one
  // is wanted.
  const [probe] = screen
    .UNSAFE_getAllByProps({ accessibilityElementsHidden: true })
    .filter((node) => typeof node.type === "string");
  // The blocks are the probe's outermost texts; a bold header is a text nested in its block.
  const blocks = probe.findAll((node) => typeof node.type === "string" && node.props.onLayout !== undefined);
  // Two blocks per column: one gives the widest cell, the other the longest word.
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
  // Checked before the scroll view reports its width: measured texts alone must not let the first
  // column shrink.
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
  // Giving up 60 of 112 leaves 67.4, 59.4, 86.6 and 86.6. Rounded down they add up to 298, so
  // rounding cannot push the table past the card's 300.
  texts.forEach((row) => row.forEach((text, column) => expect(cellOf(text)).toHaveStyle({ width: expected[column] })));
  // The measuring texts must be gone once the widths are settled.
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
  // At 240 the words' 248 do not fit, so the measuring texts come back at size 12; at 300 they
  // stay away.
  expect(measuringAgain).toBe(fontSize === 12);
});

test.each([
  ["fit at the table's own type step: it does not scroll", 300, false],
  ["do not fit even at the smallest step: it scrolls, and the keyboard can focus it", 100, true],
])("when the longest words %s", (_case, cardWidth, scrolls) => {
  renderTable("en");
  // At most one pass for each type step, 14, 12 and 11, ending early once the measuring texts are
  // gone, because layOut cannot work without them. The reported widths ignore the font size, so at
  // 100 the words need 248 at every step and the table ends at the smallest.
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

  // If this zero were taken as the card's width, the words would no longer fit and the table would
  // drop to a smaller step and measure again.
  act(() =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    }),
  );

  // The same widths as for a card of 300, which shows that the last useful width is kept.
  const expected = [67, 59, 86, 86];
  texts.forEach((row) => row.forEach((text, column) => expect(cellOf(text)).toHaveStyle({ width: expected[column] })));
  expect(screen.getByText("Period")).toHaveStyle({ fontSize: 14 });
  expect(screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true })).toHaveLength(0);
});
