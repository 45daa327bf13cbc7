/** A button's state is on the element a screen reader finds by its name, not on a wrapper. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator } from "playwright-core";

import { closeBrowser, holdRequests } from "./harness";
import { openPhoneSession } from "./screen_walk";

after(closeBrowser);

/**
 * A missing attribute reads as null, which differs from "false". The attributes are taken from the
 * very element found by role and name, so a state set on a wrapper would show up as null.
 */
const states = (button: Locator) =>
  button.evaluate((element) => ({
    pressed: element.getAttribute("aria-pressed"),
    busy: element.getAttribute("aria-busy"),
    disabled: element.getAttribute("aria-disabled"),
  }));

test("the chosen platform is heard as pressed, and Submit as busy and disabled while it is on its way", async () => {
  const session = await openPhoneSession("en-US", "light");
  const { page, webUrl } = session;
  try {
    await page.goto(`${webUrl}/broker/Exness`);
    await page.getByRole("button", { name: "Connect existing account", exact: true }).click();
    const platform = (name: string) => page.getByRole("button", { name, exact: true });

    await platform("MT4").click();
    // Both buttons are read each time, so that choosing one is also seen to release the other.
    assert.deepEqual(
      [(await states(platform("MT4"))).pressed, (await states(platform("MT5"))).pressed],
      ["true", "false"],
    );
    await platform("MT5").click();
    assert.deepEqual(
      [(await states(platform("MT4"))).pressed, (await states(platform("MT5"))).pressed],
      ["false", "true"],
    );

    const field = (name: string) => page.getByRole("textbox", { name, exact: true });
    await field("MetaTrader (MT) Login").fill("81234567");
    await page.getByLabel("MetaTrader (MT) Password", { exact: true }).fill("Tr4d3r-Secret!");
    await field("Server").fill("Exness-MT5Real8");
    await field("Email").fill("trader@example.com");
    await field("Phone").fill("812345");
    const submit = page.getByRole("button", { name: "Submit", exact: true });
    assert.deepEqual(await states(submit), { pressed: null, busy: "false", disabled: null });

    // The hold must be in place before the click, or the answer could end the busy state before it
    // is read.
    const release = await holdRequests(page, "**/orvane-account-submit2");
    await submit.click();
    // states() reads only once, so the page is polled until the busy state has been drawn.
    await page.waitForFunction(
      () => document.querySelector('[role="button"][aria-label="Submit"]')?.getAttribute("aria-busy") === "true",
    );
    // At rest aria-disabled is absent, not "false". It appears together with busy while the
    // request is held.
    assert.deepEqual(await states(submit), { pressed: null, busy: "true", disabled: "true" });
    // One tab stop per button: the drawing inside is out of the reader's and the keyboard's way.
    assert.equal(await submit.locator('[role="button"], [tabindex="0"]').count(), 0);
    // Letting the request go must bring up the screen with Back to Home, which shows that the held
    // submission still completes.
    release();
    await page.getByRole("button", { name: "Back to Home", exact: true }).waitFor();
  } finally {
    await session.close();
  }
});
