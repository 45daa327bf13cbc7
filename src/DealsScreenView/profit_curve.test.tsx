/*
 * Checks the profit curve from the arithmetic up to the screen: first the ordering, summing and
 * writing of deal profits, then the drawn chart, then its place inside the real deals block. The
 * chart tests render the curve with a drawdown computed from the same deals, fire a layout event
 * by hand to give it a width, and read the resulting SVG props back through small helpers. Until
 * that event the width is 0 and nothing is drawn, though the title and the screen reader's
 * sentence are already there. The block tests lean on a render counter that a mock wraps around
 * the curve.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from "react-native-paper";
import { Circle, Line, Path, Text as SvgText } from "react-native-svg";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { Deals, type Deal } from "../models/deals";
import { aBalance, aDeal } from "../test_support/deals_fixtures";
import { renderCounts } from "../test_support/render_counts";
import { lightTheme } from "../theme";
import { performanceSummary } from "./performance_figures";
import { ProfitCurve } from "./profit_curve";
import { countedDeals, dealProfit, signedPips } from "./profit_curve_points";
import { parseExactDecimal } from "../utils/exact_decimal";
import { RealDealsBlock } from "./real_deals_block";

// The factory replaces the module for every test below, so the chart tests render the wrapped
// curve too. It has to use jest.requireActual: Jest runs the mock before the imports, and a plain
// require of the same path would return the mock itself.
jest.mock("./profit_curve", () => {
  const { ProfitCurve: actual } = jest.requireActual("./profit_curve");
  return { ProfitCurve: jest.requireActual("../test_support/render_counts").profiledMemo(actual, "curve") };
});

/**
 * Without a close time the deals cannot be sorted by time, so a list built that way is expected
 * back reversed: "0.2", "0.1" becomes 0.1, then 0.2.
 */
const deal = (pl: string | undefined, timeClose?: string) => aDeal({ timeClose, pl });

describe("the curve's points", () => {
  // Each case gives the deals in the answer's order and the expected pairs of profit and running
  // total, oldest first. Instants decide the order: 12:00+03:00 is 09:00 UTC and comes before
  // 10:00Z, and 12:30+01:00 is 11:30 UTC, before 11:45. One close time that is absent or does not
  // parse drops sorting for the whole list: 3, -1, 2 is simply reversed to 2, -1, 3, with totals
  // 2, 1, 4.
  test.each([
    [
      "newest first, as the backend sends them: oldest first by close time",
      [deal("3", "2024-03-06T12:00:00Z"), deal("-1", "2024-03-06T10:00:00Z"), deal("2", "2024-03-06T11:00:00Z")],
      [
        [-1, -1],
        [2, 1],
        [3, 4],
      ],
    ],
    [
      "equal times keep the answer's order",
      [deal("1", "2024-03-06T11:00:00Z"), deal("2", "2024-03-06T11:00:00Z"), deal("4", "2024-03-06T09:00:00Z")],
      [
        [4, 4],
        [1, 5],
        [2, 7],
      ],
    ],
    [
      "times in different zones are compared as instants",
      [deal("1", "2024-03-06T10:00:00Z"), deal("2", "2024-03-06T12:00:00+03:00")],
      [
        [2, 2],
        [1, 3],
      ],
    ],
    [
      "a blank for the T and no zone: still by close time, read as UTC",
      [deal("3", "2024-03-06 12:00"), deal("-1", "2024-03-06T12:30:00+01:00"), deal("2", "2024-03-06 11:45:00")],
      [
        [-1, -1],
        [2, 1],
        [3, 4],
      ],
    ],
    [
      "a missing close time: the answer reversed, since it lists the newest first",
      [deal("3", "2024-03-06T12:00:00Z"), deal("-1", undefined), deal("2", "2024-03-06T11:00:00Z")],
      [
        [2, 2],
        [-1, 1],
        [3, 4],
      ],
    ],
    [
      "a close time that does not parse: the answer reversed",
      [deal("3", "2024-03-06T12:00:00Z"), deal("-1", "soon")],
      [
        [-1, -1],
        [3, 2],
      ],
    ],
    ["one deal", [deal("2.5", "2024-03-06T12:00:00Z")], [[2.5, 2.5]]],
    [
      "losses only",
      [deal("-0.5", "2024-03-06T12:00:00Z"), deal("-2.5", "2024-03-06T11:00:00Z"), deal("-1", "2024-03-06T10:00:00Z")],
      [
        [-1, -1],
        [-2.5, -3.5],
        [-0.5, -4],
      ],
    ],
    ["an absent or unreadable profit is left out", [deal(undefined), deal("abc"), deal(" 1.5 ")], [[1.5, 1.5]]],
    [
      "a profit beyond a double is left out",
      [deal("1e400"), deal("NaN"), deal("-1e400"), deal("2"), deal("Infinity")],
      [[2, 2]],
    ],
    [
      "the running total is exact: 0.1 and 0.2 make 0.3",
      [deal("0.2"), deal("0.1")],
      [
        [0.1, 0.1],
        [0.2, 0.3],
      ],
    ],
    ["no deals", [], []],
  ])("%s", (_case, closedDeals, expected) => {
    const { points } = countedDeals(closedDeals);
    // Numbers are compared without tolerance, so summing in doubles would fail the 0.1 and 0.2
    // case with 0.30000000000000004.
    expect(points.map((point) => [point.profit, point.cumulative])).toEqual(expected);
    // The index counts the points kept, not the deals received, and has no gaps. The drawing
    // relies on this when it looks up the drawdown's high and low by index.
    expect(points.map((point) => point.index)).toEqual(expected.map((_, index) => index));
  });

  // An unreadable profit counts 0 here, whereas countedDeals leaves such a deal out altogether.
  // "1e-400" is readable but too small for a double, so it becomes 0; "1e400" is too large and is
  // treated as unreadable.
  test.each([
    [undefined, 0],
    ["", 0],
    ["abc", 0],
    ["NaN", 0],
    ["Infinity", 0],
    ["1e400", 0],
    ["-1e400", 0],
    [" -2.5 ", -2.5],
    ["1e2", 100],
    ["1e-400", 0],
  ])("a deal whose pl is %p counts %p", (pl, expected) => {
    expect(dealProfit(deal(pl))).toBe(expected);
  });

  // Rounding to one decimal goes half away from zero on the decimal value itself: 0.15 reads +0.2,
  // where the nearest double lies just below 0.15 and would round to 0.1. The sign is chosen after
  // rounding, so 0.04 reads 0.0 without a plus.
  test.each([
    ["35.5", "+35.5"],
    ["-4", "-4.0"],
    ["0", "0.0"],
    ["0.04", "0.0"],
    ["0.05", "+0.1"],
    ["-0.05", "-0.1"],
    ["0.15", "+0.2"],
    ["1.7e308", `+17${"0".repeat(307)}.0`],
  ])("the final figure of %s reads %s", (value, text) => {
    expect(signedPips(parseExactDecimal(value) ?? { units: 0n, scale: 0 })).toBe(text);
  });

  // Each profit fits a double and is counted, but their sum, 3.4e308, is above the largest double,
  // about 1.8e308.
  test("a total beyond a double reads —", () => {
    expect(signedPips(countedDeals([deal("1.7e308"), deal("1.7e308")]).total)).toBe("—");
  });
});

/**
 * The drawdown must come from the same deals as the points, because its indexes are used to look
 * up points in that list.
 */
function showCurve(closedDeals: Deal[], theme: MD3Theme = MD3LightTheme, language = "en") {
  const view = render(
    <PaperProvider theme={theme}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <ProfitCurve
          counted={countedDeals(closedDeals)}
          drawdown={performanceSummary(countedDeals(closedDeals).points).all.drawdown}
        />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
  return view;
}

/**
 * The test renderer measures nothing, so the curve has no drawing until this event sets its width.
 * Finding the element by its label also checks the label: a string must match the whole sentence,
 * a pattern just part of it.
 */
const layOut = (label: string | RegExp, width: number) =>
  fireEvent(screen.getByLabelText(label), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });

/** The deals' own dots, without the rings that mark the drawdown. */
const dealDots = () =>
  screen
    .UNSAFE_getAllByType(Circle)
    .map((circle) => circle.props)
    .filter((props) => props.fill !== "none");
/**
 * The rings come back in drawing order, the high first and then the low.
 */
const drawdownRings = () =>
  screen
    .UNSAFE_getAllByType(Circle)
    .map((circle) => circle.props)
    .filter((props) => props.fill === "none");

/** Start and end points of each segment of an SVG path made of M and L commands. */
const pathPoints = (d: string) =>
  [...d.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map((match) => [Number(match[1]), Number(match[2])]);

describe("the chart", () => {
  // Lists the profits oldest first, one hour apart from 10:00, so a position in the list is also
  // the curve index. Up to 14 profits fit before the hour passes 23.
  const timed = (pls: string[]) =>
    pls.map((pl, index) => deal(pl, `2024-03-06T${String(10 + index).padStart(2, "0")}:00:00Z`));

  // A line needs two points, so the component returns nothing for fewer, title included.
  test.each([
    ["no closed deals", []],
    ["one closed deal", [deal("5", "2024-03-06T10:00:00Z")]],
  ])("%s: no chart and no empty box", (_case, closedDeals) => {
    showCurve(closedDeals);
    expect(screen.queryByText("Profit curve, pips")).toBeNull();
    expect(screen.queryByRole("image")).toBeNull();
  });

  test("a line through one dot per deal in time order, coloured like the deal list, over the zero line", () => {
    // Newest first; oldest to newest the profits are +2, -2, -1.5.
    showCurve([
      deal("-1.5", "2024-03-06T12:00:00Z"),
      deal("-2", "2024-03-06T11:00:00Z"),
      deal("2", "2024-03-06T10:00:00Z"),
    ]);
    expect(screen.getByText("Profit curve, pips")).toBeTruthy();
    layOut(/^Profit over 3 closed deals/, 320);

    const dots = dealDots();
    // The colour follows each deal's own profit, not the running total: the second deal is a loss
    // although the total is then exactly 0.
    expect(dots.map((dot) => dot.fill)).toEqual([
      lightTheme.colors.app.gain,
      lightTheme.colors.app.loss,
      lightTheme.colors.app.loss,
    ]);
    // The path writes its coordinates to three decimals.
    const rounded = (value: number) => Math.round(value * 1000) / 1000;
    // The x values need no rounding at this width: three points spread from 8 to 260 fall on 8,
    // 134 and 260.
    expect(pathPoints(screen.UNSAFE_getByType(Path).props.d)).toEqual(dots.map((dot) => [dot.cx, rounded(dot.cy)]));
    const [first, second, third] = dots;
    expect(first.cx).toBeLessThan(second.cx);
    expect(second.cx).toBeLessThan(third.cx);
    expect(third.cx).toBeLessThanOrEqual(320 - 50);
    // Higher profit is higher up; the second deal brings the total back to zero.
    expect(first.cy).toBeLessThan(third.cy);
    const zero = screen.UNSAFE_getByType(Line).props;
    expect([zero.y1, zero.y2]).toEqual([second.cy, second.cy]);

    const figure = screen.UNSAFE_getByType(SvgText).props;
    expect(figure.children).toBe("-1.5");
    expect(figure.x).toBeGreaterThan(third.cx);
  });

  // In the first case the totals run 2, 5, 1, -1, 0, so the fall is 5 - (-1) = 6, from index 1 to
  // index 3. In the second they run -2, -3, 1: the high is the zero before the first deal, index
  // -1, and the fall is 3.
  test.each([
    [
      "a fall from a later high",
      ["2", "3", "-4", "-2", "1"],
      "Profit over 5 closed deals: 0.0 pips, max drawdown 6.0 pips",
      1,
      3,
    ],
    ["a fall from the start", ["-2", "-1", "4"], "Profit over 3 closed deals: +1.0 pips, max drawdown 3.0 pips", -1, 1],
  ])("%s: a ring at its high and at its low, and the reader hears its size", (_case, pls, sentence, peak, trough) => {
    showCurve(timed(pls));
    layOut(sentence, 320);
    const dots = dealDots();
    // A fall from the start is marked on the line's own first point.
    const high = dots[Math.max(peak, 0)];
    expect(drawdownRings().map((ring) => [ring.cx, ring.cy])).toEqual([
      [high.cx, high.cy],
      [dots[trough].cx, dots[trough].cy],
    ]);
    expect(drawdownRings().every((ring) => ring.stroke === MD3LightTheme.colors.onSurface)).toBe(true);
  });

  // The totals are 1, 1, 3. An unchanged total counts as a new high, so no fall is recorded and
  // the low's index stays -1, which leaves the rings out.
  test("a curve that never falls has no rings, and the reader hears a drawdown of 0.0", () => {
    showCurve(timed(["1", "0", "2"]));
    layOut("Profit over 3 closed deals: +3.0 pips, max drawdown 0.0 pips", 320);
    expect(dealDots()).toHaveLength(3);
    expect(drawdownRings()).toEqual([]);
  });

  test("profits beyond a double are left out of the curve and its total", () => {
    showCurve(timed(["1e400", "NaN", "-1e400", "2.5", "1"]));
    layOut(/^Profit over 2 closed deals: \+3\.5 pips, max drawdown 0\.0 pips$/, 320);
    const d: string = screen.UNSAFE_getByType(Path).props.d;
    expect(d).not.toMatch(/NaN|Infinity/);
    expect(pathPoints(d)).toHaveLength(2);
    expect(screen.UNSAFE_getByType(SvgText).props.children).toBe("+3.5");
  });

  // The second running total is not finite, so the curve skips the drawing even with a width and
  // writes the figure as plain text. Both deals are wins, hence the drawdown of 0.0.
  test("a total beyond a double: no line to draw, and the figure and the reader say —", () => {
    showCurve(timed(["1.7e308", "1.7e308"]));
    layOut("Profit over 2 closed deals: — pips, max drawdown 0.0 pips", 320);
    expect(screen.UNSAFE_queryAllByType(Path)).toEqual([]);
    expect(screen.getByText("—")).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/Infinity|NaN/);
  });

  test("the final figure is written in the app's font, not the drawing's serif default", () => {
    showCurve(timed(["1", "2"]));
    layOut(/^Profit over 2/, 320);
    const fontFamily = screen.UNSAFE_getByType(SvgText).props.fontFamily;
    expect(fontFamily).toBe(MD3LightTheme.fonts.labelMedium.fontFamily);
    // Without this the comparison above would also pass if both families were undefined.
    expect(fontFamily).toBeTruthy();
  });

  test("ten thousand deals: a dot for at most two thousand, the line through them, the rings on their dots", () => {
    const start = Date.UTC(2024, 0, 1);
    // Every fourth profit is -1, and the one at 6,000 becomes -900: 7,500 wins less 2,499 single
    // losses less 900 gives 4,101. The total peaks at 3,000 on index 5,999, drops to 2,100 and
    // never goes lower afterwards, so the drawdown is 900.
    const pls = Array.from({ length: 10_000 }, (_, index) => (index === 6_000 ? "-900" : index % 4 === 0 ? "-1" : "1"));
    showCurve(pls.map((pl, index) => deal(pl, new Date(start + index * 60_000).toISOString())));
    layOut("Profit over 10000 closed deals: +4101.0 pips, max drawdown 900.0 pips", 320);
    const dots = dealDots();
    expect(dots.length).toBeLessThanOrEqual(2_000);
    expect(pathPoints(screen.UNSAFE_getByType(Path).props.d)).toHaveLength(dots.length);
    // Exact equality works because dots and rings go through the same scales. It holds only if
    // thinning keeps the two deals the rings belong to.
    const onDot = (ring: { [name: string]: unknown }) => dots.some((dot) => dot.cx === ring.cx && dot.cy === ring.cy);
    expect(drawdownRings()).toHaveLength(2);
    expect(drawdownRings().every(onDot)).toBe(true);
  });

  test("it fits the width it is given", () => {
    showCurve(timed(["1", "2"]));
    layOut(/^Profit over 2/, 280);
    expect(screen.UNSAFE_getByType(Line).props.x2).toBeLessThan(280);
    const narrow = dealDots()[1].cx;
    layOut(/^Profit over 2/, 500);
    // The last dot stands 60 short of the width, so it moves from 220 to 440.
    expect(dealDots()[1].cx).toBeGreaterThan(narrow);
    expect(screen.UNSAFE_getByType(Line).props.x2).toBeLessThan(500);
  });

  test.each([
    ["light", MD3LightTheme],
    ["dark", MD3DarkTheme],
  ])("the %s theme gives the line, the zero line and the figure their colours", (_name, theme) => {
    showCurve(timed(["1", "2"]), theme);
    layOut(/^Profit over 2/, 300);
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(theme.colors.primary);
    expect(screen.UNSAFE_getByType(Line).props.stroke).toBe(theme.colors.outline);
    expect(screen.UNSAFE_getByType(SvgText).props.fill).toBe(theme.colors.onSurface);
    // If both themes shared this colour, the two cases could not show that the line follows the
    // theme.
    expect(MD3LightTheme.colors.primary).not.toBe(MD3DarkTheme.colors.primary);
  });

  // The largest fall is the single -3, from 25.5 to 22.5. No layout event is needed, as the label
  // sits on the box around the drawing; the figures keep their decimal point in all three
  // languages.
  test.each([
    ["en", "Profit curve, pips", "Profit over 12 closed deals: +35.5 pips, max drawdown 3.0 pips"],
    ["id", "Kurva keuntungan, pips", "Keuntungan dari 12 transaksi ditutup: +35.5 pips, drawdown maksimum 3.0 pips"],
    ["ru", "Кривая прибыли, пипсы", "Прибыль по закрытым сделкам (12): +35.5 пипсов, макс. просадка 3.0 пипсов"],
  ])("%s: the label and the sentence a screen reader says", (language, title, sentence) => {
    showCurve(timed(["10", "-2", "3.5", "4", "-1", "6", "5", "-3", "2", "7", "1.5", "2.5"]), MD3LightTheme, language);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole("image", { name: sentence })).toBeTruthy();
  });
});

describe("in the real deals block", () => {
  const closedDeals = [deal("4", "2024-03-06T11:00:00Z"), deal("-1", "2024-03-06T10:00:00Z")];
  const answer = () =>
    new Deals({
      closedDeals,
      openDeal: deal(undefined),
      balance: aBalance({ signalsCount: 2, signalsSuccessRate: "50.0%", pl: 3 }),
    });

  const block = (deals: Deals, keptAt?: Date) => (
    <PaperProvider>
      <RealDealsBlock deals={deals} keptAt={keptAt} />
    </PaperProvider>
  );

  // The open deal carries a profit of 100, so counting it would change both the number of deals
  // and the total in the sentence. The closed ones give -1, then 3, a fall of 1 from the starting
  // zero.
  test("stands between the summary and the lot size table, and leaves out the open deal", () => {
    render(
      block(
        new Deals({
          closedDeals,
          openDeal: deal("100", undefined),
          balance: aBalance({ signalsCount: 3, signalsSuccessRate: "50.0%", pl: 3 }),
        }),
      ),
    );
    const texts = screen.getAllByText(/^(PL: |Profit curve, pips|PL by lot size)/).map((text) => text.props.children);
    expect(texts.map((children) => (Array.isArray(children) ? children[0] : children))).toEqual([
      "PL: ",
      "Profit curve, pips",
      "PL by lot size",
    ]);
    expect(
      screen.getByRole("image", { name: "Profit over 2 closed deals: +3.0 pips, max drawdown 1.0 pips" }),
    ).toBeTruthy();
  });

  // The counter is shared by the whole test file, so the counts are compared with a value taken
  // after the first render. Changing keptAt alone must not redraw the curve, and the "Last
  // updated" text proves that the block itself did render again.
  test("is drawn again only for a new deals answer", () => {
    const first = answer();
    const view = render(block(first));
    const count = () => renderCounts.get("curve") ?? 0;
    const before = count();
    view.rerender(block(first, new Date(2024, 2, 6, 9, 15)));
    expect(screen.getByText("Last updated 2024-03-06 09:15")).toBeTruthy();
    expect(count()).toBe(before);
    // The figures are the same but the objects are new, so a new answer redraws the curve exactly
    // once even when nothing in it differs.
    view.rerender(
      block(new Deals({ closedDeals: [...closedDeals], openDeal: first.openDeal, balance: first.balance })),
    );
    expect(count()).toBe(before + 1);
  });
});
