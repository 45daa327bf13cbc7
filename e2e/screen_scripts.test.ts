/** Screens whose script the web build fetches when they are first opened. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { openFaultSession, returningDevice, savedStrategy } from "./fault_proxy";
import { closeBrowser, strategyRowName } from "./harness";

after(closeBrowser);

const strategy = savedStrategy(1);
/**
 * The file name carries a hexadecimal part after the screen's name, so the pattern accepts any
 * such value.
 */
const dealsScreenScript = /\/deals_screen-[0-9a-f]+\.js$/;

test("a screen whose script does not arrive says so, and Try again fetches it anew and opens the screen", async () => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page } = session;
  try {
    let fetches = 0;
    // Installed before the app opens, so that every request for the script is counted. The first
    // is aborted as if the network were down, and later ones go through.
    await page.route(dealsScreenScript, async (route) => {
      fetches += 1;
      await (fetches === 1 ? route.abort("internetdisconnected") : route.continue());
    });
    await session.open();
    await page.getByRole("button", { name: strategyRowName(strategy) }).click();
    await page.getByRole("alert").filter({ hasText: "Something went wrong" }).waitFor();
    await page.getByRole("button", { name: "Try again", exact: true }).click();
    await page.getByRole("heading", { name: "Deals & Backtesting", exact: true }).waitFor();
    await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
    // One failed fetch and one from Try again: the retry must ask for the script again, and just
    // once.
    assert.equal(fetches, 2);
  } finally {
    await session.close();
  }
});
