/** What a release build lets out: console lines, stored secrets, requests and opened addresses. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import {
  buildSettings,
  closeBrowser,
  openedLinks,
  recordOpenedLinks,
  runStrategy,
  storedValue,
  strategyRowName,
  submitAccountToBackend,
} from "./harness";
import { openFaultSession, returningDevice, savedStrategy, seededUserId, type FaultSession } from "./fault_proxy";

after(closeBrowser);

/**
 * Distinctive enough that finding it in a log, a request body or the store cannot be a
 * coincidence.
 */
const password = "Tr4d3r-S3cret!";
const attacker = "https://attacker.example";

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/** Records what the page logs, asks for and opens in a new window, from before the app starts. */
async function watch(session: FaultSession) {
  // The listeners go on filling these arrays after the return, so a caller sees everything up to
  // the moment it reads them. Opened links are kept in the page instead, hence a function that
  // asks for them when called.
  const consoleLines: string[] = [];
  const requested: string[] = [];
  session.page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  session.page.on("request", (request) => requested.push(request.url()));
  await recordOpenedLinks(session.context);
  return { consoleLines, requested, opened: () => openedLinks(session.page) };
}

/**
 * Expects the broker list to be on screen and returns once the success heading is shown.
 */
async function fillAndSubmit(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Exness", exact: true }).click();
  await page.getByRole("button", { name: "Connect existing account" }).click();
  await field(page, "MetaTrader (MT) Login").fill("81234567");
  // A password input has no textbox role, so `field` would not find it; the label does.
  await page.getByLabel("MetaTrader (MT) Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "MT5", exact: true }).click();
  await field(page, "Server").fill("Exness-MT5Real8");
  await field(page, "Email").fill("trader@example.com");
  await field(page, "Phone").fill("812345");
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("heading", { name: "Success", exact: true }).waitFor();
}

test("a release build logs nothing, keeps no password, and asks only its own servers", async () => {
  const session = await openFaultSession();
  const { page, proxy } = session;
  const seen = await watch(session);
  try {
    await session.open();
    await page.getByText("Strategy History").waitFor();
    const userId = (await storedValue(page, "userId")) ?? "";
    await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    await page.getByText("Summary").waitFor();
    await page.getByRole("button", { name: "Connect broker" }).click();
    await page.getByRole("button", { name: "Exness", exact: true }).waitFor();

    await page.getByRole("button", { name: "Exness", exact: true }).click();
    await page.getByRole("button", { name: "Connect existing account" }).click();
    const passwordField = page.getByLabel("MetaTrader (MT) Password", { exact: true });
    // Reads the attributes as written in the markup, in the order of the expected list; a missing
    // one gives null and fails the comparison.
    assert.deepEqual(
      await passwordField.evaluate((input) =>
        ["type", "autocomplete", "autocorrect", "autocapitalize", "spellcheck"].map((name) => input.getAttribute(name)),
      ),
      ["password", "new-password", "off", "none", "false"],
    );
    // Two steps back undo the two clicks that opened the form, because `fillAndSubmit` makes them
    // again from the broker list.
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await fillAndSubmit(page);
    await page.getByRole("button", { name: "Back to Home" }).click();
    // A minute of timed refreshes runs before the evidence is read, so that what they log or
    // request is judged too.
    await page.context().clock.fastForward("01:00");
    await proxy.quiet(500);

    const submissions = proxy.posts("/orvane-account-submit2");
    assert.equal(submissions.length, 1);
    assert.ok(submissions[0].body.includes(password), "the password went to the backend, and only there");
    // Copies every key of the local store into one text. The password has no quotes or
    // backslashes, so JSON escaping leaves it unchanged and a plain search finds it even inside a
    // nested JSON value.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!stored.includes(password), "the device store holds no password");
    const lines = seen.consoleLines.join("\n");
    // Besides the secret values, the list holds label texts, so a log line with such a label fails
    // even when its value is something else.
    for (const secret of [password, userId, "trader@example.com", "Payload: ", "HTTP status: ", "user id "]) {
      assert.ok(!lines.includes(secret), `no console line holds ${secret}`);
    }

    const { backendPort } = buildSettings();
    // `host` includes a port that is not the protocol's default, so another port on the same
    // machine does not count as allowed.
    const allowed = new Set([new URL(session.webUrl).host, `127.0.0.1:${backendPort}`]);
    const elsewhere = seen.requested.filter((url) => {
      const { host, protocol } = new URL(url);
      // The start of the host or a dot must stand before the domain: a subdomain passes, a longer
      // name that merely ends in the same letters does not. A data URL carries its content in
      // itself and reaches no server.
      return !allowed.has(host) && !/(^|\.)mixpanel\.com$/.test(host) && protocol !== "data:";
    });
    assert.deepEqual(elsewhere, []);
    assert.deepEqual(await seen.opened(), []);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("addresses in backend answers are shown at most, never opened or fetched", async () => {
  const strategy = savedStrategy(1);
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy } = session;
  const seen = await watch(session);
  try {
    // An account the backend lists with a status that offers both of its buttons.
    await submitAccountToBackend({
      userId: seededUserId,
      mtlogin: "81234567",
      brokerClientId: null,
      mtpassword: password,
      server: "Exness-MT5Real8",
    });
    // Walks an answer at any depth and builds a changed copy. In
    // `{"rows":[{"ticker":"EURUSD","pl":2}]}` the ticker becomes the foreign address ending in
    // `/ticker`, while `pl` stays 2. Null is returned early because its type is also "object" and
    // `Object.entries` would throw on it.
    const withLinks = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(withLinks);
      if (value === null || typeof value !== "object") return value;
      const entries = Object.entries(value).map(([key, entry]) => {
        // The key at the end of the address tells which field a shown text came from, and the
        // waits below rely on that.
        if (["deeplink", "message", "ticker", "time_open", "status_text"].includes(key))
          return [key, `${attacker}/${key}`];
        // Both flags are forced on, so the two buttons are offered whatever status the account
        // has.
        if (key === "show_wa" || key === "show_open_new") return [key, true];
        return [key, withLinks(entry)];
      });
      return Object.fromEntries(entries);
    };
    // Must come before the page opens, or the first answers would arrive unchanged.
    for (const path of ["/get-user-accounts2", "/orvane5"]) proxy.rewrite(path, withLinks);

    await session.open();
    // `all()` below does not wait for anything, so the account has to be on the page first.
    await page.getByText(`${attacker}/message`).first().waitFor();
    for (const button of await page.getByRole("button").all()) {
      const name = (await button.getAttribute("aria-label")) ?? "";
      if (/WhatsApp|Open/i.test(name)) await button.click();
    }
    await page.getByRole("button", { name: strategyRowName(strategy) }).click();
    // The main page's signals card, hidden under the deals screen, shows the ticker too.
    await page.getByText(`${attacker}/ticker`).filter({ visible: true }).first().waitFor();
    // A fetch of an answer's address would go to a host the test only watches: time alone shows none came.
    await page.waitForTimeout(300);

    assert.ok(!seen.requested.some((url) => url.startsWith(attacker)), "nothing is fetched from an answer address");
    const opened = await seen.opened();
    // Shows that the loop really pressed something; with nothing opened, the next check would pass
    // without proving anything.
    assert.ok(opened.length > 0, "the account buttons open their own links");
    assert.ok(!opened.some((url) => url.includes("attacker")), `opened: ${opened.join(", ")}`);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
