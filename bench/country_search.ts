/**
 * One keystroke in the country code picker of the web build, on the page's own clock: from the input
 * event to the layout that shows the typed letter, and to the layout of the filtered list.
 */
import type { Browser, Page } from "playwright-core";

import { countries } from "../src/Helpers/countries";
import { type CpuSlowdown, loadUntilShown, storedApp } from "./browser";
import { mainPageText } from "./web_figures";

export type CountrySearchSamples = {
  rows: number;
  /** From the input event until the page can show the typed letter: React's work in the handler and the layout. */
  keystrokeMs: number[];
  /** From the input event until the list's rows for the new text are laid out, for each keystroke that changed them. */
  listShownMs: number[];
};

/** The road a user takes from the main page to the picker: button names, one screen each. */
const road = [/^Connect Account$/, /^Exness$/, /^Connect existing account$/, /^Select Country Code/];

/** The road is not timed; at 4× a screen loaded on demand can take far longer than Playwright's default. */
const roadStepTimeoutMs = 120_000;

/**
 * Installed once the picker shows. The input event's own time stamp starts both samples of a
 * keystroke. A listener that runs after React's (the window's, last on the bubbling path) forces
 * the layout and ends the keystroke; the first change under the list after the input, laid out,
 * ends the list's sample, whether React renders the rows in the input's handler or after it.
 */
const keystrokeTimerSource = `(() => {
  window.__keystrokes = [];
  window.__listShown = [];
  let typed;
  let list = document.querySelector('[role="button"][aria-label="Taiwan +886"]');
  while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
  new MutationObserver(() => {
    if (typed === undefined) return;
    document.body.getBoundingClientRect();
    window.__listShown[typed.index] = performance.now() - typed.at;
    typed = undefined;
  }).observe(list, { subtree: true, childList: true, characterData: true });
  window.addEventListener('input', (event) => {
    typed = { index: window.__keystrokes.length, at: event.timeStamp };
  }, { capture: true });
  window.addEventListener('input', (event) => {
    document.body.getBoundingClientRect();
    window.__keystrokes.push(performance.now() - event.timeStamp);
  });
})()`;

/** A user types into a list that has finished filling in: no DOM change for a while. */
async function listSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const { mutations } = window.__bench;
      return mutations.length === 0 || performance.now() - mutations[mutations.length - 1] > quietMs;
    },
    300,
    { polling: 50 },
  );
}

/** What `keystrokeTimerSource` keeps on the page's window, by keystroke. */
type TimedWindow = { __keystrokes: number[]; __listShown: (number | undefined)[] };

/** `listShownMs` is missing when the text changed none of the rows the list had mounted. */
type Keystroke = { keystrokeMs: number; listShownMs?: number };

/** Long enough for the rows to follow at 4×; a keystroke that changes no mounted row leaves no change to wait for. */
const listChangeWaitMs = 2_000;

async function keystroke(page: Page, key: string): Promise<Keystroke> {
  await listSettled(page);
  const index = await page.evaluate(() => (window as unknown as TimedWindow).__keystrokes.length);
  await page.keyboard.press(key);
  const keystrokeMs = await page.waitForFunction((at) => (window as unknown as TimedWindow).__keystrokes[at], index);
  const listShownMs = await page
    .waitForFunction((at) => (window as unknown as TimedWindow).__listShown[at], index, {
      timeout: listChangeWaitMs,
    })
    .then((handle) => handle.jsonValue())
    .catch(() => undefined);
  return { keystrokeMs: await keystrokeMs.jsonValue(), listShownMs };
}

/**
 * Each repetition types one letter into the empty search field and takes it away again, each time
 * once the list has rendered all it renders while idle.
 */
export async function countrySearch(
  browser: Browser,
  url: string,
  repetitions: number,
  slowdown: CpuSlowdown,
): Promise<CountrySearchSamples> {
  const load = await loadUntilShown(browser, url, mainPageText, { storage: storedApp(0, Date.now()), slowdown });
  const { page } = load;
  try {
    for (const name of road) await page.getByRole("button", { name }).click({ timeout: roadStepTimeoutMs });
    const field = page.getByLabel("Search Country");
    await field.click();
    await page.evaluate(keystrokeTimerSource);
    const samples: Keystroke[] = [];
    for (let round = 0; round < repetitions; round += 1) {
      samples.push(await keystroke(page, "a"));
      samples.push(await keystroke(page, "Backspace"));
    }
    return {
      rows: countries.length,
      keystrokeMs: samples.map((sample) => sample.keystrokeMs),
      listShownMs: samples.flatMap((sample) => (sample.listShownMs === undefined ? [] : [sample.listShownMs])),
    };
  } finally {
    await load.context.close();
  }
}
