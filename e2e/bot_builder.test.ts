/*
 * Runs a strategy, checks how it is saved, and deletes it by swiping its history row. The first
 * swipe is cancelled and must leave the entry alone; the second is confirmed and must empty both
 * the list and the store.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { closeBrowser, openSession, runStrategy, savedStrategies, storedValue, swipeToStart } from "./harness";

after(closeBrowser);

async function savedIds(page: Page): Promise<string[]> {
  return (await savedStrategies(page)).map((entry) => entry.strategyId);
}

test("run a strategy, come back, and delete it by swiping its row", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    const saved = await savedStrategies(page);
    assert.equal(saved.length, 1);
    // Ticker aside, the choices are folded into one code: RSI, 5M and 20/80 become `RSIM5R20`,
    // while the full range is kept apart as `20,80`.
    assert.equal(saved[0].indicator, "RSIM5R20");
    assert.equal(saved[0].range, "20,80");
    // The name is matched loosely here, so more than one button may fit; the last one is taken.
    await page.getByRole("button", { name: "Back" }).last().click();

    const row = page.getByRole("button", { name: "EURUSD-RSIM5R20" });
    await row.waitFor();
    await swipeToStart(page, row);
    await page.getByText("Are you sure you want to delete this strategy?").waitFor();
    assert.equal(await page.getByText("Deals & Backtesting").count(), 0, "a swipe is not a tap");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Delete Strategy").waitFor({ state: "hidden" });
    assert.deepEqual(await savedIds(page), [saved[0].strategyId]);

    await swipeToStart(page, row);
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByText("No strategies found").waitFor();
    // Deleting the last strategy leaves an empty JSON list under the key, not a missing key.
    assert.equal(await storedValue(page, "strategyHistory"), "[]");
  } finally {
    await session.close();
  }
});
