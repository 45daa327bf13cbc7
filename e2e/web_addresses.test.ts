/*
 * Drives the app in a browser and checks that the heading, address and page title agree at each
 * stop, whether it was reached by a click, the browser's back and forward buttons, the app's back
 * arrow, a reload or a pasted address. Each test opens its own session. Within the first two, the
 * subtests run in order on one page and share what earlier steps saved, and each ends on the main
 * screen so that the next can start there. The last test records what is written to the browser
 * history and checks that it holds only a path and a key.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import {
  closeBrowser,
  linesAfter,
  nameStartingWith,
  nextAnswer,
  openSession,
  runStrategy,
  savedStrategies,
  type SavedStrategy,
  storedValue,
  type StrategyChoice,
  strategyRowName,
} from "./harness";

after(closeBrowser);

const eurusdRsi: StrategyChoice = { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" };

/** Waits until the page shows `title` as its heading, its address is `path` and its page title is `title`. */
async function onScreen(page: Page, path: string, title: string): Promise<void> {
  // All three waits retry until they hold or time out, so a caller can use this straight after a
  // click or a history move without a pause of its own.
  await page.getByRole("heading", { name: title, exact: true }).waitFor();
  // The query string is part of the comparison, so an address with a leftover "?ticker=NDX" never
  // matches a bare path and the wait times out.
  await page.waitForURL((url) => url.pathname + url.search === path);
  // The function runs inside the page and cannot see this file's variables, so the title is passed
  // in as an argument.
  await page.waitForFunction((expected) => document.title === expected, title);
}

const main = { path: "/", title: "Bot Builder" };

async function onMain(page: Page): Promise<void> {
  await onScreen(page, main.path, main.title);
  // The heading alone does not show that the body of the screen is there, so a text from it is
  // awaited too.
  await page.getByText("Strategy History").waitFor();
}

/**
 * The app's own control, as opposed to page.goBack(), which is the browser's button. The tests use
 * both because either may leave a screen.
 */
async function backArrow(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
}

/**
 * Nothing is looked up until the caller clicks or waits, so the result can be used while the list
 * is still loading.
 */
function historyRow(page: Page, strategy: SavedStrategy) {
  return page.getByRole("button", { name: strategyRowName(strategy) });
}

test("every screen has its own address and title; the browser back and forward buttons move through the stack", async (t) => {
  const session = await openSession();
  const { page } = session;
  try {
    await onMain(page);

    await t.test(
      "a picker left by the browser back button gives no choice; forward does not bring it back",
      async () => {
        await page.getByRole("button", { name: nameStartingWith("Ticker") }).click();
        await onScreen(page, "/select/ticker", "Select Ticker");
        await page.goBack();
        await onMain(page);
        // The Indicator button stands for a picked ticker: it is absent here, and the next subtest
        // clicks it once EURUSD has been chosen.
        assert.equal(
          await page.getByRole("button", { name: nameStartingWith("Indicator") }).count(),
          0,
          "no ticker was picked",
        );
        await page.goForward();
        await onMain(page);
        // count() reads the page at once without waiting, so it is only meaningful after onMain
        // has seen the main screen settle.
        assert.equal(await page.getByRole("heading", { name: "Select Ticker" }).count(), 0);
      },
    );

    await t.test("a picker closed by a pick hands its choice back and leaves its address", async () => {
      await page.getByRole("button", { name: nameStartingWith("Ticker") }).click();
      await onScreen(page, "/select/ticker", "Select Ticker");
      await page.getByRole("button", { name: "EURUSD", exact: true }).click();
      await onMain(page);
      await page.getByRole("button", { name: nameStartingWith("Indicator") }).click();
      await onScreen(page, "/select/indicator", "Select Indicator");
      await backArrow(page);
      await onMain(page);
    });

    // Declared outside the subtests because the next two open the strategy that this one saves. If
    // this one fails before the assignment, they have no strategy to look for.
    let strategy: SavedStrategy;
    await t.test("a deals screen is addressed by its strategy alone; back, forward and the back arrow", async () => {
      strategy = await runStrategy(page, eurusdRsi);
      await onScreen(page, `/strategy/${strategy.strategyId}`, "Deals & Backtesting");
      await page.goBack();
      await onMain(page);
      await page.goForward();
      await onScreen(page, `/strategy/${strategy.strategyId}`, "Deals & Backtesting");
      // Checks the content as well as the address: after going forward, the screen must still show
      // the strategy's own ticker.
      assert.deepEqual(await linesAfter(page, "Ticker", 1), [eurusdRsi.ticker]);
      await backArrow(page);
      await onMain(page);
    });

    await t.test("a deals screen opened from the list, left by the browser back button", async () => {
      await historyRow(page, strategy).click();
      await onScreen(page, `/strategy/${strategy.strategyId}`, "Deals & Backtesting");
      await page.goBack();
      await onMain(page);
    });

    await t.test(
      "a jump two screens back in the browser settles the deals screen opener: statistics are fetched",
      async () => {
        await historyRow(page, strategy).click();
        await onScreen(page, `/strategy/${strategy.strategyId}`, "Deals & Backtesting");
        await page.getByText("Summary").waitFor();
        await page.getByRole("button", { name: "Connect broker", exact: true }).click();
        await onScreen(page, "/broker", "Connect Account");
        // Listening starts before the jump and is awaited after it, so an answer that arrives
        // during the navigation is not missed.
        const statistics = nextAnswer(page, "/orvane5");
        // The history holds main, deals and broker at this point, so going back two entries
        // reaches the main screen without stopping at the deals screen.
        await page.evaluate(() => history.go(-2));
        await onMain(page);
        await statistics;
      },
    );

    await t.test("the broker screens, the form and its country picker, left by the browser back button", async () => {
      // The form's code button also reads out the code it shows.
      const road: [RegExp, string, string][] = [
        [/^Connect Account$/, "/broker", "Connect Account"],
        [/^Exness$/, "/broker/Exness", "Exness"],
        [/^Connect existing account$/, "/broker/submit", "Connect existing account"],
        [/^Select Country Code/, "/broker/submit/country", "Select Country Code"],
      ];
      for (const [button, path, title] of road) {
        await page.getByRole("button", { name: button }).click();
        await onScreen(page, path, title);
      }
      // The page already shows the country picker, so after reversing, slice(1) drops it and
      // leaves the form, Exness and the broker list as the stops on the way back. reverse()
      // changes the array itself, which is fine as it is not used again.
      for (const [, path, title] of road.reverse().slice(1)) {
        await page.goBack();
        await onScreen(page, path, title);
      }
      // The broker list was the first stop of the road, so one more step back leads to the main
      // screen.
      await page.goBack();
      await onMain(page);
    });

    await t.test("learn screens", async () => {
      for (const [card, path, title] of [
        ["Relative Strength Index (RSI)", "/learn/rsi", "RSI Learn"],
        ["Commodity Channel Index (CCI)", "/learn/cci", "CCI Learn"],
        ["Stochastic Oscillator (STOCH)", "/learn/stoch", "STOCH Learn"],
      ]) {
        await page.getByRole("button", { name: card }).click();
        await onScreen(page, path, title);
        await page.goBack();
        await onMain(page);
      }
    });
  } finally {
    await session.close();
  }
});

// A reload or a goto starts the app afresh, so only the address and what the browser has stored
// can bring a screen back.
test("a reload or a pasted address opens its screen over the main screen; what cannot be restored lands on the main screen", async (t) => {
  const session = await openSession();
  const { page, webUrl } = session;
  try {
    await onMain(page);
    const strategy = await runStrategy(page, eurusdRsi);
    const deals = `/strategy/${strategy.strategyId}`;
    const userId = await storedValue(page, "userId");

    await t.test(
      "a reload on a deals screen keeps it, and the browser back button leads to the main screen",
      async () => {
        // The request is caught from before the reload, so its strategy_id shows what the freshly
        // started app asked for.
        const dealsRequest = nextAnswer(page, "/orvane5");
        await page.reload();
        await onScreen(page, deals, "Deals & Backtesting");
        assert.deepEqual(await linesAfter(page, "Ticker", 1), [eurusdRsi.ticker]);
        assert.equal(((await dealsRequest).request as Record<string, unknown>).strategy_id, strategy.strategyId);
        await page.goBack();
        await onMain(page);
        await historyRow(page, strategy).waitFor();
      },
    );

    await t.test("a pasted deals address with extra params: the saved strategy and user, a clean address", async () => {
      const dealsRequest = nextAnswer(page, "/orvane5");
      // Both extra params contradict the saved data. The request must still carry the stored user
      // and EURUSD, and onScreen accepts the address only once the query is gone.
      await page.goto(`${webUrl}${deals}?userId=someone-else&ticker=NDX`);
      await onScreen(page, deals, "Deals & Backtesting");
      const request = (await dealsRequest).request as Record<string, unknown>;
      assert.equal(request.user_id, userId);
      assert.equal(request.ticker, "EURUSD");
      await backArrow(page);
      await onMain(page);
    });

    // Each of these lacks something its screen needs: a saved strategy, a known broker, a known
    // route, or the opener that waits for the screen's result.
    const landsOnMain = [
      ["a strategy that is not saved", "/strategy/0d6e4f0c-3a5b-4c2d-9e8f-7a6b5c4d3e2f"],
      ["an unknown address", "/no/such/screen"],
      ["a picker without its opener", "/select/ticker"],
      ["the form without its opener", "/broker/submit"],
      ["the country picker without its opener", "/broker/submit/country"],
      ["a broker that is not in the catalogue", "/broker/Nobody"],
    ];
    for (const [what, path] of landsOnMain) {
      await t.test(`${what} lands on the main screen`, async () => {
        await page.goto(`${webUrl}${path}`);
        await onMain(page);
      });
    }

    // These screens need nothing beyond their address. onScreen checks that the address stays as
    // typed, and the back arrow that the main screen lies beneath even though it was never visited
    // in this load.
    const restored = [
      ["/learn/rsi", "RSI Learn"],
      ["/broker", "Connect Account"],
      ["/broker/Exness", "Exness"],
      ["/broker/guide", "Connect Exness Account"],
    ];
    for (const [path, title] of restored) {
      await t.test(`${path} opens "${title}", the back arrow leads to the main screen`, async () => {
        await page.goto(`${webUrl}${path}`);
        await onScreen(page, path, title);
        await backArrow(page);
        await onMain(page);
      });
    }

    await t.test("deleting on a restored deals screen takes the strategy off the list under it", async () => {
      await page.goto(`${webUrl}${deals}`);
      await onScreen(page, deals, "Deals & Backtesting");
      await page.getByRole("button", { name: "Delete this strategy" }).click();
      // The exact name picks the dialog's button, since "Delete" would otherwise also match
      // "Delete this strategy".
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await onMain(page);
      await page.getByText("No strategies found").waitFor();
      // The list on show and the stored data are checked separately. Both can be empty because
      // this session has saved only one strategy.
      assert.deepEqual(await savedStrategies(page), []);
    });
  } finally {
    await session.close();
  }
});

test("an address never carries the user identifier, the strategy fields or the picker lists", async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await onMain(page);
    // Every address the app writes into the browser's history, with the state it stores there.
    await page.evaluate(() => {
      // The list lives on window, so a full page load would lose it. The steps up to the read
      // below have to stay within one document.
      const written: string[] = [];
      Object.assign(window, { writtenAddresses: written });
      for (const method of ["pushState", "replaceState"] as const) {
        // The browser's history methods throw when called without their history object, hence the
        // bind.
        const original = history[method].bind(history);
        history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
          // An entry is the address, a space and the state as JSON, such as /select/ticker
          // {"id":"abc"}. A call without an address is recorded as "undefined" and fails the
          // pattern below, which wants a leading slash.
          written.push(`${String(url)} ${JSON.stringify(data)}`);
          original(data, unused, url);
        };
      }
    });
    const strategy = await runStrategy(page, eurusdRsi);
    await backArrow(page);
    await onMain(page);
    const written = await page.evaluate(() => (window as unknown as { writtenAddresses: string[] }).writtenAddresses);
    // The trailing space marks the end of the address, so one with a query would not count. These
    // two checks also prove that the recorder caught something, without which the loop below would
    // pass on an empty list.
    assert.ok(written.some((entry) => entry.startsWith("/select/ticker ")));
    assert.ok(written.some((entry) => entry.startsWith(`/strategy/${strategy.strategyId} `)));
    const userId = (await storedValue(page, "userId")) ?? "";
    for (const entry of written) {
      assert.match(entry, /^\/[^?#]* \{"id":"[^"]+"\}$/, "a path and the history key, nothing more");
      // The pattern still allows any text in the path or key, so these values are looked for one
      // by one. The strategy's id is not among them, as its address has to contain it.
      for (const value of [userId, strategy.strategyStart, "EURUSD", "Select Ticker"]) {
        assert.ok(!entry.includes(value), `${entry} does not carry ${value}`);
      }
    }
  } finally {
    await session.close();
  }
});
