/**
 * Every answer fault on every request of the main screen and the deals screen: each block ends in
 * its own failure state, what it showed stays shown, and the page reports no error.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import {
  answerFaults,
  openFaultSession,
  returningDevice,
  savedStrategy,
  type Fault,
  type FaultProxy,
  type LoggedRequest,
} from "./fault_proxy";
import { closeBrowser, type SavedStrategy, storedValue, strategyRowName } from "./harness";

after(closeBrowser);

const prompt = "Press «Test Strategy» to perform backtest";
const loading = /^Loading\.{0,3}$/;

/** Faults whose answer the app reads as a success: the slow one, in time. */
const succeeds = (fault: Fault) => fault === "ten-second delay";
/** An alert update counts when its status is 200 and its answer arrives whole; the body is not read. */
const updateCounts = (fault: Fault) =>
  ["empty body", "malformed JSON", "wrong types", "invalid UTF-8", "ten-second delay"].includes(fault);

function row(page: Page, strategy: SavedStrategy) {
  return page.getByRole("button", { name: strategyRowName(strategy) });
}

async function cells(page: Page, strategy: SavedStrategy): Promise<string[]> {
  return (await row(page, strategy).innerText()).split("\n").map((cell) => cell.trim());
}

/** Once the answers are out and the app asks nothing more, it has acted on them. */
async function handled(proxy: FaultProxy, ...requests: LoggedRequest[]): Promise<void> {
  await Promise.all(requests.map((request) => request.answered));
  await proxy.quiet(150);
}

async function refreshOnce(page: Page, proxy: FaultProxy, path: string, expected: number): Promise<LoggedRequest[]> {
  const before = proxy.posts(path).length;
  await page.context().clock.fastForward("01:00");
  const arrived: LoggedRequest[] = [];
  for (let count = before + 1; count <= before + expected; count += 1) arrived.push(await proxy.post(path, count));
  return arrived;
}

for (const fault of answerFaults) {
  test(`${fault}: statistics, backtest, real deals, accounts and alerts each end in their own state`, async () => {
    const strategy = savedStrategy(1);
    const session = await openFaultSession({ store: returningDevice([strategy]) });
    const { page, proxy } = session;
    try {
      await session.open();
      await row(page, strategy).getByText("...").first().waitFor({ state: "detached" });
      const shownStats = await cells(page, strategy);

      // The statistics pass: a row keeps what it showed.
      proxy.fault("/orvane5", fault);
      await handled(proxy, ...(await refreshOnce(page, proxy, "/orvane5", 1)));
      if (!succeeds(fault)) assert.deepEqual(await cells(page, strategy), shownStats);
      else assert.ok(!(await cells(page, strategy)).includes("..."));

      // A deals screen opened under the fault: the backtest ends in its prompt, the deals are the kept ones.
      for (const path of ["/orvane6backtest", "/get-user-accounts2"]) proxy.fault(path, fault);
      const dealsBefore = proxy.posts("/orvane5").length;
      await row(page, strategy).click();
      const [backtest, deals] = await Promise.all([
        proxy.post("/orvane6backtest", 1),
        proxy.post("/orvane5", dealsBefore + 1),
      ]);
      await handled(proxy, backtest, deals);
      await page.getByRole("button", { name: "Enable signal alert" }).waitFor({ timeout: 15_000 });
      if (succeeds(fault)) {
        await page.getByText("Summary").waitFor();
        assert.equal(await page.getByText(prompt).count(), 0);
      } else {
        assert.ok(await page.getByText(prompt).isVisible());
        // The deals answer the statistics pass kept before the fault stands in, under its time.
        const lastUpdated = page.getByText(/^Last updated /);
        await lastUpdated.waitFor();
        assert.ok(await page.getByText("Summary").isVisible());
        assert.equal(await page.getByText(loading).count(), 0);

        // The next refresh recovers and the time goes; the one after, faulty again, leaves the deals shown.
        proxy.fault("/orvane5", undefined);
        await refreshOnce(page, proxy, "/orvane5", 2);
        await lastUpdated.waitFor({ state: "detached" });
        proxy.fault("/orvane5", fault);
        await handled(proxy, ...(await refreshOnce(page, proxy, "/orvane5", 2)));
        assert.ok(await page.getByText("Summary").isVisible());
        assert.equal(await page.getByText(loading).count(), 0);
      }

      // The alert switch shows a new status only when the backend took it.
      proxy.fault("/update-strategy-notifications", fault);
      await page.getByRole("button", { name: "Enable signal alert" }).click();
      await handled(proxy, await proxy.post("/update-strategy-notifications", 1));
      const shownAction = updateCounts(fault) ? "Disable signal alert" : "Enable signal alert";
      await page.getByRole("button", { name: shownAction }).waitFor({ timeout: 1_000 });

      // Reopened with the status request faulty: the block waits (a wrong-typed answer reads as off).
      proxy.clearFaults();
      proxy.fault("/get-strategy-notification-status", fault);
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await row(page, strategy).click();
      await handled(proxy, await proxy.post("/get-strategy-notification-status", 2));
      const alertAction = async () => {
        const found = await page.getByRole("button", { name: /^(En|Dis)able signal alert$/ }).all();
        return Promise.all(found.map((button) => button.getAttribute("aria-label")));
      };
      if (fault === "wrong types" || succeeds(fault)) {
        const expected = fault === "wrong types" ? "Enable signal alert" : shownAction;
        await page.getByRole("button", { name: expected, exact: true }).waitFor({ timeout: 2_000 });
        assert.deepEqual(await alertAction(), [expected]);
      } else {
        // Still waiting for a status: no action and no caption.
        assert.deepEqual(await alertAction(), []);
        assert.equal(await page.getByText(/^Notifications are/).count(), 0);
      }

      assert.deepEqual(proxy.redirectTargetRequests, []);
      assert.ok(proxy.requests.every((request) => request.cookie === undefined));
      assert.deepEqual(session.errors, []);
      assert.ok((await storedValue(page, "strategyHistory"))?.includes(strategy.strategyId));
    } finally {
      await session.close();
    }
  });
}
