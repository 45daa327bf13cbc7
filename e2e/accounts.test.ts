/*
 * Submits two trading accounts straight to the backend, outside the app's form, and follows them
 * through the app. The first is picked up by a reload, the second has to arrive by the list's own
 * refresh, and both must then stand on a deals screen. There the test picks a lot size and goes on
 * to the minimum balance message.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { closeBrowser, openSession, runStrategy, storedValue, submitAccountToBackend } from "./harness";

after(closeBrowser);

const brokerClientId = "EX-1001";

test("the accounts are listed on the main screen and on a deals screen, and a new one shows up on the next refresh", async () => {
  const session = await openSession();
  const { page, requests } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    // The accounts are submitted under the id the app has stored for itself; without it they could
    // not be tied to this session.
    const userId = await storedValue(page, "userId");
    assert.ok(userId);
    await page.getByText("No accounts", { exact: true }).waitFor();

    await submitAccountToBackend({ userId, mtlogin: "70001", brokerClientId });
    await page.reload();
    await page.getByRole("heading", { name: "Accounts", exact: true }).waitFor();
    await page.getByText("70001", { exact: true }).waitFor();
    // `first()` is needed because a locator that matches several elements makes `waitFor` fail,
    // and such short texts may occur more than once.
    for (const text of [brokerClientId, "Linked", "Pending", "0.00"]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    assert.equal(await page.getByText("not-shown-anywhere").count(), 0);

    // No reload this time: the list's own 10-second refresh has to bring the new account.
    const asked = requests.filter((request) => request.path === "/get-user-accounts2").length;
    await submitAccountToBackend({ userId, mtlogin: "70002", brokerClientId });
    await page.getByText("70002", { exact: true }).waitFor({ timeout: 15_000 });
    // More requests than before the submission show that the list asked the backend again by
    // itself.
    assert.ok(requests.filter((request) => request.path === "/get-user-accounts2").length > asked);

    await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
    await page.getByText("MT5: 70001", { exact: true }).waitFor();
    await page.getByText("MT5: 70002", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Connect Account", exact: true }).first().click();
    const lot = page.getByRole("radio", { name: "Lot size 0.50", exact: true });
    // The pickers under the account rows render right after the first frame.
    await lot.nth(1).waitFor();
    // The wait above proves at least two pickers; the count rules out a third, so there is one for
    // each account.
    assert.equal(await lot.count(), 2);
    await lot.first().click();
    // One choice for the whole list: the picker under the other account shows it too.
    await page.getByRole("radio", { name: "Lot size 0.50", exact: true, checked: true }).nth(1).waitFor();
    await page.getByRole("button", { name: "Continue", exact: true }).first().click();
    await page.getByText("Minimum Balance is required. Please top up the account", { exact: true }).waitFor();
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.getByText("Minimum Balance is required. Please top up the account").waitFor({ state: "hidden" });
  } finally {
    await session.close();
  }
});
