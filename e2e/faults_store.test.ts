/** The device store: corrupt values at start, and many saved strategies under overlapping changes. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { openFaultSession, returningDevice, savedStrategy, seededUserId } from "./fault_proxy";
import {
  closeBrowser,
  runStrategy,
  savedStrategies,
  type SavedStrategy,
  storedValue,
  strategyRowName,
  swipeToStart,
} from "./harness";

after(closeBrowser);

const eurusdRsi = { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" };

function row(page: Page, strategy: SavedStrategy): Locator {
  return page.getByRole("button", { name: strategyRowName(strategy) });
}

/** The unreadable saved lists kept on the device, in the order they were kept. */
async function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const copies: string[] = [];
    for (let number = 1; ; number += 1) {
      const key = number === 1 ? "strategyHistory.unreadable" : `strategyHistory.unreadable.${number}`;
      const text = window.localStorage.getItem(key);
      if (text === null) return copies;
      copies.push(text);
    }
  });
}

const good = savedStrategy(1, 2, "XAUUSD (Gold)");

test("corrupt store values: the app still starts, and every unreadable saved list is kept", async (t) => {
  const cases: { name: string; store: Record<string, string>; rows: SavedStrategy[] }[] = [
    { name: "an empty user identifier", store: { ...returningDevice([good]), userId: "" }, rows: [good] },
    { name: "a user identifier that is JSON", store: { ...returningDevice([good]), userId: '{"id":7}' }, rows: [good] },
    {
      name: "an assignment that is not JSON",
      store: { ...returningDevice([good]), experiment_JTBD2withAI: "v=1" },
      rows: [good],
    },
    {
      name: "an assignment with a text variant",
      store: { ...returningDevice([good]), experiment_JTBD2withAI: '{"name":"JTBD2withAI","variant":"1"}' },
      rows: [good],
    },
    {
      name: "an assignment with an unknown variant",
      store: { ...returningDevice([good]), experiment_JTBD2withAI: '{"name":"JTBD2withAI","variant":9}' },
      rows: [good],
    },
    {
      name: "a saved list that is not JSON",
      store: { ...returningDevice([]), strategyHistory: '[{"userId":' },
      rows: [],
    },
    { name: "a saved list that is an object", store: { ...returningDevice([]), strategyHistory: '{"a":1}' }, rows: [] },
    {
      name: "a saved list nested 6,000 levels deep",
      store: { ...returningDevice([]), strategyHistory: "[".repeat(6000) + "]".repeat(6000) },
      rows: [],
    },
    {
      name: "a saved list with one bad element",
      store: { ...returningDevice([]), strategyHistory: `[${JSON.stringify(good)},{"strategyId":7}]` },
      rows: [good],
    },
  ];
  for (const { name, store, rows } of cases) {
    await t.test(name, async () => {
      const session = await openFaultSession({ store });
      const { page } = session;
      try {
        await session.open();
        await page.getByRole("button", { name: "Run Strategy" }).waitFor();
        for (const strategy of rows) await row(page, strategy).waitFor();
        if (rows.length === 0) await page.getByText("No strategies found").waitFor();

        // A run rewrites the list: what could not be read is kept aside first.
        const run = await runStrategy(page, eurusdRsi);
        const saved = await savedStrategies(page);
        assert.deepEqual(
          saved.map((strategy) => strategy.strategyId),
          [run.strategyId, ...rows.map((strategy) => strategy.strategyId)],
        );
        const unreadable = rows.length === 0 || name.includes("bad element");
        assert.deepEqual(await keptCopies(page), unreadable ? [store.strategyHistory] : []);
        assert.deepEqual(session.errors, []);
      } finally {
        await session.close();
      }
    });
  }
});

test("a later, different unreadable list is kept beside the first, and the same one only once", async () => {
  const first = '[{"userId":';
  const second = '{"not":"a list"}';
  const session = await openFaultSession({ store: { ...returningDevice([]), strategyHistory: first } });
  const { page } = session;
  try {
    for (const corrupt of [first, second, first]) {
      await page.evaluate((text) => window.localStorage.setItem("strategyHistory", text), corrupt);
      await session.open();
      await page.getByText("No strategies found").waitFor();
      await runStrategy(page, eurusdRsi);
    }
    assert.deepEqual(await keptCopies(page), [first, second]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("fifty saved strategies, statistics passes overlapping a deletion from each place and a new run", async () => {
  const strategies = Array.from({ length: 50 }, (_, index) => savedStrategy(index + 1, 2 + (index % 5)));
  strategies[9] = savedStrategy(10, 3, "XAUUSD (Gold)");
  strategies[19] = savedStrategy(20, 3, "BTCUSD (Bitcoin)");
  const [byButton, bySwipe] = [strategies[9], strategies[19]];
  const session = await openFaultSession({ store: returningDevice(strategies) });
  const { page, proxy } = session;
  // A slow backend, so every pass is still running while the user deletes and runs: fifty answers
  // take 20 s, longer than the two deletions take even on a loaded machine.
  proxy.delay("/orvane5", 400);
  try {
    await session.open();
    await proxy.post("/orvane5", 1);

    await row(page, byButton).click();
    await page.getByRole("button", { name: "Delete this strategy" }).click();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByText("Strategy History").waitFor();
    await row(page, byButton).waitFor({ state: "detached" });

    await row(page, bySwipe).scrollIntoViewIfNeeded();
    await swipeToStart(page, row(page, bySwipe));
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await row(page, bySwipe).waitFor({ state: "detached" });

    assert.ok(proxy.posts("/orvane5").length < strategies.length, "the first pass is still running");
    const run = await runStrategy(page, eurusdRsi);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.context().clock.fastForward("01:00");

    const kept = [run, ...strategies.filter((strategy) => strategy !== byButton && strategy !== bySwipe)];
    const expected = kept.map((strategy) => strategy.strategyId);
    assert.deepEqual(
      (await savedStrategies(page)).map((strategy) => strategy.strategyId),
      expected,
    );
    // Every pass running now goes to its end; the store still holds exactly what was kept.
    await proxy.posts("/orvane5").at(-1)?.answered;
    await proxy.quiet(200);
    assert.deepEqual(
      (await savedStrategies(page)).map((strategy) => strategy.strategyId),
      expected,
    );
    // The list mounts two screens of rows either side of what is shown: from its heading all 49 fit.
    await page.getByText("Strategy History").evaluate((heading) => heading.scrollIntoView({ block: "start" }));
    const historyButtons = page.getByRole("button", { name: /^(EURUSD|XAUUSD|BTCUSD)/ });
    await historyButtons.nth(48).waitFor();
    assert.equal(await historyButtons.count(), 49);
    assert.equal(await storedValue(page, "userId"), seededUserId);
    assert.deepEqual(await keptCopies(page), []);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

/**
 * Fills the page's store up to `reserve` characters short of its quota with one value under `key`:
 * `prefix`, blanks, `suffix`. Gives the count of blanks written.
 */
function fillStore(page: Page, key: string, prefix: string, suffix: string, reserve: number): Promise<number> {
  return page.evaluate(
    // No named helpers in here: the test runner's build would wrap them in a function the page lacks.
    ({ key, prefix, suffix, reserve }) => {
      let [low, high] = [0, 20_000_000];
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        try {
          window.localStorage.setItem(key, prefix + " ".repeat(middle) + suffix);
          low = middle;
        } catch {
          high = middle - 1;
        }
      }
      window.localStorage.setItem(key, prefix + " ".repeat(low - reserve) + suffix);
      return low - reserve;
    },
    { key, prefix, suffix, reserve },
  );
}

/** Room for a few small writes, not for one more saved strategy. */
const reserve = 150;
const notSaved = "Could not save the strategy on this device";

test("a kept answer that filled the store gives way: a new strategy is saved and is there after a reload", async () => {
  const session = await openFaultSession({ store: returningDevice([good]) });
  const { page, proxy } = session;
  try {
    // The kept deals answer of the saved strategy, a valid one padded out to the store's quota.
    const keptKey = `lastResults.${good.strategyId}`;
    const deals = '{"closedDeals":[],"openDeal":{"id":1,"signal":null},"balance":{"signals_count":4,"pl":2.5}';
    const blanks = await fillStore(
      page,
      keptKey,
      `{"deals":{"text":${JSON.stringify(deals)}`.slice(0, -1),
      `}","receivedAt":"2024-05-01T10:00:00.000Z"}}`,
      reserve,
    );
    assert.ok(blanks > 4_000_000, `the kept answer holds ${blanks} blanks`);
    // No fresh answer replaces it meanwhile.
    proxy.fault("/orvane5", "500");
    await session.open();
    await row(page, good).waitFor();
    // Read for the row's figures, and still there when the run comes.
    await page.getByText("4", { exact: true }).waitFor();
    assert.notEqual(await storedValue(page, keptKey), null);

    await runStrategy(page, eurusdRsi);
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem("strategyHistory") ?? "[]") as unknown[]).length === 2,
    );
    const [run, kept] = await savedStrategies(page);
    assert.equal(kept.strategyId, good.strategyId);
    assert.equal(run.ticker, "EURUSD");
    assert.equal(await storedValue(page, keptKey), null);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await row(page, run).waitFor();
    assert.equal(await page.getByText(notSaved).count(), 0);

    await session.open();
    await row(page, run).waitFor();
    await row(page, good).waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("a store full of other data: the run still opens its screen and shows its row, and says it was not saved", async () => {
  const session = await openFaultSession({ store: returningDevice([good]) });
  const { page } = session;
  try {
    await fillStore(page, "another.app.value", "", "", reserve);
    await session.open();
    await row(page, good).waitFor();

    // When the message came, by the page's clock: the deals screen may take a while to load meanwhile.
    await page.evaluate((text) => {
      new MutationObserver((_changes, observer) => {
        if (!document.body.innerText.includes(text)) return;
        Object.assign(window, { __shownAt: Date.now() });
        observer.disconnect();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, notSaved);
    await runStrategy(page, eurusdRsi);
    await page.getByText(notSaved).waitFor();
    const shownFor = await page.evaluate(() => Date.now() - (window as unknown as { __shownAt: number }).__shownAt);
    await page.context().clock.fastForward(Math.max(0, 3_700 - shownFor));
    assert.ok(await page.getByText(notSaved).isVisible(), "still shown at 3.7 s");
    await page.context().clock.fastForward(800);
    await page.getByText(notSaved).waitFor({ state: "detached" });
    assert.deepEqual(
      (await savedStrategies(page)).map((strategy) => strategy.strategyId),
      [good.strategyId],
    );
    const runRow = page.getByRole("button", { name: /^EURUSD-/ });
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await runRow.waitFor();

    // As the message said: after a restart the run is gone, the saved strategy stays.
    await session.open();
    await row(page, good).waitFor();
    assert.equal(await runRow.count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
