/** A device store filled by what the app cannot read or has not sent: the user's runs are still saved. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { analyticsProjectToken } from "../src/config";
import { openFaultSession, returningDevice } from "./fault_proxy";
import { closeBrowser, runStrategy, savedStrategies, strategyRowName } from "./harness";

// Browser tests that crowd localStorage and then check that strategy runs still reach the saved
// list. One test plants an unreadable list sized with a search for the free room, the other
// multiplies a queued analytics event until no more copies fit. Both prepare the store first, then
// reopen the session so the app starts on it, run strategies through the real screens and read the
// saved records back. The session is closed even when a check fails.
after(closeBrowser);

const eurusdRsi = { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" };
/**
 * Must match the app's message word for word: the tests only check that it is absent.
 */
const notSaved = "Could not save the strategy on this device";
const eventsKey = `MIXPANEL_${analyticsProjectToken}_/track/_QUEUE`;

/** The longest text under `key` the page's store takes beside what it holds, in characters. */
function roomFor(page: Page, key: string): Promise<number> {
  return page.evaluate((key) => {
    let [low, high] = [0, 20_000_000];
    // Text of length low is known to fit, and lengths above high are ruled out. Each write
    // replaces the last one under the key, so probes do not add up.
    while (low < high) {
      // Rounding up keeps the search moving: with low 4 and high 5 it tries 5, while rounding down
      // would try 4 forever.
      const middle = Math.ceil((low + high) / 2);
      try {
        window.localStorage.setItem(key, "x".repeat(middle));
        low = middle;
      } catch {
        high = middle - 1;
      }
    }
    // The longest probe that fitted is still stored and would leave the app no room.
    window.localStorage.removeItem(key);
    return low;
  }, key);
}

/**
 * Ends on the main screen, where the next run's choices start, so calls can follow one another.
 */
async function runAndGoBack(page: Page): Promise<void> {
  await runStrategy(page, eurusdRsi);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByText("Strategy History").waitFor();
}

test("a long unreadable saved list: a run is saved, and so is every later one after a reload", async (t) => {
  const cases: { name: string; length: (room: number) => number }[] = [
    { name: "2.7 MB, too long to be copied whole", length: () => 2_700_000 },
    { name: "one that fills the store, leaving no room for an excerpt beside it", length: (room) => room - 200 },
  ];
  for (const { name, length } of cases) {
    await t.test(name, async (subtest) => {
      const session = await openFaultSession({ store: returningDevice([]) });
      const { page } = session;
      try {
        const unreadableLength = length(await roomFor(page, "strategyHistory"));
        await page.evaluate((length) => {
          // The prefix is 11 characters, so the whole text has exactly the asked length and cannot
          // be parsed as JSON.
          window.localStorage.setItem("strategyHistory", "not a list " + "x".repeat(length - 11));
        }, unreadableLength);
        await session.open();
        await page.getByText("No strategies found").waitFor();

        await runAndGoBack(page);
        const [first] = await savedStrategies(page);
        await page.getByRole("button", { name: strategyRowName(first) }).waitFor();
        const kept = JSON.parse((await page.evaluate(() => localStorage.getItem("strategyHistory.unreadable"))) ?? "");
        // The excerpt is the first 65,536 characters: the prefix and 65,525 of the x's. The length
        // is that of the whole text.
        assert.deepEqual(kept, { excerpt: "not a list " + "x".repeat(64 * 1024 - 11), length: unreadableLength });

        await session.open();
        await page.getByRole("button", { name: strategyRowName(first) }).waitFor();
        await runAndGoBack(page);
        const saved = await savedStrategies(page);
        // Newest first: past the second run, only the first may remain.
        assert.deepEqual(
          saved.slice(1).map((strategy) => strategy.strategyId),
          [first.strategyId],
        );
        assert.equal(await page.getByText(notSaved).count(), 0);
        assert.deepEqual(session.errors, []);
        subtest.diagnostic(`${unreadableLength} unreadable characters; two runs saved`);
      } finally {
        await session.close();
      }
    });
  }
});

test("unsent analytics events that filled the store: they are cut to the newest 1,000 and runs are saved", async (t) => {
  const session = await openFaultSession({ store: returningDevice([]) });
  const { page, context } = session;
  // Set before the app opens, so that its events fail to send and stay queued.
  await context.route("https://api.mixpanel.com/**", (route) => route.abort("internetdisconnected"));
  try {
    await session.open();
    await runAndGoBack(page);
    // The client's own record of the run's tap, copied until the store is full.
    const queued = await page.evaluate((key) => {
      const queue = JSON.parse(localStorage.getItem(key) ?? "[]") as { event: string }[];
      const event = queue.find((entry) => entry.event === "BotBuilderScreen-RunStrategyTapped");
      if (event === undefined) return { count: 0, eventLength: 0 };
      const eventText = JSON.stringify(event);
      let [low, high] = [0, 100_000];
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        try {
          localStorage.setItem(key, `[${Array(middle).fill(eventText).join(",")}]`);
          low = middle;
        } catch {
          high = middle - 1;
        }
      }
      // Makes the stored queue match the returned count even if no probe fitted. Three copies of
      // 400 characters take 1,204: the events, two commas and two brackets.
      localStorage.setItem(key, `[${Array(low).fill(eventText).join(",")}]`);
      return { count: low, eventLength: eventText.length };
    }, eventsKey);
    // Also fails when the tapped event was not found, as the count is then 0.
    assert.ok(queued.count > 5_000, `${queued.count} queued events of ${queued.eventLength} characters fill the store`);

    await session.open();
    await page.getByRole("button", { name: "Run Strategy" }).waitFor();
    await runAndGoBack(page);
    await runAndGoBack(page);
    // One run from before the store was filled and two from after.
    assert.equal((await savedStrategies(page)).length, 3);
    assert.equal(await page.getByText(notSaved).count(), 0);
    const stored = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as unknown[]).length,
      eventsKey,
    );
    assert.ok(stored <= 1000, `${stored} events stay queued`);
    t.diagnostic(
      `${queued.count} events of ${queued.eventLength} characters filled the store; ${stored} stayed queued`,
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
