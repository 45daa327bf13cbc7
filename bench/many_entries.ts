/**
 * Screens fed many entries beside few: how much longer the many take to show their first entries.
 * Each scenario is one entry of `manyEntriesScenarios`.
 */
import type { Browser, Page } from "playwright-core";

import { accountsAnswer, closedDealText, dealsAnswer, firstAccountLogin } from "../e2e/big_answers";
import { type BenchBackend, loadUntilShown, storedApp, storedStrategyName } from "./browser";
import { mainPageText } from "./web_figures";

/** What the page starts from for a count of entries. */
export type ManyEntriesGiven = {
  /** Answers given in place of the backend's own, by path. */
  answers: ReadonlyMap<string, string>;
  /** The device store the page starts with. */
  storage: Record<string, string>;
};

/** A text whose first showing is timed; with `within`, only inside an element that CSS selector matches. */
export type ShownText = { text: string; within?: string };

export type ManyEntriesGoal =
  /** The many entries' time at most this many times the few's. */
  | { times: number }
  /** The many entries' time at most this many milliseconds. */
  | { withinMs: number };

export type ManyEntriesScenario = {
  /** The figure's name, with `{count}` for the many entries' count. */
  figure: string;
  given: (count: number) => ManyEntriesGiven;
  few: number;
  many: number;
  /** Shows once the screen shows its entries. */
  shown: ShownText;
  /**
   * The way from the main page to the screen, as a user goes; timed from its first tap. Without one
   * the entries are on the main page, timed from navigation.
   */
  open?: (page: Page) => Promise<void>;
  goal: ManyEntriesGoal;
  /** What would close the gap when the goal is missed, where more is known than of long answers in general. */
  closeGap?: string;
  /** A later text on the same way, timed from the same tap: its figure is reported in a row of its own. */
  then?: { figure: string; shown: ShownText };
};

/** The deals screen's title, its first text after the tap that opens it. */
const dealsScreenTitle = "Deals & Backtesting";

/** The deals screen's first account row, which the main page's accounts list writes otherwise. */
const firstStrategyAccount = `MT5: ${firstAccountLogin}`;

const tapHistoryRow = (page: Page) => page.getByRole("button", { name: storedStrategyName }).first().click();

/** A week of real signals for each saved strategy, from the reference backend's own answers. */
const signalsHistoryMs = 7 * 86_400_000;

/** One saved strategy, and one registration of `count` accounts in every accounts answer. */
const oneRegistrationOf = (count: number): ManyEntriesGiven => ({
  answers: new Map([["/get-user-accounts2", accountsAnswer(count)]]),
  storage: storedApp(1, Date.now()),
});

export const manyEntriesScenarios: readonly ManyEntriesScenario[] = [
  {
    figure: "deals screen with {count} closed deals, tap to the first deal",
    given: (count) => ({ answers: new Map([["/orvane5", dealsAnswer(count)]]), storage: storedApp(1, Date.now()) }),
    few: 100,
    many: 10_000,
    shown: { text: closedDealText },
    open: tapHistoryRow,
    goal: { times: 1.5 },
    closeGap:
      "What the long answer adds, in a traced tap: the figures made from every deal in exact decimals (the " +
      "profit curve's running sum and the performance table's sums), then the collection of what they " +
      "allocated; the list itself mounts only the rows near the screen. The answer is not decoded again when " +
      "it is the one the main page's statistics pass decoded last (here, and usually, the same text); a " +
      "changed answer adds its decoding (2.2 MB, about a third of the rest). The " +
      "deal times, the largest item in the trace before, are read about eight times quicker in the backend's " +
      "usual form. Tried and not kept: the exact sums on plain numbers while they are safe integers (bigints " +
      "beyond): in a cold Node pass over the 10,000 deals 36 against 42 ms for the curve points and the figures " +
      "together, and in the browser no difference the spread shows (208/218/206 against 203/212/217 ms). The " +
      "ratio is close to its goal either way (1.37× to 1.64× over the last four runs), the 100 deals being some " +
      "100 ms of the same screen.",
  },
  {
    figure: "one registration with {count} accounts, start to the first account",
    given: oneRegistrationOf,
    few: 1,
    many: 10_000,
    shown: { text: firstAccountLogin },
    goal: { times: 1.5 },
  },
  {
    figure: "one registration with {count} accounts, tap on the history row to the deals screen",
    given: oneRegistrationOf,
    few: 1,
    many: 10_000,
    shown: { text: dealsScreenTitle },
    // The tap comes once the main page shows its accounts, as the user sees them.
    open: async (page) => {
      await page.getByText(firstAccountLogin, { exact: true }).first().waitFor({ timeout: 120_000 });
      await tapHistoryRow(page);
    },
    goal: { withinMs: 300 },
    then: {
      figure: "one registration with {count} accounts, tap on the history row to the deals screen's first account",
      shown: { text: firstStrategyAccount },
    },
  },
  {
    figure: 'signals feed of {count} strategies, tap on "See all" to the first signal',
    given: (count) => ({ answers: new Map(), storage: storedApp(count, Date.now() - signalsHistoryMs) }),
    few: 1,
    many: 50,
    // Each signal writes its profit in pips; the main page's card under the feed shows signals too.
    shown: { text: "pips", within: '[data-testid="signals-feed"]' },
    // The tap comes once the statistics pass has answered, in one change, and the card shows its signals.
    open: async (page) => {
      const card = page.getByRole("region", { name: "Latest signals" });
      await card.getByText("pips").first().waitFor({ timeout: 120_000 });
      await card.getByRole("button", { name: "See all" }).click();
    },
    goal: { times: 1.5 },
    closeGap:
      "The hidden main page's history rows no longer render again when the feed opens (their swipe measures " +
      "keep through the hidden page's zero-size layouts). What 50 strategies add, traced: the tap's task (the " +
      "push, the main page with its 39 mounted rows taken out of the layout) 29 to 38 ms against 19, a heap " +
      "holding 50 deals answers, whose collections fall inside the tap in some loads (a 12 ms major collection " +
      "in one trace), and the collection of the 50 strategies' signals for the feed (about 1 ms). With 1 " +
      "strategy the tap takes some 40 ms, so a few milliseconds move the ratio by a tenth (0.86× to 1.70× over " +
      "the last six runs).",
  },
];

/** Milliseconds from the start to each text, per load: few and many in turns. */
export type TimedTexts = { fewMs: number[]; manyMs: number[] };

/** To the scenario's `shown` text, and to its `then` text where it has one. */
export type ManyEntriesSamples = TimedTexts & { then: TimedTexts };

/**
 * Installed before the first tap: the tap's own time stamp, and for each text the frame after it
 * first shows (only text added after the tap counts).
 */
const tapToTextsSource = `(targets) => {
  const bench = window.__bench;
  bench.tapAt = undefined;
  bench.entriesShownAt = targets.map(() => null);
  const seen = targets.map(() => false);
  window.addEventListener('pointerdown', (event) => { if (bench.tapAt === undefined) bench.tapAt = event.timeStamp; },
    { capture: true });
  const holdsText = (node, text) => (node.textContent || '').includes(text);
  const shows = (node, { text, within }) => {
    if (within === undefined || within === null) return holdsText(node, text);
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!element) return false;
    if (element.closest(within)) return holdsText(node, text);
    return Array.from(element.querySelectorAll(within)).some((box) => holdsText(box, text));
  };
  const observer = new MutationObserver((records) => {
    if (bench.tapAt === undefined) return;
    targets.forEach((target, index) => {
      if (seen[index]) return;
      const found = records.some((record) =>
        (record.type === 'characterData' && shows(record.target, target)) ||
        Array.from(record.addedNodes).some((node) => shows(node, target)));
      if (!found) return;
      seen[index] = true;
      requestAnimationFrame(() => { bench.entriesShownAt[index] = performance.now(); });
    });
    if (seen.every(Boolean)) observer.disconnect();
  });
  // The page's body only: the document's title in its head names the screen as soon as the route changes.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}`;

/** Milliseconds to each of `targets`, from navigation without a way to open, else from the tap. */
async function shownAfterOpening(
  browser: Browser,
  url: string,
  scenario: ManyEntriesScenario,
  storage: Record<string, string>,
): Promise<number[]> {
  const open = scenario.open;
  if (open === undefined) {
    const load = await loadUntilShown(browser, url, scenario.shown.text, { storage });
    await load.context.close();
    return [load.shownMs];
  }
  const targets = [scenario.shown, ...(scenario.then === undefined ? [] : [scenario.then.shown])];
  const load = await loadUntilShown(browser, url, mainPageText, { storage });
  try {
    await load.page.evaluate(`(${tapToTextsSource})(${JSON.stringify(targets)})`);
    await open(load.page);
    const shown = await load.page.waitForFunction(
      () => {
        const { tapAt, entriesShownAt } = window.__bench;
        if (tapAt === undefined || entriesShownAt === undefined || entriesShownAt.includes(null)) return undefined;
        return entriesShownAt.map((at) => (at ?? Number.NaN) - tapAt);
      },
      null,
      { timeout: 120_000, polling: 250 },
    );
    return (await shown.jsonValue()) as number[];
  } finally {
    await load.context.close();
  }
}

/** The few and the many entries in turns, `repetitions` rounds. */
export async function manyEntries(
  browser: Browser,
  url: string,
  backend: BenchBackend,
  scenario: ManyEntriesScenario,
  repetitions: number,
): Promise<ManyEntriesSamples> {
  const samples: ManyEntriesSamples = { fewMs: [], manyMs: [], then: { fewMs: [], manyMs: [] } };
  const given = { few: scenario.given(scenario.few), many: scenario.given(scenario.many) };
  const paths = new Set([...given.few.answers.keys(), ...given.many.answers.keys()]);
  try {
    for (let round = 0; round < repetitions; round += 1) {
      for (const size of ["few", "many"] as const) {
        for (const [path, answer] of given[size].answers) backend.answers.set(path, answer);
        const [shownMs, thenMs] = await shownAfterOpening(browser, url, scenario, given[size].storage);
        const key = size === "few" ? "fewMs" : "manyMs";
        samples[key].push(shownMs);
        if (thenMs !== undefined) samples.then[key].push(thenMs);
      }
    }
  } finally {
    for (const path of paths) backend.answers.delete(path);
  }
  return samples;
}
