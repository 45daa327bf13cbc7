/*
 * Takes one browser session through the app's screens, runs an axe audit on each in the light and
 * the dark theme, and checks that Tab visits the controls in reading order. The steps share one
 * page and depend on their sequence: the strategy run and the account submitted early on are what
 * later steps list and open. `audit` only collects messages in the module-level `found`; `step`
 * empties that list first and asserts on it last, so a finding does not stop a step before it has
 * led the app back. A second test follows the keyboard focus through a dialog and across screens.
 */
import { AxeBuilder } from "@axe-core/playwright";
import assert from "node:assert/strict";
import { after, test, type TestContext } from "node:test";

import type { Page } from "playwright-core";

import { traderQuotes } from "../src/Helpers/trader_quotes";
import {
  closeBrowser,
  fadesSettled,
  nameStartingWith,
  nextAnswer,
  openSession,
  runStrategy,
  savedStrategies,
  storedValue,
  submitAccountToBackend,
} from "./harness";

after(closeBrowser);

/**
 * The order matters a little: the dark theme comes last, so it is still on when `audit` goes on to
 * walk the tab stops.
 */
const themes = ["light", "dark"] as const;

/** Serious and critical findings of the audit on what the page shows now, in one theme. */
async function findings(page: Page, theme: (typeof themes)[number]): Promise<string[]> {
  await page.emulateMedia({ colorScheme: theme });
  // The theme follows the media query on the next render; let it land and settle.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Colour transitions of the widgets leave no mark on the page when they end; they get their time.
  await page.waitForTimeout(300);
  await fadesSettled(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // What axe could not decide counts too, except contrast (it cannot measure icon glyphs or text
  // over a shadow) and the name of a button that shows an icon glyph alone (it cannot read the
  // glyph as a word); those are checked by hand (docs/ACCESSIBILITY.md).
  const nameChecks = incomplete.filter((result) => result.id === "label-content-name-mismatch");
  // Icon fonts keep their glyphs in the private use area, which `\p{Co}` matches. A button whose
  // text is one such glyph lands in the set, while a glyph followed by "Back" does not. Empty text
  // matches as well, and so does a selector that no longer finds its element.
  const glyphOnly = new Set(
    await page.evaluate(
      (targets) => targets.filter((target) => /^[\p{Co}\s]*$/u.test(document.querySelector(target)?.textContent ?? "")),
      nameChecks.flatMap((result) => result.nodes.map((node) => String(node.target[0]))),
    ),
  );
  // Only the glyph-only nodes are dropped from a name mismatch, so a button with real words in the
  // same result is still reported. A result left with no nodes adds no message below.
  const undecided = incomplete
    .filter((result) => result.id !== "color-contrast")
    .map((result) =>
      result.id === "label-content-name-mismatch"
        ? { ...result, nodes: result.nodes.filter((node) => !glyphOnly.has(String(node.target[0]))) }
        : result,
    );
  // One message is made per element, not per rule: a rule broken by three buttons gives three
  // lines. Moderate and minor findings are dropped here.
  return [...violations, ...undecided]
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // axe sorts the checks behind a finding into these three lists, and the reason may stand
        // in any of them.
        const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join("; ");
        return `${theme} ${violation.id}: ${node.html.slice(0, 160)} (${why})`;
      }),
    );
}

/**
 * Positions are in pixels of the scrolled content, not of the window, so stops recorded at
 * different scroll offsets can be compared.
 */
type Stop = { name: string; top: number; bottom: number; left: number };

/** Where the focused control stands in the page's content, whatever its scroll containers show. */
function focusedStop(): Stop | null {
  // This function is handed to `page.evaluate`, which sends its source to the browser: it may use
  // only browser globals and its own variables, nothing from this module.
  const element = document.activeElement as HTMLElement | null;
  if (element === null || element === document.body) return null;
  const rect = element.getBoundingClientRect();
  let top = rect.top;
  let left = rect.left;
  // Focusing a control can scroll its containers, which changes its place in the window. Adding
  // the offsets undoes that: a control at 100 in a list scrolled by 400 stands at 500, and still
  // at 500 once the list is scrolled by 450 and the control shows at 50. The walk begins at the
  // parent because an element's own scrolling does not move its box.
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    top += node.scrollTop;
    left += node.scrollLeft;
  }
  const name = element.getAttribute("aria-label") ?? element.innerText.trim().slice(0, 40);
  return { name, top, bottom: top + rect.height, left };
}

/**
 * Tabs through the screen from its top and reports each stop that stands before the previous one
 * in reading order (left to right within a line, lines top to bottom).
 */
async function focusOrder(page: Page): Promise<{ stops: number; findings: string[] }> {
  // Tabbing starts after the focused element: a stop of our own at the top starts it at the top.
  await page.evaluate(() => {
    const start = document.createElement("div");
    start.id = "tab-order-start";
    start.tabIndex = 0;
    document.body.prepend(start);
    start.focus();
  });
  const stops: Stop[] = [];
  // The limit ends the walk on a screen where neither exit below is ever reached; stops past the
  // 120th are not checked.
  for (let i = 0; i < 120; i += 1) {
    await page.keyboard.press("Tab");
    // Back on the marker means that the walk has gone full circle.
    if (await page.evaluate(() => document.activeElement?.id === "tab-order-start")) break;
    const stop = await page.evaluate(focusedStop);
    // No focused control means the focus has left the page's content. Meeting the first stop again
    // covers a dialog that keeps the focus inside and so never lets it return to the marker. The
    // height is compared along with the name because rows of a list may repeat a name.
    if (stop === null || (stops.length > 0 && stop.name === stops[0].name && stop.top === stops[0].top)) break;
    stops.push(stop);
  }
  // The marker must go before the next audit, or it would count as part of the screen.
  await page.evaluate(() => document.getElementById("tab-order-start")?.remove());
  // `slice(1)` shifts the index by one, so `stops[i]` is the stop before `stop`. No stops or a
  // single one give no findings.
  const findings = stops.slice(1).flatMap((stop, i) => {
    const previous = stops[i];
    // Two stops share a line when their vertical extents overlap: 100 to 140 and 120 to 150 do,
    // 100 to 140 and 140 to 180 do not.
    const sameLine = stop.top < previous.bottom && previous.top < stop.bottom;
    // Within a line the left edge may fall back by up to one pixel, which leaves room for
    // fractional layout positions. Across lines only the top edge counts, so a jump from the far
    // right to the far left of the next line is in order.
    const inOrder = sameLine ? stop.left >= previous.left - 1 : stop.top >= previous.top;
    return inOrder ? [] : [`focus order: "${stop.name}" follows "${previous.name}" but stands before it`];
  });
  return { stops: stops.length, findings };
}

/**
 * Grows over the whole run and is printed at the end; a screen enters it only once its audit has
 * run through.
 */
const audited: string[] = [];
/**
 * Holds the messages of the current step alone, which is why the steps must run one after another.
 */
let found: string[] = [];

/**
 * Audits the screen in both themes; the subtest fails at its end on any serious or critical finding.
 * `show` brings back, before each theme, what stays up for a few seconds only.
 */
async function audit(page: Page, screen: string, show?: () => Promise<void>): Promise<void> {
  for (const theme of themes) {
    await show?.();
    found.push(...(await findings(page, theme)).map((finding) => `${screen}, ${finding}`));
  }
  // The tab order is walked once, after both themes, as it moves the focus and may scroll the
  // screen.
  const order = await focusOrder(page);
  found.push(...order.findings.map((finding) => `${screen}, ${finding}`));
  audited.push(`${screen} (${order.stops} tab stops)`);
}

/** Runs one step of the road; its findings are reported once it has put the app back in order. */
async function step(t: TestContext, name: string, body: () => Promise<void>): Promise<void> {
  // A failed subtest fails the parent test, but the awaited promise still resolves, so the steps
  // after it run too.
  await t.test(name, async () => {
    found = [];
    await body();
    // Comparing with an empty list, rather than checking its length, puts the messages themselves
    // into the failure output.
    assert.deepEqual(found, []);
  });
}

after(() => {
  console.log(`Audited in ${themes.join(" and ")}:\n${audited.map((screen) => `- ${screen}`).join("\n")}`);
});

/**
 * The exact match keeps a field from being confused with another whose name merely contains the
 * same words.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

test("every screen passes the audit in the light and the dark theme", async (t) => {
  // 86,400,000 ms are one day, so the value passed is two days.
  const session = await openSession({ backendAheadMs: 2 * 86_400_000 });
  const { page, webUrl, context } = session;
  try {
    await page.getByText("Strategy History").waitFor();

    await step(t, "start-up quote", async () => {
      // A store that cannot be read stops the start-up on the quote for good, so the audit does not
      // race the few seconds a first start waits for its experiment report.
      const quotePage = await context.newPage();
      try {
        // An init script runs before the page's own scripts, so it has to be registered before
        // `goto`. It belongs to this page alone; the main page keeps a working store.
        await quotePage.addInitScript(() => {
          Storage.prototype.getItem = () => {
            throw new Error("store refused");
          };
        });
        await quotePage.goto(webUrl);
        // The callback runs in the browser and cannot see the import, so the quotes travel as an
        // argument.
        await quotePage.waitForFunction(
          (quotes) => quotes.some((quote) => document.body.innerText.includes(quote)),
          [...traderQuotes],
        );
        await audit(quotePage, "Start-up quote");
        // Checked after the audit, not before: had the app moved on to the main screen meanwhile,
        // the findings would belong to the wrong screen.
        assert.equal(await quotePage.getByText("Strategy History").count(), 0, "the audit ran on the quote");
      } finally {
        await quotePage.close();
      }
    });

    // Has to come before the deals step, whose strategy run ends the empty state.
    await step(t, "main screen, nothing saved yet", async () => {
      await page.getByText("No strategies found").waitFor();
      await audit(page, "Main screen, no strategies and no accounts");
    });

    await step(t, "selection screen", async () => {
      await page.getByRole("button", { name: nameStartingWith("Ticker") }).click();
      await page.getByRole("heading", { name: "Select Ticker" }).waitFor();
      await audit(page, "Selection screen (ticker)");
      await page.getByRole("button", { name: "Back", exact: true }).click();
    });

    await step(t, "deals screen", async () => {
      // This strategy is the `EURUSD-RSIM5R20` row that later steps look for, so no step in
      // between may delete it.
      await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
      await page.getByText("Backtest completed").waitFor({ timeout: 15_000 });
      await page.getByText("Summary").waitFor();
      await audit(page, "Deals screen: details, accounts block, backtest, alert switch, real deals");
    });

    await step(t, "delete confirmation", async () => {
      await page.getByRole("button", { name: "Delete this strategy" }).click();
      await page.getByRole("button", { name: "Cancel", exact: true }).waitFor();
      await audit(page, "Delete confirmation dialog");
      // Cancelling closes the dialog and keeps the strategy for the steps below.
      await page.getByRole("button", { name: "Cancel", exact: true }).click();
    });

    await step(t, "broker screens and the form", async () => {
      await page.getByRole("button", { name: "Connect broker" }).click();
      await page.getByRole("heading", { name: "Connect Account" }).waitFor();
      await audit(page, "Broker choice");
      await page.getByRole("button", { name: "Exness", exact: true }).click();
      await page.getByRole("button", { name: "Open account" }).waitFor();
      await audit(page, "Broker screen (Exness)");
      await page.getByRole("button", { name: "Connect existing account" }).click();
      await page.getByRole("heading", { name: "Connect existing account" }).waitFor();
      await audit(page, "Account submission form");
      // The form is still empty here, so submitting it brings up the field errors instead of the
      // success screen.
      await page.getByRole("button", { name: "Submit" }).click();
      await page.getByText("Please enter MT Login").waitFor();
      await audit(page, "Account submission form with its field errors");
      await page.getByRole("button", { name: /^Select Country Code/ }).click();
      await field(page, "Search Country").waitFor();
      await audit(page, "Country code picker");
      await field(page, "Search Country").fill("indo");
      await page.getByRole("button", { name: "Indonesia +62", exact: true }).click();

      await field(page, "MetaTrader (MT) Login").fill("81234567");
      // A password input has no textbox role, so `field` would not find it; it is looked up by its
      // label.
      await page.getByLabel("MetaTrader (MT) Password", { exact: true }).fill("Tr4d3r-Secret!");
      await field(page, "Server").fill("Exness-MT4Real5");
      await field(page, "Email").fill("trader@example.com");
      await field(page, "Phone").fill("812345");
      // The wait is set up before the click, so a fast answer cannot slip past it.
      const submitted = nextAnswer(page, "/orvane-account-submit2");
      await page.getByRole("button", { name: "Submit" }).click();
      await submitted;
      await page.getByRole("heading", { name: "Success", exact: true }).waitFor();
      await audit(page, "Submission success screen");
    });

    await step(t, "existing-account guide", async () => {
      await page.goto(`${webUrl}/broker/guide`);
      await page.getByRole("heading", { name: "Connect Exness Account" }).waitFor();
      await audit(page, "Existing-account guide");
    });

    await step(t, "main screen with a strategy and an account", async () => {
      // Loads the app afresh in the same context; the strategy and the account made by the earlier
      // steps must both show up again.
      await page.goto(webUrl);
      await page.getByRole("heading", { name: "Accounts", exact: true }).waitFor();
      await page.getByText("81234567", { exact: true }).waitFor();
      await audit(
        page,
        "Main screen: bot builder, history with statistics, learn cards, referral box, accounts list, contact section",
      );

      // The row's button is named by its strategy; the reader hears its figures as the description.
      const row = page.getByRole("button", { name: nameStartingWith("EURUSD-RSIM5R20") });
      // The description is attached by reference, so the check waits until an element carries that
      // reference before it follows it.
      await page.waitForFunction(() => document.querySelector('[aria-describedby^="strategy-stats-"]') !== null);
      // The row's visible text is one figure per line after the name: `cells[0]` is skipped, and 1
      // to 3 are the signal count, success rate and PL.
      const cells = (await row.innerText()).split("\n").map((cell) => cell.trim());
      const description = await row.evaluate(
        (button) => document.getElementById(button.getAttribute("aria-describedby") ?? "")?.textContent,
      );
      assert.equal(description, `Signal count: ${cells[1]}, Success rate: ${cells[2]}, PL: ${cells[3]}`);
    });

    await step(t, "latest signals feed", async () => {
      await page.getByRole("button", { name: "See all", exact: true }).click();
      await page.getByRole("heading", { name: "Latest signals", exact: true }).waitFor();
      await page
        .getByRole("button", { name: / pips / })
        .first()
        .waitFor();
      await audit(page, "Latest signals feed");
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.getByText("Strategy History").waitFor();
    });

    await step(t, "referral snack bar", async () => {
      // Granted before the first tap on the link, which writes to the clipboard. The grant covers
      // the whole context, so it stays for the steps that follow.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      // The message stays up for 4 seconds: it is shown afresh for each theme's audit.
      await audit(page, "Snack bar (referral link copied)", async () => {
        await page.getByRole("button", { name: /utm_campaign=/ }).click();
        await page.getByText("Link copied to clipboard").waitFor();
      });
    });

    await step(t, "deals screen with a linked account, its lot sizes and the top-up dialog", async () => {
      // An account under a broker registration, as the broker's side reports it.
      await submitAccountToBackend({
        userId: (await storedValue(page, "userId")) ?? "",
        mtlogin: "70001",
        brokerClientId: "EX-1001",
      });
      await page.getByRole("button", { name: nameStartingWith("EURUSD-RSIM5R20") }).click();
      await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
      await page.getByText("MT5: 70001", { exact: true }).waitFor();
      await audit(page, "Deals screen with its linked accounts");
      await page.getByRole("button", { name: "Connect Account", exact: true }).first().click();
      await page.getByRole("radio", { name: "Lot size 0.50", exact: true }).first().click();
      await audit(page, "Lot size picker");
      await page.getByRole("button", { name: "Continue", exact: true }).first().click();
      await page.getByRole("button", { name: "OK", exact: true }).waitFor();
      await audit(page, "Top-up dialog");
      // Both the dialog and the deals screen are left again, because the next steps start from the
      // main screen.
      await page.getByRole("button", { name: "OK", exact: true }).click();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.getByText("Strategy History").waitFor();
    });

    for (const [variant, offer] of [
      [1, "AI MOXA-o43 / XAUUSD"],
      [2, "XAUUSD STOCH 20/80 1M"],
    ] as const) {
      await step(t, `prebuilt bot offer of variant ${variant}`, async () => {
        // The assignment is written first and the page reloaded after, so the app finds it in the
        // store when it starts. Each pass overwrites the one before, and variant 2 remains stored
        // for the learn screens.
        await page.evaluate(
          (assignment) => localStorage.setItem("experiment_JTBD2withAI", assignment),
          JSON.stringify({ name: "JTBD2withAI", variant }),
        );
        await page.reload();
        await page.getByText(offer, { exact: true }).waitFor();
        await audit(page, `Main screen with the prebuilt bot offer of variant ${variant} (${offer})`);
      });
    }

    for (const [card, title] of [
      ["Relative Strength Index (RSI)", "RSI Learn"],
      ["Commodity Channel Index (CCI)", "CCI Learn"],
      ["Stochastic Oscillator (STOCH)", "STOCH Learn"],
    ]) {
      await step(t, title, async () => {
        await page.getByRole("button", { name: card }).click();
        await page.getByRole("heading", { name: title }).waitFor();
        await audit(page, `Learn screen ${title}`);
        await page.getByRole("button", { name: "Back", exact: true }).click();
      });
    }
  } finally {
    await session.close();
  }
});

/**
 * Reads the `aria-label` only: a control named by its text gives null, just as no focus at all
 * does.
 */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

test("the keyboard starts a new screen at its top, stays within a dialog and comes back where it left", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    // The first Tab on the newly opened deals screen must land on its first control, not carry on
    // from where the previous screen was left.
    await page.keyboard.press("Tab");
    assert.equal(await focusedName(page), "Back");
    await page.keyboard.press("Tab");
    assert.equal(await focusedName(page), "Delete this strategy");

    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Delete Strategy" }).waitFor();
    assert.equal(await focusedName(page), "Cancel");
    // The dialog has two stops and the focus starts on Cancel, so three presses go to Delete, wrap
    // round to Cancel and reach Delete again without leaving it.
    for (const next of ["Delete", "Cancel", "Delete"]) {
      await page.keyboard.press("Tab");
      assert.equal(await focusedName(page), next);
    }
    await page.keyboard.press("Escape");
    // The focus is read only once the dialog is gone from the page, since it returns to the button
    // that opened it.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    assert.equal(await focusedName(page), "Delete this strategy");
    assert.equal((await savedStrategies(page)).length, 1, "Escape cancels");

    // From the delete button one step back is the Back button, and Enter then leaves the screen by
    // keyboard.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await page.getByText("Strategy History").waitFor();
    // Polls instead of asserting at once, because the focus may come back a little after the main
    // screen's text appears.
    await page.waitForFunction(() => document.activeElement?.getAttribute("aria-label") === "Run Strategy");
  } finally {
    await session.close();
  }
});
