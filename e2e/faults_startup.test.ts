/*
 * Starts the app while its backend is down or answers badly, and checks that the page still
 * appears and later recovers. Each case opens its own session with the trouble already set, reads
 * the result from the page and counts requests through the proxy. The backend is brought back, or
 * the faults cleared, before the refresh or reload under test, because only then can a repeated
 * request show up in the counts. The page's clock is moved by hand to bring on a refresh.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { answerFaults, openFaultSession, returningDevice, savedStrategy } from "./fault_proxy";
import { closeBrowser, type SavedStrategy, storedValue, strategyRowName } from "./harness";

after(closeBrowser);

/**
 * A row's text is its name followed by three figures, so these are compared with the cells after
 * the first.
 */
const placeholders = ["...", "...", "..."];
/**
 * Only visible notices count: those of a screen hidden under another one would otherwise add to
 * the numbers waited for below.
 */
const notices = (page: Page) => page.getByText("Could not reach the server").filter({ visible: true });

function row(page: Page, strategy: SavedStrategy) {
  return page.getByRole("button", { name: strategyRowName(strategy) });
}

async function cells(page: Page, strategy: SavedStrategy): Promise<string[]> {
  return (await row(page, strategy).innerText()).split("\n").map((cell) => cell.trim());
}

test("backend down at start, then up: each block says it could not reach the server, the next refreshes recover", async () => {
  const first = savedStrategy(1);
  const second = savedStrategy(2, 3);
  const session = await openFaultSession({ store: returningDevice([first, second]), backendDown: true });
  const { page, proxy, context } = session;
  try {
    await session.open();
    await page.getByText("Strategy History").waitFor();
    assert.deepEqual((await cells(page, first)).slice(1), placeholders);
    assert.deepEqual((await cells(page, second)).slice(1), placeholders);
    // Above the history, and in the accounts section.
    await notices(page).nth(1).waitFor();

    await row(page, first).click();
    await page.getByText("Press «Test Strategy» to perform backtest").waitFor();
    // The accounts, the backtest, the alert block and the deals: none waits for good.
    await notices(page).nth(3).waitFor();
    // These counts are taken at once, without waiting, so they mean something only after all four
    // notices are there.
    assert.equal(await page.getByText(/^Loading\.{0,3}$/).count(), 0);
    assert.equal(await page.getByRole("progressbar").count(), 0);

    // The backend must be up before the clock moves, or this minute's refresh would fail like the
    // first requests.
    await proxy.up();
    await context.clock.fastForward("01:00");
    await page.getByText("Summary").waitFor();
    // The refresh asks again, once, for the backtest and the alert status that failed: no dead end.
    await page.getByText(/^Backtesting 7 days \(/).waitFor();
    await page.getByRole("button", { name: "Enable signal alert" }).waitFor();
    assert.equal(await page.getByText("Press «Test Strategy» to perform backtest").count(), 0);
    // The attempts made while the backend was down are not in the proxy's log, so 1 is the
    // repeated request alone.
    assert.equal(proxy.posts("/orvane6backtest").length, 1);
    assert.equal(proxy.posts("/get-strategy-notification-status").length, 1);

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await row(page, second).getByText("...").first().waitFor({ state: "detached" });
    assert.notDeepEqual((await cells(page, first)).slice(1), placeholders);
    assert.equal(await notices(page).count(), 0);

    await row(page, first).click();
    await page.getByRole("button", { name: "Enable signal alert" }).waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("first start with the backend down: the app starts, and the unsent assignment is not sent later", async () => {
  const session = await openFaultSession({ backendDown: true });
  const { page, proxy } = session;
  try {
    await session.open();
    await page.getByText("Strategy History").waitFor();
    await page.getByText("No strategies found").waitFor();
    const userId = await storedValue(page, "userId");
    assert.ok(userId !== null && userId.length === 36);
    // The assignment is stored even though its report could not be sent, and the reload below
    // starts from that stored value.
    assert.ok((await storedValue(page, "experiment_JTBD2withAI")) !== null);

    // With the backend reachable again, a late report would be logged, which gives the empty list
    // below its meaning.
    await proxy.up();
    await page.reload();
    await page.getByText("Strategy History").waitFor();
    assert.equal(await storedValue(page, "userId"), userId);
    assert.deepEqual(proxy.posts("/post-experiment"), []);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("every answer fault on the first start's assignment report: the app starts and never reports again", async (t) => {
  // Each fault gets a new session with no seeded store, since only a first start sends the report.
  for (const fault of answerFaults) {
    await t.test(fault, async () => {
      const session = await openFaultSession();
      const { page, proxy } = session;
      try {
        // The report goes out during start-up, so the fault has to be in place before the page
        // opens.
        proxy.fault("/post-experiment", fault);
        await session.open();
        // Start-up waits at most 3 s for the report; the slow one goes on after the page is shown.
        await page.getByText("No strategies found").waitFor({ timeout: 15_000 });
        // Lets a slow answer finish before the faults are cleared and the page reloaded, so the
        // first report is over when the second start begins.
        await proxy.posts("/post-experiment")[0].answered;
        proxy.clearFaults();
        await page.reload();
        await page.getByText("No strategies found").waitFor();
        // Still one after two starts: the reload added none, even though the first report had met
        // a fault.
        assert.equal(proxy.posts("/post-experiment").length, 1);
        // An answer that redirects must not take the app on to its target.
        assert.deepEqual(proxy.redirectTargetRequests, []);
        assert.deepEqual(session.errors, []);
      } finally {
        await session.close();
      }
    });
  }
});
