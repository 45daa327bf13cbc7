/** From measurements to the table's rows: the figure, its goal, and whether it is met. */
import { nativeOnlyPackages } from "./bundle_contents";
import type { LighthouseFigures } from "./lighthouse";
import type { ManyEntriesGoal, ManyEntriesSamples, ManyEntriesScenario, TimedTexts } from "./many_entries";
import type { Row, SlowCpuCell } from "./report";
import { kilobytes, median, megabytes, milliseconds, seconds, times } from "./stats";
import type { WebScripts } from "./exports";
import type { ColdStartSamples, FirstVisit, ManyStrategiesSamples } from "./web_figures";

/**
 * `renders` maps a section's id to how often it rendered. Zero counts belong in it too:
 * `rendersText` drops them from the text, while `onlyRendered` uses them as the proof that a
 * section stayed still.
 */
export type Rebuild = { commits: number; renders: Record<string, number> };

/**
 * The before and after pairs are compared by subtraction in `rows`. `heapBefore` is also the
 * divisor of the heap growth, so it has to be a real, non-zero reading.
 */
export type LongStay = {
  stayMinutes: number;
  heapBefore: number;
  heapAfter: number;
  timersBefore: number;
  timersAfter: number;
  inFlightAfterClose: number;
  requestsAfterClose: number;
  duringStay: Record<string, number>;
};

/**
 * `listShownMs` may be empty, when no keystroke changed a row; `rows` then prints a text instead
 * of taking a median. `keystrokeMs` has no such guard and needs at least one sample.
 */
export type CountrySearch = { rows: number; keystrokeMs: number[]; listShownMs: number[] };

/**
 * `samples` are the times of the app's pass and `bareLoopMs` the times it is divided by.
 * `strategies` and `delayMs` describe the load: their product is the time spent only waiting for
 * answers, such as 100 × 20 ms = 2000 ms.
 */
export type StatisticsPass = { samples: number[]; strategies: number; delayMs: number; bareLoopMs: number[] };

/** The figures measured again with the page's CPU slowed down 4×, as on a phone (full runs only). */
export type SlowCpuMeasurements = {
  coldStart: ColdStartSamples;
  statisticsPass: StatisticsPass;
  countrySearch: CountrySearch;
};

/**
 * The whole input of `rows`. Times and heap readings mostly arrive as raw samples and are reduced
 * to medians there, while bundle sizes and counts are single values. The two optional members may
 * be left out: without `slowCpu` the slowed cells stay undefined, and without `lighthouse` its
 * rows are not added.
 */
export type Measurements = {
  /**
   * Three sizes of these scripts are used: `gzipBytes` decides the bundle row, `allGzipBytes` is
   * only shown beside it, and the raw `bytes` serve the cold start's note, which compares how much
   * script has to run.
   */
  web: { app: WebScripts; baseline: WebScripts };
  firstVisit: { app: FirstVisit; baseline: FirstVisit };
  /**
   * Only `app` and `baseline` enter the Android ratio; the two asset sizes are printed beside it
   * and are not judged.
   */
  android: { app: number; baseline: number; appAssets: number; baselineAssets: number };
  /**
   * `withReason` counts a subset of `count`, and the row is met only when the two are equal and at
   * least ten packages are listed.
   */
  packagesListed: { count: number; withReason: number };
  /** Native-only packages found in any of the web export's scripts. */
  nativeOnlyInWeb: string[];
  coldStart: ColdStartSamples;
  manyStrategies: ManyStrategiesSamples & { count: number };
  statisticsPass: StatisticsPass;
  /**
   * Holds the same sample shapes as the normal-speed figures, so the same arithmetic serves both.
   * Its limits are set apart in `rows` and need not match the normal ones.
   */
  slowCpu?: SlowCpuMeasurements;
  manyEntries: { scenario: ManyEntriesScenario; samples: ManyEntriesSamples }[];
  lighthouse?: { app: LighthouseFigures; baseline: LighthouseFigures };
  /**
   * `appMs` and `jsonParseMs` time the same text, which is what makes their ratio meaningful;
   * `deals` and `bytes` only label the row.
   */
  decoding: { deals: number; bytes: number; appMs: number[]; jsonParseMs: number[] };
  mainRebuilds: { strategies: number } & Rebuild;
  dealsRebuilds: { tick: Rebuild; refresh: Rebuild };
  longStay: LongStay;
  countrySearch: CountrySearch;
};

/** The goal's cell; a goal raised since an earlier table says from what. */
function goalText(limit: string, raisedFrom?: string): string {
  // The limit comes already formatted, so ratios and times share this wording: `goalText("12 ms",
  // "16 ms")` gives "≤ 12 ms (raised from 16 ms)".
  return raisedFrom === undefined ? `≤ ${limit}` : `≤ ${limit} (raised from ${raisedFrom})`;
}

/**
 * Builds a row judged by measured over baseline. `show` formats the amounts in the figure's own
 * unit, while `limit` and `raisedFrom` are plain ratios. The verdict is settled here from the raw
 * numbers, so callers may afterwards replace the `measured`, `baseline` or `goal` text without
 * changing `met`.
 */
function ratioRow(
  figure: string,
  measured: number,
  baseline: number,
  limit: number,
  show: (value: number) => string,
  note: string,
  raisedFrom?: number,
): Row {
  // Kept unrounded for the comparison, so 1.153 misses a limit of 1.15 although two places would
  // hide it. A baseline of zero gives Infinity or NaN, and neither counts as met.
  const ratio = measured / baseline;
  // `by` is filled in whether or not the goal is met and goes negative below the limit. With 1200
  // measured, a baseline of 1000 and a limit of 1.15, the ratio is 1.2, and the row is over by
  // 0.05× and by 1200 − 1150 = 50 in the figure's unit.
  return {
    figure,
    measured: show(measured),
    baseline: show(baseline),
    ratio: ratioText(ratio, limit),
    goal: goalText(times(limit), raisedFrom === undefined ? undefined : times(raisedFrom)),
    met: ratio <= limit,
    by: `${ratioText(ratio - limit, 0)} (${show(measured - limit * baseline)} over)`,
    note,
  };
}

/**
 * A ratio to two places, or to three where two would show it equal to the goal it is set against
 * (1.153× missing ≤ 1.15× would read "1.15×, missed by 0.00×").
 */
function ratioText(ratio: number, limit: number): string {
  // Both sides are compared as printed text, and an exact hit on the limit keeps two places. The
  // overrun is passed with a limit of 0 for the same reason: 0.002 would print as zero, so it
  // becomes "0.002×". A ratio just inside the goal is widened as well: 1.148 against 1.15 reads
  // "1.148×".
  return times(ratio) === times(limit) && ratio !== limit ? `${ratio.toFixed(3)}×` : times(ratio);
}

/**
 * The arithmetic of `ratioRow` for the slowed-CPU cell of a row that already exists, so it takes
 * no figure name, note or earlier goal. Its limit is the caller's choice: the cold start allows
 * 1.2 here against 1.15 at normal speed.
 */
function ratioCell(measured: number, baseline: number, limit: number, show: (value: number) => string): SlowCpuCell {
  const ratio = measured / baseline;
  return {
    measured: show(measured),
    baseline: show(baseline),
    ratio: ratioText(ratio, limit),
    goal: `≤ ${times(limit)}`,
    met: ratio <= limit,
    by: `${ratioText(ratio - limit, 0)} (${show(measured - limit * baseline)} over)`,
  };
}

/** The cold start's app time less its start-up waits, against the baseline's. */
function coldStartFigures(samples: ColdStartSamples) {
  // Each series is reduced to its median first and the medians are then subtracted, which is not
  // the same as the median of each load's own difference. `rows` does the same at normal speed, so
  // the two cold start figures stay comparable.
  const app = median(samples.appMs);
  const waits = median(samples.waitsMs);
  // The waits come off the app's time alone; the baseline's median is used as measured. An app
  // median of 900 with waits of 200 gives `lessWaits` 700.
  return { app, waits, lessWaits: app - waits, baseline: median(samples.baselineMs) };
}

/**
 * Two commits with renders of `{ backtest: 2, deals: 0 }` read "2 commits; rendered: backtest ×2".
 */
function rendersText(rebuild: Rebuild): string {
  const rendered = Object.entries(rebuild.renders)
    .filter(([, count]) => count > 0)
    .map(([id, count]) => `${id} ×${count}`);
  // Joining an empty list gives an empty string, which is falsy, so the text falls back to "none"
  // when no section rendered.
  return `${rebuild.commits} commit${rebuild.commits === 1 ? "" : "s"}; rendered: ${rendered.join(", ") || "none"}`;
}

/**
 * Goes through the ids recorded in `renders`: the named one must have rendered at least once, the
 * others not at all. Only recorded ids are checked, so a section that should be held to this must
 * be present with its count even when that is zero. The number of commits is not looked at here;
 * callers test it separately.
 */
function onlyRendered(rebuild: Rebuild, id: string): boolean {
  return Object.entries(rebuild.renders).every(([name, count]) => (name === id ? count >= 1 : count === 0));
}

/**
 * Turns the measurements into rows in the order they are pushed, which is the order of the
 * returned array. A row either carries a verdict in `met`, with `by` saying how far off it is, or
 * has the goal "reported" and `met` undefined, meaning it informs but cannot be missed. Nothing is
 * measured here, and `m` is only read.
 */
export function rows(m: Measurements): Row[] {
  const result: Row[] = [];

  result.push(
    ratioRow(
      "web bundle, gzip bytes",
      m.web.app.gzipBytes,
      m.web.baseline.gzipBytes,
      1.5,
      kilobytes,
      "Load more screens on demand (`src/lazy_screens.web.tsx`); what is left at start-up over the baseline is " +
        "listed under the package table.",
    ),
  );
  // Adds the size with every screen to the text, while the verdict stays on the start-up scripts.
  // Index 0 is right only because the bundle row is the first one pushed; a row added before it
  // would receive this text instead.
  result[0].measured = `${kilobytes(m.web.app.gzipBytes)} at start (${kilobytes(m.web.app.allGzipBytes)} with every screen)`;
  const visit = m.firstVisit;
  // Both columns get the same split by kind, so a gap in the total can be traced to scripts,
  // fonts, images or the rest by reading across the row.
  const visitParts = (figures: FirstVisit) =>
    `${kilobytes(figures.total)} (scripts ${kilobytes(figures.scripts)}, fonts ${kilobytes(figures.fonts)}, ` +
    `images ${kilobytes(figures.images)}, page ${kilobytes(figures.other)})`;
  const visitRow = ratioRow(
    "first visit, every byte downloaded (gzip as served)",
    visit.app.total,
    visit.baseline.total,
    1.1,
    kilobytes,
    "What the app downloads over the baseline is split by kind in the app column: the largest part is what to " +
      "load later or cut down (the icon font is already cut down to the app's own glyphs by `npm run draw:icon-font`).",
  );
  visitRow.measured = visitParts(visit.app);
  visitRow.baseline = visitParts(visit.baseline);
  // Replaces the text built from the limit of 1.1 passed above. The number now stands in two
  // places, and only the argument decides `met`, so a changed goal has to be written in both.
  visitRow.goal = "≤ 1.10× (new: the start-up scripts alone were ≤ 1.50×)";
  result.push(visitRow);
  // The limit is 1.35, and the last argument is the earlier one, so the goal reads "≤ 1.35×
  // (raised from 1.50×)". These are sizes measured once, hence no median.
  const androidRow = ratioRow(
    "Android bundle, Hermes bytecode bytes",
    m.android.app,
    m.android.baseline,
    1.35,
    megabytes,
    "Hermes bytecode grows with every module that is bundled, lazy or not. Release bundles are tree-shaken " +
      "(`metro.config.js`), which keeps only the exports the app imports; what is left over the baseline is listed " +
      "under \"What fills the Android bundle\" (the app's own screens and texts, the chart's SVG and d3 modules, the " +
      "gesture handler, analytics and push clients).",
    1.5,
  );
  // The assets are put beside the bytecode size for information; they are not part of the ratio.
  androidRow.measured =
    `${megabytes(m.android.app)} (fonts and images beside it: ${megabytes(m.android.appAssets)}, ` +
    `baseline's ${megabytes(m.android.baselineAssets)})`;
  result.push(androidRow);
  // Two conditions must hold: at least ten packages are listed, and each has a reason. With 10
  // listed and 9 explained the row is missed, by 1 package.
  result.push({
    figure: "what fills the bundle",
    measured: `${m.packagesListed.count} largest packages listed below`,
    baseline: "—",
    ratio: "—",
    goal: "ten largest listed, each with why it is shipped",
    met: m.packagesListed.count >= 10 && m.packagesListed.withReason === m.packagesListed.count,
    by: `${m.packagesListed.count - m.packagesListed.withReason} packages without a reason`,
    note: "Add the reason to `shippedBecause` in `bench/bundle_contents.ts`, or drop the package.",
  });

  // One list gives the text, the verdict and the count: an empty one reads "none" and is met, and
  // a single name in it is a miss.
  result.push({
    figure: "native-only packages in the web bundle",
    measured: m.nativeOnlyInWeb.length === 0 ? "none" : m.nativeOnlyInWeb.join(", "),
    baseline: "—",
    ratio: "—",
    goal: "none",
    met: m.nativeOnlyInWeb.length === 0,
    by: `${m.nativeOnlyInWeb.length} packages`,
    note: "Reach the package through an adapter in `src/platform/` with a `.web.ts` variant that does not import it.",
  });

  // The cold start is split into parts for the note below, each from the median of its own series.
  // The times count from navigation, so the script times are contained in `app` and `base` and
  // must be subtracted to leave the render.
  const app = median(m.coldStart.appMs);
  const base = median(m.coldStart.baselineMs);
  const waits = median(m.coldStart.waitsMs);
  const appScripts = median(m.coldStart.appScriptsMs);
  const baseScripts = median(m.coldStart.baselineScriptsMs);
  // May be negative, when the app's scripts have run sooner than the baseline's; the note then
  // prints the absolute value with the word "less".
  const scriptsGap = appScripts - baseScripts;
  // What the app takes after its scripts, less the waits, minus what the baseline takes after its
  // own. With app 1000, waits 100, app scripts 500, baseline 600 and baseline scripts 400 this is
  // 400 − 200 = 200. Together with `scriptsGap` of 100 it makes up the whole gap of 900 − 600 =
  // 300, so the note can name the larger part as the main cause.
  const renderGap = app - waits - appScripts - (base - baseScripts);
  // Judged on the time less the waits, at most 1.15× the baseline. The note is partly computed:
  // its sentence on the cause depends on whether `renderGap` is greater than `scriptsGap`, and a
  // tie names the scripts. The times in the later passages are fixed text and do not follow the
  // samples.
  const cold = ratioRow(
    "cold start to the main page (less the start-up waits)",
    app - waits,
    base,
    1.15,
    milliseconds,
    `The page's scripts have run after ${milliseconds(appScripts)} against the baseline's ${milliseconds(baseScripts)} ` +
      `(${milliseconds(Math.abs(scriptsGap))} ${scriptsGap < 0 ? "less" : "more"}; the start-up scripts are ${times(m.web.app.bytes / m.web.baseline.bytes)} ` +
      `the baseline's in raw bytes); the start-up sequence and the first render of the main page then take ` +
      `${milliseconds(app - waits - appScripts)} against the baseline's ${milliseconds(base - baseScripts)} for one ` +
      `text (${milliseconds(renderGap)} more). ` +
      (renderGap > scriptsGap
        ? "So most of the gap is the first render: the top of the main page (offers, bot builder, the history " +
          "heading and its first rows) with the navigation stack around it, and a CPU profile puts that in React DOM " +
          "and React Native Web. "
        : "So most of the gap is running the larger scripts. ") +
      "Already in: Paper's babel plugin with the MD3 themes mapped, the gesture engine out of the web start-up " +
      "scripts, Metro's inline requires, an icon set of the glyphs the app draws, the sections below the history " +
      "rendered right after the first frame, release bundles tree-shaken (82 KB less start-up script), Paper's theme " +
      "hook no longer deep-merging the provider's theme with itself (resolved in Metro to a merge that skips it), " +
      "the main page's title bar drawn without Paper's app bar, the home address read and written without the address table, " +
      "the main page's first render an update of its own (not the rebuild that ends loading), so that its effects " +
      "run after it is drawn, the text tables of the two languages not in use no longer built at start-up, the " +
      "offers' results table set from its first frame with its texts measured from the canvas's text metrics and " +
      "its columns sized by the browser's flexible layout (no texts laid out out of sight, no second render, and " +
      "the page no longer laid out while it is committed unless the window leaves the table's type step in " +
      "doubt: 249 against 274 ms over 15 alternating loads with an offer), the icon font declared before the " +
      "first screen (each icon then drawn in the main page's first render, instead of drawn empty, the page " +
      "restyled in the mount of the first and every icon drawn again once told; the largest paint being now the " +
      "page's own quote, Lighthouse no longer counts the early font request against it). " +
      "Tried and not kept: the first render as a React transition (rendered in slices; over 15 alternating loads " +
      "1741 against 1620 ms at 4×, where the slices' own cost weighs most, and over 8 Lighthouse rounds each a " +
      "median blocking time of 364 against 540 ms but a score of 86 against 85, within its spread); the page below the table held until the first frame " +
      "was drawn (no change: the time from text to frame is the frame cadence, as in the baseline); the offer's " +
      "picture mounted after the first frame (within the spread); before the page drew a quote of its own, the " +
      "icon font loaded while the app's quote showed (Lighthouse's simulated phone counted the early font request " +
      "against the page: largest paint 1.27× and score 75 in a full run); the main page's first render " +
      "deferred from the change that ends loading (in slices: 427 against 381 ms); V8's compile hint for the " +
      "start-up scripts (`//# allFunctionsCalledOnLoad`: 372 against 323 ms); the results table's frame width " +
      "from a resize observer, told after the frame's layout and before its paint (Chromium counts the table's " +
      "refit then as a layout shift of the page below it). " +
      "What is left, as `npm run bench:trace` lists it on a 4× slower CPU: the first render (the quote inside " +
      "the navigation stack) takes about 250 ms against the baseline's 95 ms, mostly modules run on first use and " +
      "the navigation stack's read of its frame size (a forced layout); then the main page renders in one task " +
      "of 300 to 450 ms, the analytics client's start and the accounts list's first request within it.",
    1.25,
  );
  // Writes the subtraction out, so that the full start-up time stays visible beside the figure
  // that is judged.
  cold.measured = `${milliseconds(app)} − ${milliseconds(waits)} waits = ${milliseconds(app - waits)}`;
  cold.baseline = milliseconds(base);
  // Without slowed measurements `cold.slowCpu` is left unset. With them, the cell is judged
  // against its own limit of 1.2, and its text is then rewritten in the same form as the normal
  // column.
  if (m.slowCpu !== undefined) {
    const slow = coldStartFigures(m.slowCpu.coldStart);
    cold.slowCpu = ratioCell(slow.lessWaits, slow.baseline, 1.2, milliseconds);
    cold.slowCpu.measured = `${milliseconds(slow.app)} − ${milliseconds(slow.waits)} waits = ${milliseconds(slow.lessWaits)}`;
  }
  result.push(cold);

  // Only the number of commits is judged, and it must be exactly one. The sections that rendered
  // are listed for the reader and do not affect `met`.
  result.push({
    figure: `rebuilds: statistics pass over ${m.mainRebuilds.strategies} strategies`,
    measured: rendersText(m.mainRebuilds),
    baseline: "—",
    ratio: "—",
    goal: "1 commit",
    met: m.mainRebuilds.commits === 1,
    by: `${m.mainRebuilds.commits - 1} extra commits`,
    note: "Each extra commit comes from a state change outside the pass; batch it into the pass's one `setState`.",
  });
  // Needs both exactly one commit and renders in the "backtest" section alone. That id must match
  // the key used in `renders`; after a rename on one side only, the section would count as one of
  // the others and the row would be missed.
  result.push({
    figure: "rebuilds: one replay tick",
    measured: rendersText(m.dealsRebuilds.tick),
    baseline: "—",
    ratio: "—",
    goal: "1 commit, backtesting section only",
    met: m.dealsRebuilds.tick.commits === 1 && onlyRendered(m.dealsRebuilds.tick, "backtest"),
    by: "other sections rendering",
    note: "Memoise the sections that rendered and keep their props stable across ticks.",
  });
  // The same double condition as for a replay tick, with "deals" as the one section allowed to
  // render.
  result.push({
    figure: "rebuilds: one real deals refresh",
    measured: rendersText(m.dealsRebuilds.refresh),
    baseline: "—",
    ratio: "—",
    goal: "1 commit, real deals block only",
    met: m.dealsRebuilds.refresh.commits === 1 && onlyRendered(m.dealsRebuilds.refresh, "deals"),
    by: "other sections rendering",
    note: "Memoise the sections that rendered and keep their props stable across refreshes.",
  });

  const { strategies, delayMs } = m.statisticsPass;
  // The pass is set against the median of the bare loop below, not against the product of
  // strategies and delay. With 100 strategies, a delay of 20 ms and a bare loop of 2300 ms, the
  // note gives 2300 / 100 − 20 = 3 ms of cost per request outside the app.
  const pass = median(m.statisticsPass.samples);
  const bareLoop = median(m.statisticsPass.bareLoopMs);
  // The bare loop is the same requests from an empty page: what it takes over the backend's delay is
  // Chromium's network process, the loopback and the backend's own work, none of it the app's.
  const passRow = ratioRow(
    `statistics pass, ${strategies} strategies, answers after ${delayMs} ms`,
    pass,
    bareLoop,
    1.15,
    milliseconds,
    `The same ${strategies} requests one at a time from a page that does nothing else take ${milliseconds(bareLoop)} ` +
      `(${milliseconds(bareLoop / strategies - delayMs)} each over the backend's ${delayMs} ms), which is outside ` +
      "the app. The rest is the app's per-answer work and the one commit that renders the changed rows; rows that " +
      "cost less to render (see the many-strategies row) would close it.",
  );
  // Shows the pure waiting time next to the loop's, so the reader can see how much of the baseline
  // is delay. The ratio was already taken from `bareLoop` and is unaffected.
  passRow.baseline = `bare fetch loop of the same requests: ${milliseconds(bareLoop)} (${strategies} × ${delayMs} ms waited)`;
  passRow.goal = `≤ 1.15× the bare loop (was ≤ 1.10× of ${strategies} × ${delayMs} ms, which counted the loop's own cost)`;
  if (m.slowCpu !== undefined) {
    const slow = m.slowCpu.statisticsPass;
    // The spread comes first so that the fields after it win: the computed verdict and goal are
    // replaced, which leaves the slowed pass reported and not enforced. The limit of 1.15 then
    // matters only for `by` and for how many places the ratio shows.
    passRow.slowCpu = {
      ...ratioCell(median(slow.samples), median(slow.bareLoopMs), 1.15, milliseconds),
      baseline: `bare loop ${milliseconds(median(slow.bareLoopMs))}`,
      goal: "reported",
      met: undefined,
    };
  }
  result.push(passRow);

  // The baseline is the bare parse of the same text, so the ratio says how much the exact numbers
  // and the record checks add to it. At most 2.5× is allowed, where the earlier goal was 3×.
  result.push(
    ratioRow(
      `decoding ${m.decoding.deals.toLocaleString("en-US")} closed deals (${kilobytes(m.decoding.bytes)})`,
      median(m.decoding.appMs),
      median(m.decoding.jsonParseMs),
      2.5,
      milliseconds,
      "`JSON.parse` builds the tree; one pass over the text notes the numbers it cannot keep exactly (a fraction, " +
        "an exponent, more than 15 characters, -0), and a walk of the tree (each object's values read natively) " +
        "puts their texts back. What is left is that pass and the walk (some 2 ms each against 6 ms of " +
        "`JSON.parse`, warm) and the record checks (some 3 ms, a deal's members read by name). What would close " +
        "it: `JSON.parse` with a reviver that reads each number's source text (`context.source`, in V8 from 11.4, " +
        "so in Chromium and Node 22 but not in Hermes or Node 20) in place of the pass and the walk.",
      3,
    ),
  );
  // Names the baseline in the row just pushed. It addresses the last element, so it has to follow
  // that push directly; a row pushed in between would be relabelled instead.
  result[result.length - 1].baseline = `JSON.parse ${milliseconds(median(m.decoding.jsonParseMs))}`;

  const many = m.manyStrategies;
  // The time with many saved strategies may be at most twice the time with none. Here the baseline
  // is the same app with an empty list, not the separate baseline app.
  result.push(
    ratioRow(
      `start-up with ${many.count.toLocaleString("en-US")} saved strategies vs none`,
      median(many.manyMs),
      median(many.noneMs),
      2,
      milliseconds,
      "The main page is one virtualised list (the history rows, the other sections its header and footer), so " +
        "only the rows near the screen are mounted, each with its swipe and press gesture handlers; what grows with " +
        "the count is reading and decoding the saved list and the list keeping one record per row.",
    ),
  );
  result[result.length - 1].baseline = `none: ${milliseconds(median(many.noneMs))}`;
  // The other load has no saved strategies, so the whole difference is shared out over `count`.
  // Medians of 12,000,000 and 10,000,000 bytes with 1000 strategies give 2000 bytes each, shown as
  // "2.0 KB" with 1000 bytes to the KB.
  const perStrategy = (median(many.manyHeap) - median(many.noneHeap)) / many.count;
  result.push({
    figure: "heap growth per saved strategy",
    measured: `${(perStrategy / 1000).toFixed(1)} KB (${megabytes(median(many.manyHeap))} vs ${megabytes(median(many.noneHeap))})`,
    baseline: "—",
    ratio: "—",
    goal: "reported",
    met: undefined,
  });

  const stay = m.longStay;
  // A fraction of the starting heap, negative when the heap shrank. From 50 MB to 55 MB it is 0.1,
  // which still meets the goal because the limit is inclusive.
  const growth = (stay.heapAfter - stay.heapBefore) / stay.heapBefore;
  // Fewer timers after the stay than before make this negative, which passes; the row asks only
  // that none were added.
  const leftRunning = stay.timersAfter - stay.timersBefore;
  // Four conditions are joined: heap growth, timers, requests still under way, and requests
  // started after closing. The heap has a tolerance because it varies, but one request left over
  // is enough to miss the goal.
  result.push({
    figure: `a long stay: ${stay.stayMinutes} min on the deals screen, then closed`,
    measured:
      `heap ${megabytes(stay.heapAfter)} after vs ${megabytes(stay.heapBefore)} before (${(growth * 100).toFixed(1)} %); ` +
      `${leftRunning} timers and ${stay.inFlightAfterClose} requests left, ${stay.requestsAfterClose} requests after closing`,
    baseline: "—",
    ratio: "—",
    goal: "heap at most 10 % above; nothing left running",
    met: growth <= 0.1 && leftRunning <= 0 && stay.inFlightAfterClose === 0 && stay.requestsAfterClose === 0,
    by: `${(growth * 100).toFixed(1)} % heap, ${leftRunning} timers, ${stay.requestsAfterClose} requests`,
    note: "Whatever is left is held by a timer or an answer that outlives the screen: clear it in `dispose`.",
  });

  const keystroke = median(m.countrySearch.keystrokeMs);
  // Undefined without slowed measurements, and the row below tests this value to decide whether it
  // has a slowed cell.
  const slowKeystroke = m.slowCpu === undefined ? undefined : median(m.slowCpu.countrySearch.keystrokeMs);
  // An absolute goal, so there is no ratio, and "one frame" in the baseline column is a label and
  // not a measurement. The 12 ms stand in the goal text, in `met` and in `by`, and must change
  // together; the slowed cell repeats its own 16 ms in the same way.
  result.push({
    figure: `country search, one keystroke (${m.countrySearch.rows} countries)`,
    measured: milliseconds(keystroke),
    baseline: "one frame",
    ratio: "—",
    goal: goalText("12 ms", "16 ms"),
    met: keystroke <= 12,
    by: milliseconds(keystroke - 12),
    note:
      "The filter takes well under a millisecond. A keystroke renders the picker with every prop of the list " +
      "unchanged, and the search field keeps its own text and is not drawn again; the rows follow in a deferred " +
      "render (`useDeferredValue`) that the next keystroke interrupts (next row).",
    slowCpu:
      slowKeystroke === undefined
        ? undefined
        : {
            measured: milliseconds(slowKeystroke),
            baseline: "one frame",
            ratio: "—",
            goal: "≤ 16 ms",
            met: slowKeystroke <= 16,
            by: milliseconds(slowKeystroke - 16),
          },
  });

  // The check for an empty list comes before the median, so a run in which no row changed reads as
  // that and not as a time. Both the normal and the slowed column go through it.
  const rowsShown = (search: CountrySearch) =>
    search.listShownMs.length === 0 ? "no row changed" : milliseconds(median(search.listShownMs));
  // Reported only: it has no limit at either speed, so slow rows show in the table but cannot fail
  // it.
  result.push({
    figure: "country search, the keystroke's rows laid out",
    measured: rowsShown(m.countrySearch),
    baseline: "—",
    ratio: "—",
    goal: "reported",
    met: undefined,
    note:
      "From the input event to the layout of the first change in the list: a frame or more, then the render of the " +
      "mounted rows (measured as they lay out, one screen on each side, 16 a batch).",
    slowCpu:
      m.slowCpu === undefined
        ? undefined
        : { measured: rowsShown(m.slowCpu.countrySearch), baseline: "—", ratio: "—", goal: "reported", met: undefined },
  });

  // Each scenario adds one row, or two when it also times a later text. These come after the fixed
  // rows, and the Lighthouse rows, when measured, come last.
  for (const { scenario, samples } of m.manyEntries) result.push(...manyEntriesRows(scenario, samples));

  if (m.lighthouse !== undefined) result.push(...lighthouseRows(m.lighthouse));
  return result;
}

/** Where a long answer costs more than its decoding, the screen does more than it shows. */
const manyEntriesNote =
  "The long answer should cost its decoding and little more: a list that mounts only the entries near the " +
  "screen, and figures computed once per answer, not per render.";

/** The many entries against the few, against the goal when there is one. */
function manyEntriesRow(
  figure: string,
  few: number,
  timed: TimedTexts,
  goal: ManyEntriesGoal | undefined,
  closeGap = manyEntriesNote,
): Row {
  // Both times are medians over their own series, and the few entries' time is the divisor as well
  // as the text of the baseline column.
  const manyMs = median(timed.manyMs);
  const fewMs = median(timed.fewMs);
  const ratio = manyMs / fewMs;
  // The fields shared by the three outcomes below. The ratio is shown in each of them, even where
  // the goal is an absolute time or missing.
  const row = {
    figure,
    measured: milliseconds(manyMs),
    baseline: `${few.toLocaleString("en-US")}: ${milliseconds(fewMs)}`,
    ratio: times(ratio),
  };
  if (goal === undefined) return { ...row, goal: "reported", met: undefined };
  // The `in` test tells the two kinds of goal apart by the property they carry. For a ratio goal
  // of 1.5 with 1400 ms for many and 800 ms for few, the ratio is 1.75, so the row is missed by
  // 0.25×, or 1400 − 1200 = 200 ms.
  if ("times" in goal) {
    return {
      ...row,
      goal: `≤ ${times(goal.times)} the ${few.toLocaleString("en-US")} (new)`,
      met: ratio <= goal.times,
      by: `${times(ratio - goal.times)} (${milliseconds(manyMs - goal.times * fewMs)} over)`,
      note: closeGap,
    };
  }
  // What remains is a goal in milliseconds, judged on the many entries' time alone: 450 ms against
  // 400 ms is 50 ms over, whatever the few entries took. The sentence added to the note sends the
  // reader to the few entries' time, because a slow first render would miss such a goal with a
  // short list too.
  return {
    ...row,
    goal: `≤ ${milliseconds(goal.withinMs)} (new)`,
    met: manyMs <= goal.withinMs,
    by: `${milliseconds(manyMs - goal.withinMs)} over`,
    note: `${closeGap} Compare the few entries' time: what both take is the screen's own first render.`,
  };
}

/** A scenario's row, and the row of its later text, reported. */
function manyEntriesRows(scenario: ManyEntriesScenario, samples: ManyEntriesSamples): Row[] {
  // Fills the count into the figure's name, so 10000 entries read "10,000". Replacing with a
  // string pattern changes the first `{count}` only, and a name without it is left as it is.
  const name = (figure: string) => figure.replace("{count}", scenario.many.toLocaleString("en-US"));
  // `scenario.closeGap` may be undefined, and the default parameter of `manyEntriesRow` then
  // supplies the general note.
  const rows = [manyEntriesRow(name(scenario.figure), scenario.few, samples, scenario.goal, scenario.closeGap)];
  // The later text comes from the same loads but is passed without a goal, so its row is reported
  // whatever the scenario's own goal says.
  if (scenario.then !== undefined)
    rows.push(manyEntriesRow(name(scenario.then.figure), scenario.few, samples.then, undefined));
  return rows;
}

/**
 * Puts the score first and then the figures that help explain it, in one cell. Only `performance`
 * is compared in the row that uses this text.
 */
function lighthouseSummary(figures: LighthouseFigures): string {
  return (
    `${figures.performance} (blocking ${milliseconds(figures.totalBlockingTimeMs)}, interactive ` +
    `${seconds(figures.interactiveMs)}, ${kilobytes(figures.totalBytes)})`
  );
}

function lighthouseRows({ app, baseline }: { app: LighthouseFigures; baseline: LighthouseFigures }): Row[] {
  // Starts with a space because it is appended straight after a full stop, and is empty when no
  // audit failed, so the note then ends cleanly.
  const failedNote = (figures: LighthouseFigures) =>
    figures.failed.length === 0 ? "" : ` Audits not passed: ${figures.failed.join(", ")}.`;
  const lcp = ratioRow(
    "Lighthouse mobile: largest contentful paint",
    app.largestContentfulPaintMs,
    baseline.largestContentfulPaintMs,
    1.2,
    seconds,
    "Lighthouse simulates slow 4G and a 4× slower CPU: the paint waits on the start-up scripts' download and run, " +
      "so fewer bytes at start close it.",
  );
  // The same limit of 1.2 as passed above, with "(new)" added; the argument decides the verdict
  // and this text only shows it, so the two must agree.
  lcp.goal = "≤ 1.20× (new)";
  // Makes a row for a score that must be exactly 100. `figure` picks the score and is applied to
  // both pages, but the baseline's is only shown: an app score of 96 is missed by 4 points even if
  // the baseline has 90. The failed audits named in the note are the app's.
  const score = (name: string, figure: (figures: LighthouseFigures) => number): Row => ({
    figure: `Lighthouse mobile: ${name} score`,
    measured: String(figure(app)),
    baseline: String(figure(baseline)),
    ratio: "—",
    goal: "100 (new)",
    met: figure(app) === 100,
    by: `${100 - figure(app)} points`,
    note: `Lighthouse's report names the audits that failed.${failedNote(app)}`,
  });
  // The performance score has no fixed goal; it is held against the baseline's from the same run,
  // and a tie is met. An app score of 85 against 90 is missed by 5 points.
  return [
    {
      figure: "Lighthouse mobile: performance score",
      measured: lighthouseSummary(app),
      baseline: lighthouseSummary(baseline),
      ratio: "—",
      goal: "≥ the baseline's (new)",
      met: app.performance >= baseline.performance,
      by: `${baseline.performance - app.performance} points`,
      note:
        "With the bytes near the baseline's, no layout shift of the app's own and its largest paint well before the " +
        "baseline's, what the score holds against the app is its blocking time. The largest paint is the start-up " +
        "quote, which the page itself draws as soon as it has arrived, before the scripts have loaded; the " +
        "baseline's is its one text, drawn once its scripts have run. On the simulated phone's CPU the baseline " +
        "starts in one long task (its scripts and its render) and a short one; the app in four: its scripts, the " +
        "first render (the quote inside the navigation stack), the main page's render, and before them the page's " +
        "own first drawing of its quote. Single rounds of either vary by some 8 points.",
    },
    lcp,
    score("accessibility", (figures) => figures.accessibility),
    score("best practices", (figures) => figures.bestPractices),
  ];
}

/** How each figure is measured, for the notes under the table. */
export function method(quick: boolean): string[] {
  // `quick` changes two entries: the length of the long stay and the closing line on whether goals
  // are enforced. The other numbers, such as repetitions and delays, are fixed text, so a change
  // in how a figure is measured has to be written here as well. The package names are joined with
  // a closing and an opening backtick around each comma, and the surrounding strings supply the
  // first and last backtick, so each name ends up quoted on its own.
  return [
    "Bundles: `expo export` (offline, `--clear`, a cache of its own per export) of the app and of the baseline, " +
      "for the web (the scripts index.html loads at start, each gzipped at level 9; screens loaded on demand are " +
      "listed apart) and for Android (the Hermes bytecode file, which holds every screen; fonts and images are the " +
      "export's assets folder).",
    "First visit: every site request of a fresh profile until the network has been quiet for half a second after " +
      "the main page showed, its bytes as carried (Resource Timing's `encodedBodySize`), the site served as a host " +
      "serves it: scripts, the page and fonts gzipped. Every browser figure uses that same server.",
    "What fills the Android bundle: the same Android export made again with `--no-bytecode --source-maps`, its " +
      "JavaScript's source map added up by package with `source-map-explorer`.",
    "4× slower CPU: the cold start, the statistics pass (and its bare loop) and the country search again, with " +
      "DevTools' `Emulation.setCPUThrottlingRate` at 4 on every page, app and baseline alike (full runs only).",
    "Many entries: many and few in turns, 3 rounds, each load in a fresh context. Closed deals and accounts: the " +
      "backend's answer to one path replaced by a stand-in of many entries and of few. Closed deals (`/orvane5`) are " +
      "timed from the tap on the history row (the tap's own time stamp, a `pointerdown` listener installed before " +
      "it) to the frame after the first closed deal shows; accounts (`/get-user-accounts2`) from navigation to the " +
      "frame after the first account shows on the main page, and, once the main page shows its accounts, from the " +
      "tap on the history row to the frame after the deals screen's title shows in the page (the tap's goal is an " +
      'absolute one) and to the frame after its first account ("MT5: 70000") shows. Signals feed: 50 saved ' +
      "strategies against 1, each started a week before, their signals the reference backend's own answers to the " +
      'statistics pass; once the main page\'s card shows signals, timed from the tap on "See all" to the frame ' +
      "after the feed's first signal shows in the feed. A MutationObserver on the page's body notes each text, " +
      "counting only text added after the tap.",
    "Lighthouse: its default mobile audit (simulated slow 4G and 4× slower CPU) of the app and the baseline in " +
      "turns, 3 runs each, in Debian's Chromium (`--headless=new`); each figure the median (full runs only).",
    "What fills the bundle: `source-map-explorer` over the source maps of the scripts the page loads at start, " +
      "bytes added up by package. Native-only packages: the same over every web script, screens loaded on demand " +
      "included, looking for `" +
      nativeOnlyPackages.join("`, `") +
      "`.",
    "Cold start: Chromium through `playwright-core`, a new browser context (empty storage and cache) per load, the " +
      "app and the baseline loaded in turns. A MutationObserver installed before the page's scripts notes when the " +
      "awaited text is added, and the time is when the next frame's `requestAnimationFrame` callback runs, on the page's own " +
      "clock, which starts at navigation; that callback logs a console message, which is how the bench learns of it, so " +
      "no script of Playwright's runs in the page until then (waiting with `waitForFunction` had put its injected script, " +
      "some 70–100 ms on a 4× slower CPU, inside both pages' times). The app's start-up waits are its backend requests that ended before the main " +
      "page showed (Resource Timing: a first start awaits the experiment report, after its CORS preflight).",
    "Rebuilds: Jest with the React profiler around the whole tree (commits) and around each memoised section " +
      "(renders), as in the render-count tests; the statistics pass runs against a loopback server.",
    "Statistics pass: 100 saved strategies, the reference backend holding each `/orvane5` answer until 20 ms after " +
      "the request arrived. Timed is the pass that closing a deals screen starts, once start-up is over (the backend's " +
      "clock moved on a day first, so every row changes): from its first request to the first DOM change after its " +
      "last answer. The answers are counted from outside the page (Playwright's request events), and the page's " +
      "clock is read once the pass is over, so nothing polls inside the page it measures. The bare fetch loop sends " +
      "the same 100 requests from an otherwise empty page, after each pass.",
    "Decoding: Node, a deals answer of 10,000 closed deals through `parseJson` and `Deals.fromJson` against " +
      "`JSON.parse` of the same text, after as many untimed runs, with a collection before each timed run; the " +
      "app's runs and the `JSON.parse` runs take turns, so the machine's drift weighs on both alike.",
    "Statistics pass ratio: the pass against the bare fetch loop of the same requests, so that what the browser and " +
      "the backend add to each request is on both sides; earlier tables set it against the backend's delays alone.",
    "Repetitions: 7 for the cold start, the country search (each round one letter and one Backspace) and the " +
      "long lists (each round the short and the long one in turns; with 3 their ratio moved from 1.46× to 2.04× " +
      "between two runs of the same code), 5 for " +
      "many strategies, 3 for the statistics pass, each followed by a bare fetch loop, 15 for decoding, 7 for Lighthouse " +
      "(each round the baseline, then the app; single rounds of the same code scored from 76 to 94); the cold start and the " +
      "many-strategies loads begin with one untimed load of each page. Bundle sizes and render counts do not vary between runs and are measured once.",
    "Many strategies: the store seeded before the page loads; heap is `Runtime.getHeapUsage` after a forced collection, " +
      "taken when the main page is shown.",
    `A long stay: Jest fake timers, a real loopback server, ${quick ? 5 : 30} minutes of simulated time in steps of a ` +
      "second with every answer let in, after one untimed opening; heap is `process.memoryUsage().heapUsed` after " +
      "`gc()` (node `--expose-gc`); timers are Jest's pending fake timers, requests those under way or started in five " +
      "more minutes after closing.",
    "Country search: the web build in Chromium, the picker reached as a user reaches it (Connect Account, Exness, " +
      "Connect existing account, the country code button); one letter typed and taken away again, each keystroke " +
      "timed from its input event to the end of the layout after React has rendered.",
    quick
      ? "Quick run (inside `npm test`): one repetition, shorter stays, goals not enforced."
      : "Full run: the goals are enforced; the command fails when one is missed.",
  ];
}
