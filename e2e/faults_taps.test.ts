/** Rapid double taps: each button that starts a request or a navigation acts once. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { openFaultSession, returningDevice, savedStrategy, type FaultSession } from "./fault_proxy";
import {
  closeBrowser,
  composeStrategy,
  nameStartingWith,
  openedLinks,
  recordOpenedLinks,
  savedStrategies,
  strategyRowName,
} from "./harness";

after(closeBrowser);

const strategy = savedStrategy(1);
const strategyRow = (page: Page) => page.getByRole("button", { name: strategyRowName(strategy) });

/** Two taps as quick as a finger's: the second lands before the first one's screen has appeared. */
async function doubleTap(target: Locator): Promise<void> {
  await target.dblclick();
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** One Back leads from the opened screen straight to the main screen: exactly one screen was pushed. */
async function oneScreenDeep(page: Page, openedPath: RegExp): Promise<void> {
  await page.waitForURL((url) => openedPath.test(url.pathname));
  // A second screen of the same address would show no sign: only time can show it never came.
  await page.waitForTimeout(300);
  assert.match(pathOf(page), openedPath);
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await page.waitForURL((url) => url.pathname === "/");
  await page.getByRole("button", { name: "Run Strategy" }).waitFor();
}

async function withApp(run: (session: FaultSession, page: Page) => Promise<void>): Promise<void> {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  try {
    await recordOpenedLinks(session.context);
    await session.open();
    await strategyRow(session.page).waitFor();
    await run(session, session.page);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
}

test("main screen buttons that open a screen open one", async (t) => {
  const openers: { name: string; target: (page: Page) => Locator; path: RegExp }[] = [
    { name: "a history row", target: strategyRow, path: /^\/strategy\// },
    {
      name: "a learn card",
      target: (page) => page.getByRole("button", { name: "Relative Strength Index (RSI)" }),
      path: /^\/learn\/rsi$/,
    },
  ];
  for (const { name, target, path } of openers) {
    await t.test(name, () =>
      withApp(async (_session, page) => {
        await doubleTap(target(page));
        await oneScreenDeep(page, path);
      }),
    );
  }
});

test("a picker opens one selection screen and the second tap picks nothing", () =>
  withApp(async (_session, page) => {
    const ticker = page.getByRole("button", { name: nameStartingWith("Ticker") });
    const before = await ticker.textContent();
    await doubleTap(ticker);
    await oneScreenDeep(page, /^\/select\/ticker$/);
    assert.equal(await ticker.textContent(), before);
  }));

test("a video card opens its video once", () =>
  withApp(async (_session, page) => {
    await doubleTap(page.getByRole("button", { name: "How to use Orvane Trading Bot Builder" }));
    await openedLinks(page, 1);
    // A second opening would come as quietly as the first: only time can show it never came.
    await page.waitForTimeout(300);
    assert.equal((await openedLinks(page)).length, 1);
  }));

test("Run Strategy saves one strategy and opens one deals screen", () =>
  withApp(async (_session, page) => {
    await composeStrategy(page, { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" });
    await doubleTap(page.getByRole("button", { name: "Run Strategy" }));
    await oneScreenDeep(page, /^\/strategy\//);
    assert.equal((await savedStrategies(page)).length, 2);
  }));

test("deals screen: one alert update, one dialog and one deletion, one Back", () =>
  withApp(async ({ proxy }, page) => {
    await strategyRow(page).click();
    const enable = page.getByRole("button", { name: "Enable signal alert" });
    await doubleTap(enable);
    await page.getByRole("button", { name: "Disable signal alert" }).waitFor();
    await proxy.quiet();
    assert.equal(proxy.posts("/update-strategy-notifications").length, 1);

    // The dialog opens under the finger; the second tap must neither open another nor cancel it.
    const question = page.getByText("Are you sure you want to delete this strategy?");
    await doubleTap(page.getByRole("button", { name: "Delete this strategy" }));
    await question.waitFor();
    // A second dialog, or the first one closing, would follow the first: only time can show neither came.
    await page.waitForTimeout(300);
    assert.equal(await question.count(), 1);
    assert.equal((await savedStrategies(page)).length, 1, "nothing is deleted unasked");
    await doubleTap(page.getByRole("button", { name: "Delete", exact: true }));
    await page.waitForURL((url) => url.pathname === "/");
    await page.getByText("No strategies found").waitFor();
    await question.waitFor({ state: "detached" });
    assert.equal(await page.getByText("Are you sure you want to delete this strategy?").count(), 0);
    assert.deepEqual(await savedStrategies(page), []);
    assert.ok(await page.getByRole("button", { name: "Run Strategy" }).isVisible());
  }));

test("a double Back leaves one screen", () =>
  withApp(async (_session, page) => {
    await page.getByRole("button", { name: "Relative Strength Index (RSI)" }).click();
    await page.waitForURL((url) => url.pathname === "/learn/rsi");
    await doubleTap(page.getByRole("button", { name: "Back", exact: true }).last());
    await page.waitForURL((url) => url.pathname === "/");
    // A second Back would leave the app's first page a moment later: only time can show it never came.
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), "/");
    assert.ok(await page.getByRole("button", { name: "Run Strategy" }).isVisible());
  }));
