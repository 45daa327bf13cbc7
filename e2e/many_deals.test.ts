/** Ten thousand closed deals in the real deals answer: the deals screen shows them all, a screenful at a time. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { openFaultSession, returningDevice, savedStrategy } from "./fault_proxy";
import { closeBrowser, scrollListUntilShown, strategyRowName } from "./harness";

after(closeBrowser);

const strategy = savedStrategy(1);
const dealsPath = "/orvane5";
const dealCount = 10_000;
/** Far more than a screen holds, far fewer than the answer lists: what a windowed list may mount. */
const mountedAtMost = 300;
const firstClose = Date.UTC(2024, 0, 1);

/** Minute `index` after the first close, as the backend writes times. */
const closeTime = (index: number) => new Date(firstClose + index * 60_000).toISOString().replace(".000Z", "Z");

/** Newest first, as the backend sends them: the answer's first deal closed last. */
function closedDeal(index: number) {
  const minute = dealCount - 1 - index;
  return {
    id: dealCount - index,
    time_open: closeTime(minute - 30),
    time_close: closeTime(minute),
    indicator_slug: "RSIM5R20",
    ticker: "EURUSD",
    signal: index % 2 === 0 ? "BUY" : "SELL",
    price_open: "1.08500",
    price_close: "1.08600",
    pl: index % 3 === 0 ? "-4.5" : "2.5",
    plint: null,
  };
}

const closedDeals = Array.from({ length: dealCount }, (_, index) => closedDeal(index));

/** A deal's time line as the screen writes it, the open and close times of the deal at `index`. */
const dealTimes = (index: number) => `${closedDeals[index].time_open} -> ${closedDeals[index].time_close}`;
const dealLines = (page: Page) => page.getByText(/^\d{4}-\d\d-\d\dT[\d:]+Z -> \d{4}-\d\d-\d\dT[\d:]+Z\s/);
/** The deal at `index`, by its times; its prices follow them on the next line. */
const dealAt = (page: Page, index: number) => page.getByText(new RegExp(`^${dealTimes(index)}\\s`));

/** The page's scrolling list: the nearest ancestor of `inside` that scrolls. */
test("ten thousand closed deals: a screenful mounted, in the answer's order, the last reached by scrolling, the page answering", async (t) => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy } = session;
  try {
    await page.addInitScript(() => {
      const longTasks: number[] = [];
      Object.assign(window, { longTasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    proxy.rewrite(dealsPath, (answer) => ({ ...(answer as object), closedDeals }));
    await session.open();
    await page.getByRole("button", { name: strategyRowName(strategy) }).click();
    const tapped = Date.now();
    await page.getByRole("heading", { name: "Closed Deals", exact: true }).waitFor();
    await dealAt(page, 0).waitFor();
    const shownAfterMs = Date.now() - tapped;
    await page.clock.runFor(500);

    const mounted = await dealLines(page).count();
    assert.ok(mounted > 0 && mounted < mountedAtMost, `${mounted} closed deals mounted`);
    assert.match((await dealLines(page).first().textContent()) ?? "", new RegExp(`^${dealTimes(0)}`));
    // The curve says it is drawn over every deal.
    await page.getByRole("img", { name: /^Profit over 10000 closed deals: / }).waitFor();

    // The list grows as it renders the rows it reaches; the export stands after the last deal.
    const exportButton = page.getByRole("button", { name: "Export CSV", exact: true });
    await scrollListUntilShown(page.getByRole("heading", { name: "Closed Deals", exact: true }), exportButton, () =>
      page.clock.runFor(400),
    );
    await dealAt(page, dealCount - 1).waitFor();
    const mountedAtEnd = await dealLines(page).count();
    assert.ok(mountedAtEnd < mountedAtMost, `${mountedAtEnd} closed deals mounted at the end`);

    // Still answering taps: the export runs.
    const download = page.waitForEvent("download");
    await exportButton.click();
    assert.match((await download).suggestedFilename(), /\.csv$/);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    t.diagnostic(
      `shown ${shownAfterMs} ms after the tap; longest task ${Math.round(Math.max(0, ...longTasks))} ms; ` +
        `${longTasks.length} tasks over 50 ms`,
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
