/** Requests that never end, and screens that close while their requests are on the way. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { openFaultSession, returningDevice, savedStrategy, type LoggedRequest } from "./fault_proxy";
import { closeBrowser, type SavedStrategy, strategyRowName } from "./harness";

// Both tests share one browser, so it is closed once, after the last of them; each test closes
// only its own session.
after(closeBrowser);

const strategy = savedStrategy(1);

function row(page: Page, saved: SavedStrategy) {
  return page.getByRole("button", { name: strategyRowName(saved) });
}

/**
 * Gives the row as one trimmed string per line of its text, so that two readings can be compared
 * whole.
 */
async function cells(page: Page): Promise<string[]> {
  return (await row(page, strategy).innerText()).split("\n").map((cell) => cell.trim());
}

/**
 * Races the answer against a 100 ms timer in the test's own process, which the page's clock does
 * not move. The fresh symbol cannot equal anything `answered` resolves to, so getting it back
 * means the timer won. A finished request gives false without the wait.
 */
async function isOpen(request: LoggedRequest): Promise<boolean> {
  const open = Symbol("open");
  return (
    (await Promise.race([request.answered, new Promise((resolve) => setTimeout(() => resolve(open), 100))])) === open
  );
}

test("a backend that never answers: each request is given up after 30 seconds and the refreshes go on", async () => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy, context } = session;
  try {
    await session.open();
    // The figures must have replaced the placeholders before `shown` is read, and the faults come
    // after that, or the later comparisons would be made against an unfilled row.
    await row(page, strategy).getByText("...").first().waitFor({ state: "detached" });
    const shown = await cells(page);
    proxy.fault("/orvane5", "no answer");
    proxy.fault("/orvane6backtest", "no answer");
    proxy.fault("/get-strategy-notification-status", "no answer");

    for (let pass = 1; pass <= 2; pass += 1) {
      // Counted before the clock moves, so that `post` waits for the request this minute starts
      // and not for an earlier one.
      const next = proxy.posts("/orvane5").length + 1;
      await context.clock.fastForward("01:00");
      const hanging = await proxy.post("/orvane5", next);
      // 29 s and then 1 s make exactly 30: the request must be open at the first stop and over at
      // the second.
      await context.clock.fastForward(29_000);
      assert.ok(await isOpen(hanging), "still waiting before 30 seconds");
      await context.clock.fastForward(1_000);
      await hanging.answered;
      assert.deepEqual(await cells(page), shown);
    }

    // The statistics passes use the same path, so the deals screen's request is known only by its
    // number, taken before the click.
    const dealsNumber = proxy.posts("/orvane5").length + 1;
    await row(page, strategy).click();
    const backtest = await proxy.post("/orvane6backtest", 1);
    const deals = await proxy.post("/orvane5", dealsNumber);
    assert.equal(await page.getByRole("progressbar").count(), 2, "backtest and alert block wait");
    await context.clock.fastForward(30_000);
    await Promise.all([backtest.answered, deals.answered]);
    await page.getByText("Press «Test Strategy» to perform backtest").waitFor();
    const status = await proxy.post("/get-strategy-notification-status", 1);
    // The alert status request is awaited first and then gets 30 seconds of its own.
    await context.clock.fastForward(30_000);
    await status.answered;
    // The deals the statistics pass kept stand in, dated, until a refresh gets through.
    assert.ok(await page.getByText(/^Last updated /).isVisible());

    proxy.clearFaults();
    await context.clock.fastForward("01:00");
    await page.getByText(/^Last updated /).waitFor({ state: "detached" });
    for (const request of proxy.requests.filter((logged) => logged.fault === "no answer")) {
      assert.ok(!(await isOpen(request)), `${request.path} is not left open`);
    }
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("a deals screen closed while its requests are on the way asks for nothing more", async () => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy, context } = session;
  try {
    await session.open();
    await row(page, strategy).getByText("...").first().waitFor({ state: "detached" });
    // Set after the first statistics pass, so only the answers to requests 2 and later are slow,
    // which leaves time to press Back.
    for (const path of ["/orvane5", "/orvane6backtest"]) proxy.delay(path, 1_500);

    await row(page, strategy).click();
    const inFlight = [await proxy.post("/orvane6backtest", 1), await proxy.post("/orvane5", 2)];
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Run Strategy" }).waitFor();
    // The answers must reach the closed screen before the counting starts, since a late answer is
    // what could set off further requests.
    await Promise.all(inFlight.map((request) => request.answered));
    const returnPass = await proxy.post("/orvane5", 3);
    await returnPass.answered;

    // Only the main screen's statistics passes go on: one request per minute for the one strategy.
    for (const minute of [1, 2]) {
      // Request 1 was the start, 2 the deals screen and 3 the return, so minute 1 brings request 4
      // and minute 2 request 5.
      await context.clock.fastForward("01:00");
      await (
        await proxy.post("/orvane5", 3 + minute)
      ).answered;
    }
    // The counts below are exact, so stragglers get their chance to arrive first.
    await proxy.quiet();
    assert.equal(proxy.posts("/orvane5").length, 5);
    assert.equal(proxy.posts("/get-strategy-notification-status").length, 0, "the closed screen asks no alert status");
    assert.equal(proxy.posts("/orvane6backtest").length, 1);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
