/**
 * One keystroke in the country code picker of the web build: from the input event to the end of the
 * layout of the filtered list, on the page's own clock.
 */
import type { Browser, Page } from "playwright-core";

import { countries } from "../src/Helpers/countries";
import { type CpuSlowdown, loadUntilShown, storedApp } from "./browser";
import { mainPageText } from "./web_figures";

export type CountrySearchSamples = { rows: number; keystrokeMs: number[] };

/** The road a user takes from the main page to the picker: button names, one screen each. */
const road = [/^Connect Account$/, /^Exness$/, /^Connect existing account$/, /^Select Country Code/];

/**
 * Installed once the picker shows: the input event's own time stamp starts a sample, and a listener
 * that runs after React's (the window, last on the bubbling path) forces the layout and ends it.
 */
const keystrokeTimerSource = `(() => {
  window.__keystrokes = [];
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

async function keystroke(page: Page, key: string): Promise<number> {
  await listSettled(page);
  const before = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes.length);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction((count) => {
    const samples = (window as unknown as { __keystrokes: number[] }).__keystrokes;
    return samples.length > count ? samples[samples.length - 1] : undefined;
  }, before);
  return (await handle.jsonValue()) as number;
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
    for (const name of road) await page.getByRole("button", { name }).click();
    const field = page.getByLabel("Search Country");
    await field.click();
    await page.evaluate(keystrokeTimerSource);
    const samples: number[] = [];
    for (let round = 0; round < repetitions; round += 1) {
      samples.push(await keystroke(page, "a"));
      samples.push(await keystroke(page, "Backspace"));
    }
    return { rows: countries.length, keystrokeMs: samples };
  } finally {
    await load.context.close();
  }
}
