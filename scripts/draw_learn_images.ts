/**
 * Draws the learn screens' chart pictures from a synthetic price series, so the images are the
 * project's own and can be drawn again. The carousel pictures are square, to fill the 350-unit
 * carousel on a phone; the illustrations are a little wider than tall.
 */
import { scaleLinear, type ScaleLinear } from "d3-scale";
import { line } from "d3-shape";

import { palette as c, svgDocument, writePng, xml } from "./drawing";

type Bar = { open: number; high: number; low: number; close: number };
/**
 * One entry per bar, null while the indicator has too few bars behind it. Keeping the nulls lets
 * one index address the bar, its values and its signals.
 */
type Series = readonly (number | null)[];
/**
 * `index` counts from the start of the series the signal was found in; `chartFrom` shifts it when
 * it cuts that series.
 */
type Signal = { index: number; kind: "buy" | "sell" };
type Box = { left: number; top: number; right: number; bottom: number };

/** Deterministic bars: a drifting sine with noise from a fixed-seed generator. */
function bars(count: number, seed: number): Bar[] {
  // The whole random state, so the same seed gives the same bars and a redrawn picture does not
  // change by chance. `random` returns a number from 0 up to but not including 1.
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const result: Bar[] = [];
  let close = 100;
  for (let i = 0; i < count; i += 1) {
    const open = close;
    // Every bar opens at the last close and moves by at most 0.55 from the sine and 1.3 from the
    // noise. The call order matters: another `random()` inside the loop would change all later
    // bars, and with them the signals in the pictures.
    close = open + Math.sin(i / 7) * 0.55 + (random() - 0.5) * 2.6;
    const high = Math.max(open, close) + random() * 0.8;
    const low = Math.min(open, close) - random() * 0.8;
    result.push({ open, high, low, close });
  }
  return result;
}

/**
 * Wilder's smoothing: the first `period` changes build a plain average, and each later change
 * enters with a weight of 1 / `period`. Average gain 0.9 and loss 0.3 give 100 - 100 / 4 = 75. The
 * first value stands at index `period`, since that many changes need one bar more.
 */
function rsi(series: readonly Bar[], period: number): Series {
  const values: (number | null)[] = series.map(() => null);
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < series.length; i += 1) {
    const change = series[i].close - series[i - 1].close;
    const up = Math.max(change, 0);
    const down = Math.max(-change, 0);
    if (i <= period) {
      gain += up / period;
      loss += down / period;
    } else {
      gain = (gain * (period - 1) + up) / period;
      loss = (loss * (period - 1) + down) / period;
    }
    // With no losses the ratio would divide by zero; the index is at its top then.
    if (i >= period) values[i] = loss === 0 ? 100 : 100 - 100 / (1 + gain / loss);
  }
  return values;
}

/**
 * Measures how far the latest typical price lies from the window's mean, in units of 0.015 mean
 * deviations. A price of 98 with mean 100 and deviation 1 gives -2 / 0.015, about -133. A window
 * without movement gives 0.
 */
function cci(series: readonly Bar[], period: number): Series {
  return series.map((_, i) => {
    if (i < period - 1) return null;
    const typical = series.slice(i - period + 1, i + 1).map((bar) => (bar.high + bar.low + bar.close) / 3);
    const mean = typical.reduce((a, b) => a + b, 0) / period;
    const deviation = typical.reduce((a, b) => a + Math.abs(b - mean), 0) / period;
    return deviation === 0 ? 0 : (typical[period - 1] - mean) / (0.015 * deviation);
  });
}

/**
 * Null until the window is full and free of nulls, so gaps at the start of the input carry over
 * and grow by `period` - 1 entries.
 */
function movingAverage(values: Series, period: number): Series {
  return values.map((_, i) => {
    const window = values.slice(Math.max(0, i - period + 1), i + 1);
    if (window.length < period || window.some((v) => v === null)) return null;
    return (window as number[]).reduce((a, b) => a + b, 0) / period;
  });
}

/**
 * %K is the close's place in the window's range from low to high, 50 when that range is empty; %D
 * is its moving average. With 14 and 3, %K starts at index 13 and %D at 15.
 */
function stochastic(series: readonly Bar[], period: number, smoothing: number): { k: Series; d: Series } {
  const k = series.map((bar, i) => {
    if (i < period - 1) return null;
    const window = series.slice(i - period + 1, i + 1);
    const low = Math.min(...window.map((b) => b.low));
    const high = Math.max(...window.map((b) => b.high));
    return high === low ? 50 : ((bar.close - low) / (high - low)) * 100;
  });
  return { k, d: movingAverage(k, smoothing) };
}

/**
 * Where the line leaves a zone: a buy as it climbs back over the low level, a sell as it drops back
 * under the high one. A side fires again only after the line has been back to the centre, so a line
 * that wobbles around a level gets one mark.
 */
function zoneExits(values: Series, low: number, high: number, centre: number): Signal[] {
  const signals: Signal[] = [];
  // Both sides start ready, so the first exit counts even if the line has not yet been at the
  // centre. With levels 30 and 70, the values 28, 31, 29, 32, 51, 29, 30 give a buy at 31 and
  // another at 30; the climb to 32 is passed over because 50 was not reached in between.
  let buyReady = true;
  let sellReady = true;
  values.forEach((value, i) => {
    const previous = values[i - 1];
    if (value === null || previous === null || previous === undefined) return;
    if (buyReady && previous < low && value >= low) {
      signals.push({ index: i, kind: "buy" });
      buyReady = false;
    }
    if (sellReady && previous > high && value <= high) {
      signals.push({ index: i, kind: "sell" });
      sellReady = false;
    }
    // Checked after the exits, so a jump from below the low level to beyond the centre marks a buy
    // and readies the next one on the same bar.
    if (value >= centre) buyReady = true;
    if (value <= centre) sellReady = true;
  });
  return signals;
}

/** %K crossing %D: upwards with both lines under the low level, downwards with both over the high one. */
function crossings(k: Series, d: Series, low: number, high: number, centre: number): Signal[] {
  const signals: Signal[] = [];
  let buyReady = true;
  let sellReady = true;
  k.forEach((kNow, i) => {
    const dNow = d[i];
    const kBefore = k[i - 1];
    const dBefore = d[i - 1];
    // The loose comparison with null also catches undefined, which is what the bar before the
    // first one gives.
    if (kNow === null || dNow === null || kBefore == null || dBefore == null) return;
    // Equal lines count as not yet crossed: %K 12, 15, 18 against %D 14, 15, 16 crosses at the
    // third bar, not at the touch on the second. This way a touch followed by a crossing gives one
    // signal.
    const crossedUp = kBefore <= dBefore && kNow > dNow;
    const crossedDown = kBefore >= dBefore && kNow < dNow;
    // The zone is tested on the bar before the crossing, so a strong move still counts: %K from 15
    // to 28 and %D from 17 to 21 is a buy although both end above 20.
    if (buyReady && crossedUp && Math.max(kBefore, dBefore) < low) {
      signals.push({ index: i, kind: "buy" });
      buyReady = false;
    }
    if (sellReady && crossedDown && Math.min(kBefore, dBefore) > high) {
      signals.push({ index: i, kind: "sell" });
      sellReady = false;
    }
    // %D, the smoother line, decides when a side is ready again, so a single spike of %K to the
    // centre is not enough.
    if (dNow >= centre) buyReady = true;
    if (dNow <= centre) sellReady = true;
  });
  return signals;
}

type Line = { values: Series; color: string; label: string };

/**
 * Everything the pictures need to know about one indicator. `signals` is given what `lines`
 * returned, in the same order, and `levels` is low before high; the drawing code relies on both.
 * `centre` and `levels` should agree with the numbers passed inside `signals`, which are written
 * out separately.
 */
type Indicator = {
  file: string;
  name: string;
  lines: (series: readonly Bar[]) => Line[];
  signals: (lines: readonly Line[]) => Signal[];
  domain: [number, number];
  levels: [number, number];
  centre: number;
  /** The zero line of an indicator that swings around it. */
  centreLine: boolean;
  format: (level: number) => string;
};

const indicators: Indicator[] = [
  {
    file: "rsi",
    name: "RSI (14)",
    lines: (s) => [{ values: rsi(s, 14), color: c.amber, label: "RSI" }],
    signals: ([only]) => zoneExits(only.values, 30, 70, 50),
    domain: [0, 100],
    levels: [30, 70],
    centre: 50,
    centreLine: false,
    format: String,
  },
  {
    file: "cci",
    name: "CCI (20)",
    lines: (s) => [{ values: cci(s, 20), color: c.amber, label: "CCI" }],
    signals: ([only]) => zoneExits(only.values, -100, 100, 0),
    domain: [-250, 250],
    levels: [-100, 100],
    centre: 0,
    centreLine: true,
    // Puts a plus before positive levels and a true minus sign, not a hyphen, before negative
    // ones, so +100 and its opposite look alike in width.
    format: (level) => (level > 0 ? `+${level}` : level < 0 ? `−${-level}` : "0"),
  },
  {
    file: "stoch",
    name: "Stochastic (14, 3)",
    // Later lines are painted over earlier ones, so %K lies on top. `signals` below unpacks the
    // pair in this order, and swapping it here alone would turn buys into sells.
    lines: (s) => {
      const { k, d } = stochastic(s, 14, 3);
      return [
        { values: d, color: c.sky, label: "%D (3)" },
        { values: k, color: c.amber, label: "%K (14)" },
      ];
    },
    signals: ([d, k]) => crossings(k.values, d.values, 20, 80, 50),
    domain: [0, 100],
    levels: [20, 80],
    centre: 50,
    centreLine: false,
    format: String,
  },
];

type TextOptions = { size: number; fill?: string; weight?: "normal" | "bold"; anchor?: "start" | "middle" | "end" };

/**
 * `y` is the baseline, not the top of the letters, which is why callers add about 4 to centre a
 * label on a line.
 */
function text(x: number, y: number, content: string, options: TextOptions): string {
  const { size, fill = c.chartText, weight = "normal", anchor = "start" } = options;
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${xml(content)}</text>`;
}

/**
 * Gives the centre of a bar's column. In a box from 10 to 320 with 90 bars a column is about 3.44
 * wide, so the first centre is at 11.7 and the last at 318.3. Candles, lines, guides and marks all
 * use it, which keeps them in line.
 */
function xScale(count: number, box: Box): (index: number) => number {
  const step = (box.right - box.left) / count;
  return (index) => box.left + (index + 0.5) * step;
}

function gridLines(box: Box, ys: readonly number[]): string {
  return ys
    .map(
      (y) =>
        `<line x1="${box.left}" y1="${y}" x2="${box.right}" y2="${y}" stroke="${c.chartGrid}" stroke-width="0.8"/>`,
    )
    .join("");
}

/**
 * Returns its scale along with the drawing, so that signal marks can be placed at the same prices.
 */
function candles(series: readonly Bar[], box: Box): { svg: string; y: ScaleLinear<number, number> } {
  const min = Math.min(...series.map((b) => b.low));
  const max = Math.max(...series.map((b) => b.high));
  // The range runs from bottom to top because SVG's y grows downwards; the 6 units at either end
  // keep the extreme wicks off the box's edge.
  const y = scaleLinear()
    .domain([min, max])
    .range([box.bottom - 6, box.top + 6]);
  const x = xScale(series.length, box);
  const half = ((box.right - box.left) / series.length) * 0.34;
  // d3 takes the 4 as a hint and picks round prices, so the number of grid lines can differ from
  // it.
  const ticks = y.ticks(4);
  const body = series
    .map((bar, i) => {
      const color = bar.close >= bar.open ? c.up : c.down;
      const top = y(Math.max(bar.open, bar.close));
      // A bar that closes where it opened would have no height; it is drawn as a thin dash
      // instead.
      const height = Math.max(0.8, y(Math.min(bar.open, bar.close)) - top);
      return `<line x1="${x(i)}" y1="${y(bar.high)}" x2="${x(i)}" y2="${y(bar.low)}" stroke="${color}" stroke-width="0.9"/><rect x="${x(i) - half}" y="${top}" width="${half * 2}" height="${height}" fill="${color}"/>`;
    })
    .join("");
  const labels = ticks.map((tick) => text(box.right + 5, y(tick) + 4, tick.toFixed(0), { size: 11.5 })).join("");
  return { svg: gridLines(box, ticks.map(y)) + body + labels, y };
}

function indicatorPanel(
  indicator: Indicator,
  lines: readonly Line[],
  box: Box,
): { svg: string; y: ScaleLinear<number, number> } {
  // Clamping keeps a value outside the domain on the panel's edge: a CCI of 300 is drawn at +250.
  // Marks placed through the returned scale are held in the same way.
  const y = scaleLinear().domain(indicator.domain).range([box.bottom, box.top]).clamp(true);
  const count = lines[0].values.length;
  const x = xScale(count, box);
  const [low, high] = indicator.levels;
  const width = box.right - box.left;
  // Later parts cover earlier ones: tinted zones first, then the grid, the level lines and last
  // the indicator's own lines.
  const parts = [
    `<rect x="${box.left}" y="${box.top}" width="${width}" height="${y(high) - box.top}" fill="${c.down}" opacity="0.1"/>`,
    `<rect x="${box.left}" y="${y(low)}" width="${width}" height="${box.bottom - y(low)}" fill="${c.up}" opacity="0.1"/>`,
    gridLines(box, [box.top, box.bottom]),
  ];
  const levelLine = (level: number, dashed: boolean) =>
    `<line x1="${box.left}" y1="${y(level)}" x2="${box.right}" y2="${y(level)}" stroke="#8893A7" stroke-width="1" ${dashed ? 'stroke-dasharray="5 4"' : ""}/>` +
    text(box.right + 5, y(level) + 4, indicator.format(level), { size: 12, fill: c.paper, weight: "bold" });
  parts.push(levelLine(high, true), levelLine(low, true));
  if (indicator.centreLine) parts.push(levelLine(indicator.centre, false));
  for (const { values, color } of lines) {
    // `defined` breaks the path at nulls, so the 0 for a missing value is there for the type
    // checker and is not drawn.
    const path = line<number | null>()
      .defined((v) => v !== null)
      .x((_, i) => x(i))
      .y((v) => y(v ?? 0))(values as (number | null)[]);
    parts.push(
      `<path d="${path}" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
  }
  return { svg: parts.join(""), y };
}

type Rect = { left: number; top: number; right: number; bottom: number };

/**
 * Strict comparisons, so boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The zone names, each inside its zone, as near its level line and as far left as it can stand
 * where no signal mark covers it and, where such a place exists, no line runs through it.
 */
function zoneNames(
  indicator: Indicator,
  chart: Chart,
  box: Box,
  y: ScaleLinear<number, number>,
  marks: readonly Rect[],
): string {
  const [low, high] = indicator.levels;
  const x = xScale(chart.bars.length, box);
  // Points along every drawn segment, not only its ends, so a steep stretch of line counts too.
  const steps = 8;
  const points = chart.lines.flatMap(({ values }) =>
    values.flatMap((v, i) => {
      // A value with a successor gives eight points from itself up to just before the next one;
      // the last value, or one before a gap, gives a single point.
      const next = values[i + 1];
      if (v === null || next === null || next === undefined) return v === null ? [] : [{ x: x(i), y: y(v) }];
      return Array.from({ length: steps }, (_, step) => ({
        x: x(i) + ((x(i + 1) - x(i)) * step) / steps,
        y: y(v) + ((y(next) - y(v)) * step) / steps,
      }));
    }),
  );
  // Baselines from next to the level line towards the panel's edge, every 4 units.
  const place = (baselines: readonly number[], name: string, color: string) => {
    // An estimate from the number of letters, as no text is measured here: "Overbought" gets 10 *
    // 6.9 + 8 = 77 units. A larger font size below needs a larger factor.
    const width = name.length * 6.9 + 8;
    // The backdrop drawn below, with 2 units of room on every side. Change the two together, or
    // the search will test a different area from the one covered.
    const at = (left: number, baseline: number): Rect => ({
      left: left - 2,
      top: baseline - 14,
      right: left + width + 2,
      bottom: baseline + 6,
    });
    // Steps of 4 that leave 4 units free at both ends. For a name 77 wide in a box from 10 to 320
    // that is 57 places, from 14 to 238.
    const lefts = Array.from(
      { length: Math.floor((box.right - box.left - width - 8) / 4) + 1 },
      (_, i) => box.left + 4 + i * 4,
    );
    // The order is the preference: the baselines nearest the level come first, and within one
    // baseline the leftmost place, so the first spot that passes a test is the best one.
    const spots = baselines.flatMap((baseline) => lefts.map((left) => ({ left, baseline })));
    const clearOfMarks = spots.filter((spot) => marks.every((mark) => !overlaps(at(spot.left, spot.baseline), mark)));
    const clearOfLines = clearOfMarks.filter((spot) => {
      const rect = at(spot.left, spot.baseline);
      return points.every((p) => p.x < rect.left || p.x > rect.right || p.y < rect.top || p.y > rect.bottom);
    });
    // Gives up staying clear of lines first, then of marks, and at last takes the place nearest
    // the level, so the name is drawn in any case.
    const { left, baseline } = clearOfLines[0] ?? clearOfMarks[0] ?? spots[0];
    // On a backdrop, so the name stays readable where a line does run behind it.
    return (
      `<rect x="${left}" y="${baseline - 12}" width="${width}" height="16" rx="3" fill="${c.chartGround}" opacity="0.85"/>` +
      text(left + 4, baseline, name, { size: 12.5, fill: color })
    );
  };
  // Walks from `from` towards `to` in either direction without passing it. For RSI on page two the
  // upper zone runs from 129.8 towards 74, which gives 14 baselines, the last at 77.8.
  const between = (from: number, to: number) =>
    Array.from(
      { length: Math.max(1, Math.floor(Math.abs(to - from) / 4) + 1) },
      (_, i) => from + Math.sign(to - from) * i * 4,
    );
  return (
    place(between(y(high) - 5, box.top + 16), "Overbought", "#F28B89") +
    place(between(y(low) + 15, box.bottom - 4), "Oversold", "#6FCDC2")
  );
}

/**
 * Half the width of a triangle's base; its height is 1.5 times this, so 9.
 */
const markerSize = 6;

/** The box a marker covers, with a little room around it. */
function markerRect(x: number, y: number, kind: Signal["kind"], gap: number): Rect {
  const reach = markerSize * 1.5;
  const [top, bottom] = kind === "buy" ? [y + gap, y + gap + reach] : [y - gap - reach, y - gap];
  return { left: x - markerSize - 2, top: top - 2, right: x + markerSize + 2, bottom: bottom + 2 };
}

/** A triangle pointing up under a buy, down over a sell, its tip `gap` away from the value. */
function marker(x: number, y: number, kind: Signal["kind"], gap: number): string {
  const size = markerSize;
  // The path starts at the tip, goes to the right corner of the base and then back across it. For
  // a buy the base is below the tip, for a sell above.
  if (kind === "buy") {
    const tip = y + gap;
    return `<path d="M${x} ${tip} l${size} ${size * 1.5} h${-size * 2} z" fill="${c.up}" stroke="${c.chartGround}" stroke-width="0.8"/>`;
  }
  const tip = y - gap;
  return `<path d="M${x} ${tip} l${size} ${-size * 1.5} h${-size * 2} z" fill="${c.down}" stroke="${c.chartGround}" stroke-width="0.8"/>`;
}

/**
 * Returns a height in the picture, already scaled, and not a price or an indicator value.
 */
type ValueAt = (index: number, kind: Signal["kind"]) => number;

/** Where each signal's mark stands: its value, kept inside its panel even where that puts it over the line. */
function markPlaces(signals: readonly Signal[], count: number, box: Box, valueAt: ValueAt) {
  const x = xScale(count, box);
  // 16 is the gap of 6, the triangle's 9 and one unit to spare, so a mark at the limit ends just
  // inside the box.
  const inside = (y: number, kind: Signal["kind"]) =>
    kind === "buy" ? Math.min(y, box.bottom - 16) : Math.max(y, box.top + 16);
  return signals.map((signal) => ({
    x: x(signal.index),
    y: inside(valueAt(signal.index, signal.kind), signal.kind),
    kind: signal.kind,
  }));
}

/**
 * Shared by the drawn marks and by the boxes the zone names avoid, so the two stay in step.
 */
const markGap = 6;

function signalMarks(signals: readonly Signal[], count: number, box: Box, valueAt: ValueAt): string {
  return markPlaces(signals, count, box, valueAt)
    .map((place) => marker(place.x, place.y, place.kind, markGap))
    .join("");
}

function legend(
  x: number,
  y: number,
  entries: readonly { color: string; label: string; shape: "line" | "buy" | "sell" }[],
): string {
  // The running left edge of the next entry, moved on inside `map`. Label widths are estimated at
  // 7 units a letter: "Buy" takes 19 + 21 + 14 = 54, so an entry after it starts at 64 when the
  // legend starts at 10.
  let at = x;
  return entries
    .map(({ color, label, shape }) => {
      // The offsets set both triangles beside the label: a buy spans 9.5 to 0.5 above the
      // baseline, and a sell runs from 7.5 above it to 1.5 below.
      const sample =
        shape === "line"
          ? `<line x1="${at}" y1="${y - 4}" x2="${at + 14}" y2="${y - 4}" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>`
          : marker(at + 7, y - (shape === "buy" ? 9.5 : -1.5), shape, 0);
      const entry = sample + text(at + 19, y, label, { size: 12.5, fill: c.paper });
      at += 19 + label.length * 7 + 14;
      return entry;
    })
    .join("");
}

const signalLegend = [
  { color: c.up, label: "Buy", shape: "buy" as const },
  { color: c.down, label: "Sell", shape: "sell" as const },
];

/**
 * Names the topmost line first, so %K comes before %D. The copy is needed because `reverse` works
 * in place and the chart's own order decides what is painted on top.
 */
function lineLegend(lines: readonly Line[]) {
  return [...lines].reverse().map(({ color, label }) => ({ color, label, shape: "line" as const }));
}

/** Lows for buys and highs for sells, so the marks sit clear of the line or the candle. */
function extremes(values: readonly Series[]): (index: number, kind: Signal["kind"]) => number {
  return (index, kind) => {
    // Nulls are dropped because `Math.min` would read them as 0 and pull the mark away. A signal's
    // bar has a value in every line, so the list is not empty there.
    const at = values.map((series) => series[index]).filter((v): v is number => v !== null);
    return kind === "buy" ? Math.min(...at) : Math.max(...at);
  };
}

const ground = (width: number, height: number) => `<rect width="${width}" height="${height}" fill="${c.chartGround}"/>`;

/** What one picture shows: the bars from `from` on, with the indicator worked out over the whole series. */
type Chart = { bars: readonly Bar[]; lines: readonly Line[]; signals: readonly Signal[] };

/**
 * Lines and signals are worked out before the cut, so the picture's first bars have values and the
 * ready state of each side carries over from earlier bars. Signals before `from` are dropped and
 * the rest shifted: with `from` 20, one at bar 34 becomes 14.
 */
function chartFrom(indicator: Indicator, series: readonly Bar[], from: number): Chart {
  const lines = indicator.lines(series);
  return {
    bars: series.slice(from),
    lines: lines.map((l) => ({ ...l, values: l.values.slice(from) })),
    signals: indicator.signals(lines).flatMap((s) => (s.index >= from ? [{ ...s, index: s.index - from }] : [])),
  };
}

/** Page one: the price with the indicator below it. Its bottom stays clear for the carousel dots. */
function pageOne(indicator: Indicator, chart: Chart): string {
  // Both boxes share left and right, which puts a bar's candle straight above its indicator value.
  // The 40 units to the right hold the scale's labels.
  const priceBox = { left: 10, top: 34, right: 320, bottom: 178 };
  const panelBox = { left: 10, top: 214, right: 320, bottom: 316 };
  const price = candles(chart.bars, priceBox);
  const panel = indicatorPanel(indicator, chart.lines, panelBox);
  return svgDocument(
    360,
    360,
    [
      ground(360, 360),
      text(10, 22, "Price", { size: 15, weight: "bold", fill: c.paper }),
      price.svg,
      text(10, 204, indicator.name, { size: 15, weight: "bold", fill: c.amber }),
      chart.lines.length > 1 ? legend(170, 204, lineLegend(chart.lines)) : "",
      panel.svg,
    ].join(""),
  );
}

/** Page two: the indicator alone, large, with its zones named and its signals marked. */
function pageTwo(indicator: Indicator, chart: Chart): string {
  const box = { left: 10, top: 58, right: 320, bottom: 314 };
  const panel = indicatorPanel(indicator, chart.lines, box);
  const extreme = extremes(chart.lines.map((l) => l.values));
  // Takes the lower of the lines for a buy and the higher for a sell, then turns it into a height,
  // so on the stochastic a mark clears both lines.
  const valueAt: ValueAt = (i, kind) => panel.y(extreme(i, kind));
  // Uses the same box and heights as the marks drawn below, so the zone names avoid the triangles
  // where they really stand.
  const marks = markPlaces(chart.signals, chart.bars.length, box, valueAt).map((m) =>
    markerRect(m.x, m.y, m.kind, markGap),
  );
  return svgDocument(
    360,
    360,
    [
      ground(360, 360),
      text(10, 24, indicator.name, { size: 16, weight: "bold", fill: c.amber }),
      legend(10, 46, [...(chart.lines.length > 1 ? lineLegend(chart.lines) : []), ...signalLegend]),
      panel.svg,
      zoneNames(indicator, chart, box, panel.y, marks),
      signalMarks(chart.signals, chart.bars.length, box, valueAt),
    ].join(""),
  );
}

/**
 * Dashed verticals at the signal bars. The illustration draws them in both of its boxes, at the
 * same x, to tie a mark on the price to the one on the indicator.
 */
function guides(signals: readonly Signal[], count: number, box: Box): string {
  const x = xScale(count, box);
  return signals
    .map(
      (s) =>
        `<line x1="${x(s.index)}" y1="${box.top}" x2="${x(s.index)}" y2="${box.bottom}" stroke="${s.kind === "buy" ? c.up : c.down}" stroke-width="0.8" stroke-dasharray="2 3" opacity="0.7"/>`,
    )
    .join("");
}

/** The illustration: the latest bars, each signal marked on the price and on the indicator. */
function illustration(indicator: Indicator, chart: Chart): string {
  const priceBox = { left: 10, top: 30, right: 324, bottom: 160 };
  const panelBox = { left: 10, top: 192, right: 324, bottom: 290 };
  const { bars: recent, lines, signals } = chart;
  const price = candles(recent, priceBox);
  const panel = indicatorPanel(indicator, lines, panelBox);
  // Plain indicator values here; the panel's scale is applied where the marks are drawn.
  const valueAt = extremes(lines.map((l) => l.values));
  return svgDocument(
    360,
    300,
    [
      ground(360, 300),
      guides(signals, recent.length, priceBox),
      guides(signals, recent.length, panelBox),
      text(10, 20, "Signals on the price", { size: 14, weight: "bold", fill: c.paper }),
      legend(214, 20, signalLegend),
      price.svg,
      signalMarks(signals, recent.length, priceBox, (i, kind) =>
        price.y(kind === "buy" ? recent[i].low : recent[i].high),
      ),
      text(10, 182, indicator.name, { size: 14, weight: "bold", fill: c.amber }),
      lines.length > 1 ? legend(170, 182, lineLegend(lines)) : "",
      panel.svg,
      signalMarks(signals, recent.length, panelBox, (i, kind) => panel.y(valueAt(i, kind))),
    ].join(""),
  );
}

// Three pixels a unit: sharp on the densest phone screens.
const pixelsPerUnit = 3;
// The indicators need up to 20 bars before their first value: the pictures start after those.
const warmUp = 20;

indicators.forEach((indicator, index) => {
  // Seeds 7, 38 and 69, so each indicator has its own series. Of the 110 bars the carousel shows
  // the last 90 and the illustration the last 60; both are cut from the same series, so they agree
  // where they overlap.
  const series = bars(110, 7 + index * 31);
  const carousel = chartFrom(indicator, series, warmUp);
  writePng(`images/learn/${indicator.file}-top-1en.png`, pageOne(indicator, carousel), 360 * pixelsPerUnit);
  writePng(`images/learn/${indicator.file}-top-2en.png`, pageTwo(indicator, carousel), 360 * pixelsPerUnit);
  writePng(
    `images/learn/${indicator.file}.png`,
    illustration(indicator, chartFrom(indicator, series, 50)),
    360 * pixelsPerUnit,
  );
});
