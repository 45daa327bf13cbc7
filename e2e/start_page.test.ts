import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page, Route } from "playwright-core";
import { PNG } from "pngjs";

import { pageQuoteElementId, traderQuotes } from "../src/Helpers/trader_quotes";
import { buildSettings, closeBrowser, serveWebBuild, sharedBrowser, startBackend } from "./harness";

after(closeBrowser);

/** The page's draw comes first and takes the middle quote; any later draw takes the first. */
const drawnByPage = traderQuotes[7];

/** A page with the app's scripts held back until `release`, and the experiment report held for good. */
async function openHeld(colorScheme: "light" | "dark", width: number, path = "/") {
  const { webDir, backendPort } = buildSettings();
  const backend = await startBackend(backendPort);
  const web = await serveWebBuild(webDir);
  const context = await (
    await sharedBrowser()
  ).newContext({ locale: "en-US", colorScheme, viewport: { width, height: 900 } });
  await context.addInitScript(() => {
    let draws = 0;
    Math.random = () => (draws++ === 0 ? 0.5 : 0);
  });
  const page = await context.newPage();
  const heldScripts: Route[] = [];
  await page.route("**/_expo/static/js/**", (route) => void heldScripts.push(route));
  // Until the report is answered, a first start stays on its start-up screen.
  await page.route("**/post-experiment", () => undefined);
  await page.goto(`${web.url}${path}`, { waitUntil: "commit" });
  return {
    page,
    release: () => Promise.all(heldScripts.map((route) => route.continue())),
    close: async () => {
      await context.close();
      await web.close();
      await backend.close();
    },
  };
}

/** Where the quote is drawn and in what colour, and the colour of the screen's corner. */
async function quoteLook(page: Page) {
  const quote = page.getByText(drawnByPage, { exact: true });
  await quote.waitFor();
  const box = await quote.boundingBox();
  const color = await quote.evaluate((element) => getComputedStyle(element).color);
  const corner = PNG.sync.read(await page.screenshot({ clip: { x: 2, y: 2, width: 1, height: 1 } })).data;
  return { box, color, corner: [...corner.subarray(0, 3)] };
}

test("before the app's scripts have run, the page shows a start-up quote where and as the app then shows it", async (t) => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const width of [420, 320]) {
      await t.test(`${colorScheme} at ${width} px`, async () => {
        const held = await openHeld(colorScheme, width);
        try {
          const byPage = await quoteLook(held.page);
          await held.release();
          // The app's first frame replaces the page's own content of its root element.
          await held.page.locator(`#${pageQuoteElementId}`).waitFor({ state: "detached" });
          assert.deepEqual(await quoteLook(held.page), byPage);
        } finally {
          await held.close();
        }
      });
    }
  }
});

test("at any other address the page shows no quote: the app opens that address's own screen", async () => {
  const held = await openHeld("light", 420, "/signals");
  try {
    // Parsed, the page has run its own script; the app's are still held.
    await held.page.waitForFunction(() => document.readyState === "interactive");
    assert.equal(await held.page.locator("#root").evaluate((root) => root.childElementCount), 0);
  } finally {
    await held.close();
  }
});
