/**
 * Blocks whose latest request failed: each says it could not reach the server and offers to try
 * again, beside what it kept; Try again asks again for what failed; none spins for good.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import { openFaultSession, returningDevice, savedStrategy, type FaultProxy, type FaultSession } from "./fault_proxy";
import { closeBrowser, strategyRowName } from "./harness";

after(closeBrowser);

const strategy = savedStrategy(1);
const row = (page: Page) => page.getByRole("button", { name: strategyRowName(strategy) });
const notices = (page: Page) => page.getByText("Could not reach the server").filter({ visible: true });
const tryAgain = (page: Page) => page.getByRole("button", { name: "Try again", exact: true });
const visibleProgress = (page: Page) => page.getByRole("progressbar").filter({ visible: true });
const loading = /^Loading\.{0,3}$/;

async function withApp(run: (session: FaultSession, page: Page) => Promise<void>, prepare = (_: FaultProxy) => {}) {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  try {
    prepare(session.proxy);
    await session.open();
    await row(session.page).waitFor();
    await run(session, session.page);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
}

/** The accounts lists ask again every ten seconds by themselves, whatever is tapped. */
const accountsRefresh = "/get-user-accounts2";

/**
 * Runs `tap` and gives the POSTs it made, once they are answered and the app asks nothing more;
 * an accounts refresh that falls due meanwhile is not the tap's.
 */
async function postsOf(proxy: FaultProxy, tap: () => Promise<void>): Promise<string[]> {
  const before = proxy.requests.length;
  await tap();
  await proxy.quiet(300);
  await Promise.all(proxy.requests.slice(before).map((request) => request.answered));
  return proxy.requests
    .slice(before)
    .filter((request) => request.method === "POST" && request.path !== accountsRefresh)
    .map((request) => request.path);
}

/** Serious and critical findings of the audit on what the page shows, in both themes. */
async function auditFindings(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const violation of violations.filter(({ impact }) => impact === "serious" || impact === "critical")) {
      found.push(...violation.nodes.map((node) => `${colorScheme} ${violation.id}: ${node.html.slice(0, 160)}`));
    }
  }
  return found;
}

async function waitForCount(count: () => Promise<number>, expected: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while ((await count()) !== expected) {
    if (Date.now() > deadline) throw new Error(`expected ${expected}, still ${await count()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("every block whose request failed says so; each Try again asks again for its own request", async () => {
  const failing = ["/orvane5", "/orvane6backtest", "/get-strategy-notification-status"];
  await withApp(
    async ({ proxy }, page) => {
      // The first statistics pass got no answer: the page says so above the history's heading.
      await notices(page).waitFor();
      const [notice, heading] = await Promise.all(
        [notices(page), page.getByText("Strategy History")].map((target) => target.boundingBox()),
      );
      assert.ok(notice !== null && heading !== null && notice.y < heading.y);
      assert.deepEqual(await auditFindings(page), []);
      assert.deepEqual(await postsOf(proxy, () => tryAgain(page).click()), ["/orvane5"]);
      await notices(page).waitFor();

      await row(page).click();
      await page.getByText("Press «Test Strategy» to perform backtest").waitFor();
      await waitForCount(() => notices(page).count(), 3);
      assert.equal(await page.getByText(loading).count(), 0);
      assert.equal(await visibleProgress(page).count(), 0);
      assert.deepEqual(await auditFindings(page), []);

      // One block at a time gets through: the backtest by the prompt's own button, then the others.
      const recoveries = [
        { path: "/orvane6backtest", button: "Test Strategy", shows: /^Backtesting 7 days \(/ },
        { path: "/get-strategy-notification-status", button: "Try again", shows: "Enable signal alert" },
        { path: "/orvane5", button: "Try again", shows: "Summary" },
      ];
      for (const [index, { path, button, shows }] of recoveries.entries()) {
        proxy.fault(path, undefined);
        const tap = () => page.getByRole("button", { name: button, exact: true }).first().click();
        assert.deepEqual(await postsOf(proxy, tap), [path]);
        await page.getByText(shows).first().waitFor();
        await waitForCount(() => notices(page).count(), recoveries.length - 1 - index);
      }

      // Back on the main page its pass on return gets through: the notice goes.
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await row(page).getByText("...").first().waitFor({ state: "detached" });
      await waitForCount(() => notices(page).count(), 0);
    },
    (proxy) => failing.forEach((path) => proxy.fault(path, "500")),
  );
});

test("a kept backtest stays shown while it is asked again; the new one replays and the line goes", async () => {
  await withApp(async ({ proxy, context }, page) => {
    await row(page).getByText("...").first().waitFor({ state: "detached" });
    // The replay's 43 ticks of 200 ms, run on the page clock rather than waited for.
    const replay = async () => {
      await context.clock.runFor(43 * 200);
      await page.getByText("Backtest completed").waitFor();
    };
    await row(page).click();
    await page.getByRole("button", { name: "Enable signal alert" }).waitFor();
    await replay();
    await page.getByRole("button", { name: "Back", exact: true }).click();

    proxy.fault("/orvane6backtest", "500");
    await row(page).click();
    const lastUpdated = page.getByText(/^Last updated /).filter({ visible: true });
    await lastUpdated.waitFor();
    await notices(page).waitFor();
    await page.getByRole("button", { name: "Enable signal alert" }).waitFor();
    await replay();

    // The refresh asks again, slowly; the kept card and its time stay meanwhile.
    proxy.fault("/orvane6backtest", undefined);
    proxy.delay("/orvane6backtest", 1_500);
    proxy.rewrite("/orvane6backtest", (answer) => ({ ...(answer as object), pl: 1234.5 }));
    await context.clock.fastForward("01:00");
    const retry = await proxy.post("/orvane6backtest", 3);
    assert.ok(await page.getByText("Backtest completed").isVisible());
    assert.ok(await lastUpdated.isVisible());
    assert.equal(await visibleProgress(page).count(), 1, "the card's bar, and no spinner in its place");

    await retry.answered;
    await lastUpdated.waitFor({ state: "detached" });
    // Replayed anew: the card runs again rather than keeping the old, completed figures.
    await page.getByText("Backtest completed").waitFor({ state: "detached" });
    await replay();
    await page.getByText("1234.5 pips").waitFor();
    assert.equal(await notices(page).count(), 0);
  });
});

test("the whole alert box answers a tap, shows progress while the update runs, and says when it failed", async () => {
  await withApp(async ({ proxy }, page) => {
    await row(page).click();
    const enable = page.getByRole("button", { name: "Enable signal alert", exact: true });
    await enable.waitFor();

    // A tap on the status caption, not on the action: one update; the old status stays until it ends.
    proxy.delay("/update-strategy-notifications", 1_500);
    await page.getByText("Notifications are not active").click();
    const update = await proxy.post("/update-strategy-notifications", 1);
    assert.deepEqual(JSON.parse(update.body), { strategy_id: strategy.strategyId, notifications_enabled: true });
    assert.equal(await enable.getAttribute("aria-busy"), "true");
    assert.equal(await enable.getByRole("progressbar").count(), 1);
    assert.ok(await page.getByText("Notifications are not active").isVisible());
    await update.answered;
    const disable = page.getByRole("button", { name: "Disable signal alert", exact: true });
    await disable.waitFor();
    await page.getByText("Notifications are active", { exact: true }).waitFor();

    // A refused update: the old status, the notice; Try again sends the same update again.
    proxy.delay("/update-strategy-notifications", 0);
    proxy.fault("/update-strategy-notifications", "500");
    assert.deepEqual(await postsOf(proxy, () => disable.click()), ["/update-strategy-notifications"]);
    await notices(page).waitFor();
    assert.ok(await disable.isVisible());
    proxy.fault("/update-strategy-notifications", undefined);
    assert.deepEqual(await postsOf(proxy, () => tryAgain(page).click()), ["/update-strategy-notifications"]);
    await page.getByRole("button", { name: "Enable signal alert", exact: true }).waitFor();
    assert.equal(await notices(page).count(), 0);
    const sent = proxy.posts("/update-strategy-notifications").map((request) => JSON.parse(request.body));
    assert.deepEqual(
      sent.map((body) => body.notifications_enabled),
      [true, false, false],
    );
  });
});
