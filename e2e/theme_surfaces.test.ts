/*
 * Takes one page at phone width through the deals screen, its delete dialog, the main screen and
 * the broker pages, checking the colours of each in the light and then the dark theme. Problems
 * with contrast, dark surfaces or hue are gathered as strings in one array, which is compared with
 * an empty one only after the session has closed, so a single run reports every screen it reached.
 * The emulated theme is state held by the page: a screen check switches it twice and leaves it
 * dark, so whatever reads a colour afterwards has to set the theme it needs.
 */
import { AxeBuilder } from "@axe-core/playwright";
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { hue, relativeLuminance } from "../src/test_support/contrast";
import { closeBrowser, fadesSettled, openSession, runStrategy, storedValue, submitAccountToBackend } from "./harness";

after(closeBrowser);

type Theme = "light" | "dark";

/** Set `E2E_SCREENSHOTS` to a folder to keep a picture of every checked screen in both themes. */
const screenshots = process.env.E2E_SCREENSHOTS;

async function showTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  // The second callback runs one frame after the first, so the page has had a full frame to render
  // the new theme before the wait goes on.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // A colour read in the middle of a fade would be a mix of both themes, so the checks start only
  // after this pause and the wait for fades below.
  await page.waitForTimeout(300);
  await fadesSettled(page);
}

/** The opaque background colour of the first element with this test id. */
function groundOf(page: Page, testId: string): Promise<string> {
  // A background is not inherited: an element that paints none reports a transparent colour, not
  // the one seen behind it. The test id must therefore sit on the element that paints the surface.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** axe's colour-contrast findings on what the page shows, in the given theme. */
async function contrastFindings(page: Page, theme: Theme, screen: string): Promise<string[]> {
  await showTheme(page, theme);
  if (screenshots !== undefined) {
    mkdirSync(screenshots, { recursive: true });
    // Runs of other characters become one hyphen, so "deals screen" in the dark theme is saved as
    // deals-screen-dark.png.
    await page.screenshot({ path: join(screenshots, `${screen.replace(/\W+/g, "-")}-${theme}.png`), fullPage: true });
  }
  // Only violations count. Texts whose contrast axe cannot decide go to its separate incomplete
  // list and add no finding.
  const { violations } = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${screen}, ${theme}: ${node.html.slice(0, 120)} (${node.failureSummary ?? ""})`),
  );
}

/**
 * Photographs the theme already on show, so it has to follow contrastFindings for the same theme,
 * which also creates the folder.
 */
async function keepSurfaces(page: Page, surfaces: readonly string[], theme: Theme): Promise<void> {
  if (screenshots === undefined) return;
  for (const surface of surfaces) {
    await page
      .getByTestId(surface)
      .first()
      .screenshot({ path: join(screenshots, `${surface}-${theme}.png`) });
  }
}

/**
 * In the dark theme each named surface is dark (luminance under 0.2) and keeps the hue it has in
 * the light theme; axe finds no text below its contrast minimum in either theme.
 */
async function checkScreen(page: Page, screen: string, surfaces: readonly string[]): Promise<string[]> {
  const found = await contrastFindings(page, "light", screen);
  await keepSurfaces(page, surfaces, "light");
  // The light colours must be read before the next call turns the page dark. They keep the order
  // of the surfaces, so the loop below pairs them by index.
  const light = await Promise.all(surfaces.map((surface) => groundOf(page, surface)));
  found.push(...(await contrastFindings(page, "dark", screen)));
  await keepSurfaces(page, surfaces, "dark");
  for (const [index, surface] of surfaces.entries()) {
    const dark = await groundOf(page, surface);
    if (relativeLuminance(dark) >= 0.2) found.push(`${screen}: the ${surface} stays light in the dark theme (${dark})`);
    const [lightHue, darkHue] = [hue(light[index]), hue(dark)];
    // When either colour gives no hue there is nothing to compare, so the distance counts as 0 and
    // the check passes.
    const apart = lightHue === undefined || darkHue === undefined ? 0 : Math.abs(lightHue - darkHue);
    // Hue is a circle: 355 and 5 differ by 350 as numbers, but min(350, 10) gives 10, which is
    // under 15 and passes.
    if (Math.min(apart, 360 - apart) >= 15)
      found.push(`${screen}: the ${surface} changes hue (${light[index]}, ${dark})`);
  }
  return found;
}

/** The colour the button's label is drawn in. */
function labelColor(page: Page, name: string): Promise<string> {
  // Reads the element that holds the text, as a label can have a colour of its own inside the
  // button. The exact name keeps "Delete" from matching "Delete this strategy".
  return page
    .getByRole("button", { name, exact: true })
    .getByText(name, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
}

test("coloured surfaces turn dark in the dark theme and keep their texts readable in both", async () => {
  const session = await openSession({ backendAheadMs: 2 * 86_400_000 });
  const { page } = session;
  const found: string[] = [];
  try {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.getByText("Strategy History").waitFor();
    const userId = (await storedValue(page, "userId")) ?? "";
    // Both accounts belong to the same user. Login 70001 is awaited on the deals screen and 70002
    // on the main screen, so each is checked with account data on show.
    await submitAccountToBackend({ userId, mtlogin: "70001", brokerClientId: "EX-1001" });
    await submitAccountToBackend({
      userId,
      mtlogin: "70002",
      brokerClientId: "EX-1001",
      server: "Exness-MT5Unverified",
    });

    await runStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    await page.getByText("Backtest completed").waitFor({ timeout: 15_000 });
    await page.getByText("MT5: 70001", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Connect Account", exact: true }).first().click();
    await page.getByTestId("lot-table-header").first().waitFor();
    found.push(...(await checkScreen(page, "deals screen", ["backtest-card", "lot-table-header"])));

    await page.getByRole("button", { name: "Delete this strategy" }).click();
    await page.getByRole("dialog", { name: "Delete Strategy" }).waitFor();
    // With no surfaces named, only the contrast check applies.
    found.push(...(await checkScreen(page, "delete dialog", [])));
    // Paper's error colour in each theme; the neutral action keeps the dialog's own colour.
    for (const [theme, error] of [
      ["light", "rgb(179, 38, 30)"],
      ["dark", "rgb(242, 184, 181)"],
    ] as const) {
      await showTheme(page, theme);
      assert.equal(await labelColor(page, "Delete"), error, `${theme}: Delete in the error colour`);
      assert.notEqual(await labelColor(page, "Cancel"), error, `${theme}: Cancel is not`);
    }
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    // The dialog must be gone before the next click, which aims at a button of the screen under
    // it.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByText("70002", { exact: true }).waitFor();
    await page.getByTestId("hint-box").first().scrollIntoViewIfNeeded();
    found.push(...(await checkScreen(page, "main screen", ["referral-box", "hint-box"])));

    await page.goto(`${session.webUrl}/broker`);
    await page.getByRole("heading", { name: "Connect Account" }).waitFor();
    found.push(...(await checkScreen(page, "broker list", [])));
    // The logo starts where the text above it starts.
    const logoLeft = await page
      .getByRole("button", { name: "Exness", exact: true })
      .locator('img, [style*="background-image"]')
      .first()
      .evaluate((element) => element.getBoundingClientRect().left);
    // The box's left edge lies outside its padding, so the padding is added: a box at 16 with 8 of
    // padding has its text at 24.
    const textLeft = await page
      .getByText("Integrate your broker's account", { exact: false })
      .first()
      .evaluate((element) => element.getBoundingClientRect().left + parseFloat(getComputedStyle(element).paddingLeft));
    assert.equal(Math.round(logoLeft), Math.round(textLeft), "the logo lines up with the text above");

    await page.getByRole("button", { name: "Exness", exact: true }).click();
    await page.getByRole("button", { name: "Open account" }).waitFor();
    found.push(...(await checkScreen(page, "broker page", [])));
  } finally {
    await session.close();
  }
  // Stands after the cleanup, and a failure prints all the findings at once.
  assert.deepEqual(found, []);
});
