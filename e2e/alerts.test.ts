/*
 * Switches a strategy's signal alerts on and off and checks both sides of each tap: the request
 * body that goes to the backend and the action and caption that the block shows afterwards. In
 * between, the strategy is closed and opened again from its history row, which must show the
 * alerts as still on.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { closeBrowser, nextAnswer, openSession, runStrategy, strategyRowName } from "./harness";

after(closeBrowser);

/** Waits until the alert block shows its action and caption. */
async function alertBlockReads(page: Page, action: string, caption: string): Promise<void> {
  await page.getByRole("button", { name: action, exact: true }).waitFor();
  await page.getByText(caption, { exact: true }).waitFor();
}

/** Taps the alert block and gives the body of the update request it sent. */
async function toggleAlert(page: Page, action: string): Promise<unknown> {
  // Starts listening before the tap, as the answer could otherwise arrive unnoticed. The promise
  // is awaited only after the click that triggers it.
  const update = nextAnswer(page, "/update-strategy-notifications");
  await page.getByRole("button", { name: action, exact: true }).click();
  return (await update).request;
}

test("the alert block switches the alerts on and off; a reopened strategy shows the stored state", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    const strategy = await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    await alertBlockReads(page, "Enable signal alert", "Notifications are not active");

    const enable = await toggleAlert(page, "Enable signal alert");
    // Comparing entries instead of the object also fixes the order of the keys, and any additional
    // key in the body fails the test.
    assert.deepEqual(Object.entries(enable as object), [
      ["strategy_id", strategy.strategyId],
      ["notifications_enabled", true],
    ]);
    await alertBlockReads(page, "Disable signal alert", "Notifications are active");

    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Reopening from the history makes the block show its state anew, not what the tap left on the
    // screen.
    await page.getByRole("button", { name: strategyRowName(strategy) }).click();
    await alertBlockReads(page, "Disable signal alert", "Notifications are active");

    const disable = await toggleAlert(page, "Disable signal alert");
    assert.deepEqual(Object.entries(disable as object), [
      ["strategy_id", strategy.strategyId],
      ["notifications_enabled", false],
    ]);
    await alertBlockReads(page, "Enable signal alert", "Notifications are not active");
  } finally {
    await session.close();
  }
});
