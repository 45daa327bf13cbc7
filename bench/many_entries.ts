/**
 * Screens fed a very long backend answer beside a short one: how much longer the long one takes to
 * show its first entries. Each scenario is one entry of `manyEntriesScenarios`.
 */
import type { Browser, Page } from "playwright-core";

import { accountsAnswer, closedDealText, dealsAnswer, firstAccountLogin } from "../e2e/big_answers";
import { type BenchBackend, loadUntilShown, storedApp, storedStrategyName } from "./browser";
import { mainPageText } from "./web_figures";

export type ManyEntriesScenario = {
  /** The figure's name, with `{count}` for the long answer's entry count. */
  figure: string;
  /** The backend path whose answer the stand-in replaces. */
  path: string;
  answer: (count: number) => string;
  few: number;
  many: number;
  /** A text that shows once the screen shows its entries. */
  shownText: string;
  /**
   * The way from the main page to the screen, as a user goes; timed from its first tap. Without one
   * the entries are on the main page, timed from navigation.
   */
  open?: (page: Page) => Promise<void>;
  /** The long answer's time at most this many times the short one's. */
  limit: number;
};

export const manyEntriesScenarios: readonly ManyEntriesScenario[] = [
  {
    figure: "deals screen with {count} closed deals, tap to the first deal",
    path: "/orvane5",
    answer: dealsAnswer,
    few: 100,
    many: 10_000,
    shownText: closedDealText,
    open: (page) => page.getByRole("button", { name: storedStrategyName }).first().click(),
    limit: 1.5,
  },
  {
    figure: "one registration with {count} accounts, start to the first account",
    path: "/get-user-accounts2",
    answer: accountsAnswer,
    few: 1,
    many: 10_000,
    shownText: firstAccountLogin,
    limit: 1.5,
  },
];

export type ManyEntriesSamples = { fewMs: number[]; manyMs: number[] };

/**
 * Installed before the first tap: the tap's own time stamp, and the frame after `text` first shows
 * (only text added after the tap counts).
 */
const tapToTextSource = `(text) => {
  const bench = window.__bench;
  bench.tapAt = undefined;
  bench.entriesShownAt = undefined;
  window.addEventListener('pointerdown', (event) => { if (bench.tapAt === undefined) bench.tapAt = event.timeStamp; },
    { capture: true });
  const holdsText = (node) => (node.textContent || '').includes(text);
  const observer = new MutationObserver((records) => {
    if (bench.tapAt === undefined) return;
    const found = records.some((record) =>
      (record.type === 'characterData' && holdsText(record.target)) || Array.from(record.addedNodes).some(holdsText));
    if (!found) return;
    observer.disconnect();
    requestAnimationFrame(() => { bench.entriesShownAt = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}`;

async function shownAfterOpening(browser: Browser, url: string, scenario: ManyEntriesScenario): Promise<number> {
  const open = scenario.open;
  if (open === undefined) {
    const load = await loadUntilShown(browser, url, scenario.shownText, { storage: storedApp(1, Date.now()) });
    await load.context.close();
    return load.shownMs;
  }
  const load = await loadUntilShown(browser, url, mainPageText, { storage: storedApp(1, Date.now()) });
  try {
    await load.page.evaluate(`(${tapToTextSource})(${JSON.stringify(scenario.shownText)})`);
    await open(load.page);
    const shown = await load.page.waitForFunction(
      () => {
        const { tapAt, entriesShownAt } = window.__bench;
        return tapAt !== undefined && entriesShownAt !== undefined ? entriesShownAt - tapAt : undefined;
      },
      null,
      { timeout: 120_000, polling: 250 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await load.context.close();
  }
}

/** The short and the long answer in turns, `repetitions` rounds. */
export async function manyEntries(
  browser: Browser,
  url: string,
  backend: BenchBackend,
  scenario: ManyEntriesScenario,
  repetitions: number,
): Promise<ManyEntriesSamples> {
  const samples: ManyEntriesSamples = { fewMs: [], manyMs: [] };
  const answers = { few: scenario.answer(scenario.few), many: scenario.answer(scenario.many) };
  try {
    for (let round = 0; round < repetitions; round += 1) {
      for (const size of ["few", "many"] as const) {
        backend.answers.set(scenario.path, answers[size]);
        (size === "few" ? samples.fewMs : samples.manyMs).push(await shownAfterOpening(browser, url, scenario));
      }
    }
  } finally {
    backend.answers.delete(scenario.path);
  }
  return samples;
}
