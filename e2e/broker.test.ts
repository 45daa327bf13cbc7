/*
 * Walks the web app in a browser through connecting an Exness account, from two entry points, and
 * through the country code picker on the same form. Each test opens its own session and closes it
 * in a finally block, so a failed assertion leaves no session behind for the next test. The form
 * helper starts at the broker choice, where both entry routes meet, and submit hands back the
 * request the page sent so that a test can compare it. Accessibility audits run between the steps,
 * on whatever screen is then showing.
 */
import { AxeBuilder } from "@axe-core/playwright";
import assert from "node:assert/strict";
import { after, test } from "node:test";
import type { Page } from "playwright-core";

import { shortPartnerLink } from "../src/config";
import { closeBrowser, fadesSettled, nextAnswer, openSession, runStrategy, storedValue } from "./harness";

after(closeBrowser);

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const password = "Tr4d3r-Secret!";
/**
 * Order counts here: the list is compared with Object.keys of the request, so a missing, extra or
 * moved key fails. The deepEqual on the values would not notice a changed order.
 */
const payloadKeys = [
  "id",
  "mtlogin",
  "mtpassword",
  "broker",
  "server",
  "platform",
  "email",
  "phone",
  "locale",
  "user_id",
  "broker_client_id",
];

// Paper draws every icon glyph on the web as an unnamed role="img"; inside a named button the
// reader skips it, so the audit leaves those glyphs out.
const isIconGlyph = (html: string) => html.includes("font-family: material-community");

/** Serious and critical findings of the accessibility audit on the current screen. */
async function auditFindings(page: Page): Promise<string[]> {
  // Text caught halfway through a fade has blended colours, which the contrast rule could report.
  await fadesSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) => {
      // Glyphs are dropped node by node instead of switching a rule off, so the same rule still
      // reports other elements. A violation whose nodes are all glyphs disappears.
      const nodes = violation.nodes.filter((node) => !isIconGlyph(node.html));
      return nodes.length === 0 ? [] : [`${violation.id}: ${nodes.map((node) => node.html).join(", ")}`];
    });
}

/**
 * Password inputs have no textbox role, so the password field is looked up by its label instead.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/** From the broker choice to a filled form for Exness, with the dialling code picked by searching. */
async function fillFormFromBrokerChoice(page: Page, server: string): Promise<void> {
  await page.getByRole("heading", { name: "Connect Account" }).waitFor();
  await page.getByText("Trading needs a real trading account", { exact: false }).waitFor();
  await page.getByRole("button", { name: "Exness", exact: true }).click();
  await page.getByRole("button", { name: "Connect existing account" }).click();
  await page.getByRole("heading", { name: "Connect existing account" }).waitFor();

  await field(page, "MetaTrader (MT) Login").fill("81234567");
  await page.getByLabel("MetaTrader (MT) Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "MT4", exact: true }).click();
  // The server name decides the outcome: Exness-MT4Real5 ends on the Success screen,
  // Exness-Unverified3 on the guide.
  await field(page, "Server").fill(server);
  await field(page, "Email").fill("trader@example.com");
  // Only the national part is typed. With +62 picked below, the request carries +62812345.
  await field(page, "Phone").fill("812345");

  // The browser's en-US proposes +1; the user looks up Indonesia instead.
  await page.getByRole("button", { name: "Select Country Code +1" }).click();
  await field(page, "Search Country").fill("indo");
  await page.getByRole("button", { name: "Indonesia +62", exact: true }).click();
  // The renamed button shows that the form is back with the new code before the caller goes on.
  await page.getByRole("button", { name: "Select Country Code +62" }).waitFor();
}

/** From the main page to the country code picker of the Exness form, as a user taps there. */
async function openCountryPicker(page: Page): Promise<void> {
  await page.getByText("Strategy History").waitFor();
  await page.getByRole("button", { name: "Connect Account", exact: true }).click();
  await page.getByRole("button", { name: "Exness", exact: true }).click();
  await page.getByRole("button", { name: "Connect existing account" }).click();
  await page.getByRole("button", { name: "Select Country Code +1" }).click();
}

async function submit(page: Page): Promise<Record<string, unknown>> {
  // Listening starts before the click, so a quick answer cannot be missed. Awaiting it here would
  // hang, as nothing has been sent yet.
  const answer = nextAnswer(page, "/orvane-account-submit2");
  await page.getByRole("button", { name: "Submit" }).click();
  return (await answer).request as Record<string, unknown>;
}

async function storedTexts(page: Page): Promise<string> {
  // The whole store becomes one string, so a search covers every key. The test password has no
  // character that JSON escapes, so it would appear unchanged.
  return page.evaluate(() => JSON.stringify({ ...window.localStorage }));
}

test("from the deals screen: connect an existing Exness account and see it accepted", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    const userId = await storedValue(page, "userId");
    await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    await page.getByRole("button", { name: "Connect broker" }).click();
    await fillFormFromBrokerChoice(page, "Exness-MT4Real5");

    const passwordField = page.getByLabel("MetaTrader (MT) Password", { exact: true });
    assert.equal(await passwordField.getAttribute("type"), "password");
    assert.equal(await passwordField.getAttribute("autocomplete"), "new-password");
    assert.deepEqual(await auditFindings(page), []);

    const request = await submit(page);
    assert.deepEqual(Object.keys(request), payloadKeys);
    assert.match(String(request.id), uuidV4);
    // The id differs from run to run, so it is checked by pattern above and blanked on both sides
    // here. Strict deepEqual tells an undefined key from an absent one, hence the id in the
    // expected object too.
    assert.deepEqual(
      { ...request, id: undefined },
      {
        id: undefined,
        mtlogin: "81234567",
        mtpassword: password,
        broker: "Exness",
        server: "Exness-MT4Real5",
        platform: "MT4",
        email: "trader@example.com",
        phone: "+62812345",
        locale: "en",
        user_id: userId,
        broker_client_id: null,
      },
    );

    await page.getByRole("heading", { name: "Success", exact: true }).waitFor();
    // count() reads once without waiting, so the heading has to be awaited first.
    assert.equal(await page.getByText("Form submitted successfully!").count(), 2);
    assert.equal(await page.title(), "Success");
    assert.ok(!(await storedTexts(page)).includes(password));
    assert.deepEqual(await auditFindings(page), []);

    await page.getByRole("button", { name: "Back to Home" }).click();
    await page.getByRole("button", { name: "Open account" }).waitFor();
    assert.equal(await page.getByRole("heading", { name: "Exness" }).count(), 1);
  } finally {
    await session.close();
  }
});

test("from the accounts section: an account the backend cannot verify leads to the guide", async () => {
  const session = await openSession();
  const { page, context } = session;
  try {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByText("Strategy History").waitFor();
    await page.getByRole("button", { name: "Connect Account", exact: true }).click();
    await fillFormFromBrokerChoice(page, "Exness-Unverified3");
    await submit(page);

    await page.getByRole("heading", { name: "Connect Exness Account" }).waitFor();
    await page.getByText("You're almost there!").waitFor();
    await page.getByText("Form submitted successfully!").waitFor();
    // The pattern fixes only the start of the name, and first() is needed because waitFor throws
    // when several elements match.
    await page
      .getByRole("img", { name: /^Live Chat with the message/ })
      .first()
      .waitFor();
    assert.deepEqual(await auditFindings(page), []);

    await page.getByRole("button", { name: "1. Copy Link" }).click();
    await page.getByText("Link copied to clipboard").waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shortPartnerLink);

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Open account" }).waitFor();
  } finally {
    await session.close();
  }
});

test("the picker: searching by name only, back keeps the code", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await openCountryPicker(page);

    const search = field(page, "Search Country");
    await page.getByRole("button", { name: "Taiwan +886", exact: true }).waitFor();
    assert.deepEqual(await auditFindings(page), []);
    await search.fill("korea");
    await page.getByRole("button", { name: "South Korea +82", exact: true }).waitFor();
    // The plus is escaped to be taken literally. South Korea was awaited first, so the filter is
    // already applied when the counts are read.
    assert.equal(await page.getByRole("button", { name: /^North Korea \+850$/ }).count(), 1);
    assert.equal(await page.getByRole("button", { name: "Taiwan +886", exact: true }).count(), 0);
    // Indonesia has this code, yet the list must come up empty: dialling codes are not searched.
    await search.fill("+62");
    await page.getByRole("button", { name: "South Korea +82", exact: true }).waitFor({ state: "detached" });
    assert.equal(await page.getByRole("button", { name: /\+\d+$/ }).count(), 0);

    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Leaving the picker without a choice must keep the proposed +1.
    await page.getByRole("button", { name: "Select Country Code +1" }).waitFor();
  } finally {
    await session.close();
  }
});

/**
 * Whether the field's label sits above the field's top edge (raised) rather than over its text line,
 * once its move has had up to 2 s to end in the expected place.
 */
async function labelRaised(page: Page, name: string, expected: boolean): Promise<boolean> {
  const deadline = Date.now() + 2000;
  for (;;) {
    // A field without a box gives NaN, and since no number is less than NaN, the label then counts
    // as not raised.
    const fieldTop = (await field(page, name).boundingBox())?.y ?? Number.NaN;
    const labelTops = await page
      .getByText(name, { exact: true })
      .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().top));
    // every() is true for an empty list, so a missing label would otherwise pass as raised.
    assert.ok(labelTops.length > 0);
    const raised = labelTops.every((top) => top < fieldTop);
    // Returns as soon as the label is where it is expected. After the deadline it returns the
    // actual state, so the caller's assertion fails with the step's name.
    if (raised === expected || Date.now() > deadline) return raised;
    await page.waitForTimeout(50);
  }
}

test("the picker: the search field keeps its text, label and filter when left, and clears", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await openCountryPicker(page);

    const search = field(page, "Search Country");
    const taiwan = page.getByRole("button", { name: "Taiwan +886", exact: true });
    await taiwan.waitFor();
    const southKorea = page.getByRole("button", { name: "South Korea +82", exact: true });
    // What each step leaves: the field's text, its label raised, the Taiwan and South Korea rows shown.
    const steps: [string, () => Promise<void>, string, boolean, number, number][] = [
      ["at rest", async () => {}, "", false, 1, 0],
      ["typed into", () => search.fill("korea"), "korea", true, 0, 1],
      ["left with a text", () => search.blur(), "korea", true, 0, 1],
      ["cleared", () => search.fill(""), "", true, 1, 0],
      ["left empty", () => search.blur(), "", false, 1, 0],
    ];
    // The steps build on each other and must run in this order: blur keeps the label raised while
    // "korea" is in the field, but lowers it once the field has been cleared.
    for (const [step, act, text, raised, taiwanRows, southKoreaRows] of steps) {
      await act();
      await fadesSettled(page);
      assert.equal(await search.inputValue(), text, step);
      assert.equal(await labelRaised(page, "Search Country", raised), raised, step);
      // South Korea counts 0 even with no filter set, so its row is in the page only once a search
      // brings it up.
      assert.deepEqual([await taiwan.count(), await southKorea.count()], [taiwanRows, southKoreaRows], step);
    }
  } finally {
    await session.close();
  }
});
