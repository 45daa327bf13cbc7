/*
 * Runs two strategies in one browser session, then checks that the signals built from their deals
 * answers appear correctly on the main page's card and in the feed at /signals. A reload makes the
 * app fetch the deals again. Those captured answers are turned into expected row names and times,
 * which the subtests compare with the screen. The subtests share one page and must run in order:
 * the card is checked while every signal still counts as new, opening the feed stores the newest
 * signal's time as seen, and the later subtests start from that state.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import type { DealJson, DealsJson } from "../server/answers";
import {
  closeBrowser,
  nextAnswer,
  openSession,
  runStrategy,
  storedValue,
  type SavedStrategy,
  type StrategyChoice,
} from "./harness";

// Each test closes its own session in a finally block; the browser itself is closed once, after
// the tests here have finished.
after(closeBrowser);

/**
 * The two choices have different tickers, so a row's name is enough to tell which strategy it
 * belongs to.
 */
const eurusdRsi: StrategyChoice = { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" };
const goldCci: StrategyChoice = { ticker: "XAUUSD (Gold)", indicator: "CCI", timeframe: "1M", range: "-100/100" };

/** The browser's zone, so the expected times below are plain UTC. */
const timeZone = "UTC";

/** "21 Dec, 10:05": a signal's time more than an hour away, in UTC. */
function timeText(iso: string): string {
  const parts = new Intl.DateTimeFormat("en", {
    timeZone,
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date(iso));
  // The parts are looked up by type because English formatting puts the month first, while the
  // feed puts the day first.
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  return `${part("day")} ${part("month")}, ${part("hour")}:${part("minute")}`;
}

type Expected = { name: string; time: number };

/** What the feed's rows say for one strategy's deals answer; the backend runs ahead, so no time is "ago". */
function expectedRows(strategy: SavedStrategy, answer: DealsJson): Expected[] {
  const row = (deal: DealJson, open: boolean): Expected => {
    const pl = deal.pl ?? "0";
    // Only a gain gets an explicit sign: "12.5" becomes "+12.5", "-3.1" keeps its own minus, and a
    // null result is shown as "0".
    const profit = Number(pl) > 0 ? `+${pl}` : pl;
    // An open deal is placed by its opening time and a closed one by its closing time. A missing
    // time becomes an empty string, which makes the date formatting in timeText throw, so such a
    // deal fails the test instead of passing unnoticed.
    const at = (open ? deal.time_open : deal.time_close) ?? "";
    const parts = [deal.ticker, deal.signal, ...(open ? ["Open"] : []), `${profit} pips`];
    return {
      name: [...parts, `${strategy.ticker}-${strategy.indicator}`, timeText(at)].join(" "),
      time: Date.parse(at),
    };
  };
  // An open deal without a signal means there is none, so it adds no row.
  const open = answer.openDeal.signal ? [row(answer.openDeal, true)] : [];
  return [...open, ...answer.closedDeals.map((deal) => row(deal, false))];
}

const signalsCard = (page: Page) => page.getByRole("region", { name: "Latest signals" });
/**
 * The space after "pips" matters: a feed row's name goes on with the strategy and the time,
 * whereas the card's texts matched below end at "pips".
 */
const feedRows = (page: Page) => page.getByRole("button", { name: / pips / });

/**
 * The main page's card carries the same heading, so the heading alone does not prove that the feed
 * is open; the address and the document title do. The last wait makes sure at least one row is
 * there to read.
 */
async function onFeed(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Latest signals", exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === "/signals");
  await page.waitForFunction(() => document.title === "Latest signals");
  await feedRows(page).first().waitFor();
}

test("the latest signals: the card on the main page, the feed at its address, a tap through to the strategy", async (t) => {
  // Two days of market history behind each new strategy, so both have deals.
  const session = await openSession({ timezoneId: timeZone, backendAheadMs: 2 * 86_400_000 });
  const { page, requests, webUrl } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    const older = await runStrategy(page, eurusdRsi);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    const newer = await runStrategy(page, goldCci);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByText("Strategy History").waitFor();

    // The start-up pass fetches every saved strategy's deals; the card shows what it brought.
    const forStrategy = (strategy: SavedStrategy) => (request: unknown) =>
      (request as { strategy_id: string }).strategy_id === strategy.strategyId;
    // The listeners are set up before the reload and awaited after it, so a fast answer cannot
    // slip past. Both answers come from the same path, so each is matched by its strategy id.
    const answers = [newer, older].map((strategy) => nextAnswer(page, "/orvane5", forStrategy(strategy)));
    await page.reload();
    // Promise.all keeps the order of its input, so the newer strategy's answer comes first
    // whichever arrives first.
    const [newerAnswer, olderAnswer] = (await Promise.all(answers)).map((answer) => answer.body as DealsJson);
    // Newest first. The sort is stable, so at equal times the newer strategy's rows stay ahead,
    // and an open deal stays ahead of its strategy's closed ones.
    const rows = [...expectedRows(newer, newerAnswer), ...expectedRows(older, olderAnswer)].sort(
      (a, b) => b.time - a.time,
    );
    const expected = rows.map((row) => row.name);
    // The card check compares three rows, so fewer signals than that would leave it with too
    // little to show.
    assert.ok(expected.length >= 3, `both strategies have signals (${expected.length})`);

    await t.test("the card: between the bot builder and the history, three newest, all of them new", async () => {
      const heading = page.getByRole("heading", { name: "Latest signals", exact: true });
      await heading.waitFor();
      // The feed has not been opened yet in this session, so the count covers every expected
      // signal.
      await signalsCard(page).getByText(`${expected.length} new`, { exact: true }).waitFor();
      const [run, card, history] = await Promise.all(
        [page.getByRole("button", { name: "Run Strategy" }), heading, page.getByText("Strategy History")].map(
          (locator) => locator.boundingBox(),
        ),
      );
      assert.ok(run && card && history && run.y < card.y && card.y < history.y, "the card sits between them");
      const shown = await signalsCard(page)
        .getByText(/ pips$/)
        .allInnerTexts();
      // Takes only the result out of the full row name: a name containing " +12.5 pips " gives
      // "+12.5 pips". The sign is optional because a zero result has none.
      assert.deepEqual(
        shown,
        expected.slice(0, 3).map((name) => name.match(/ ([-+]?[\d.]+ pips) /)?.[1]),
      );
    });

    await t.test("See all opens the feed, newest first, and asks the backend nothing", async () => {
      const before = requests.length;
      await page.getByRole("button", { name: "See all", exact: true }).click();
      await onFeed(page);
      const rowNames = [];
      for (const row of (await feedRows(page).all()).slice(0, 5)) rowNames.push(await accessibleName(row));
      // Compares as many names as were read, at most five; onFeed has already waited for a row, so
      // the list is not empty.
      assert.deepEqual(rowNames, expected.slice(0, rowNames.length));
      // Leaves time for a late request to show up before the log is checked for its absence.
      await page.waitForTimeout(1500);
      const sent = requests.slice(before).filter((request) => request.path !== "/get-user-accounts2");
      assert.deepEqual(sent, [], "no request but the accounts list's own refresh");
      // The backend's clock runs ahead of the browser's: the newest signal's time, not the opening's.
      const seenAt = await storedValue(page, "signalsSeenAt");
      assert.match(seenAt ?? "", /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      // Compared as instants, so the two times may be written with different precision.
      assert.equal(Date.parse(seenAt ?? ""), rows[0].time);
    });

    await t.test("a reload of the feed's address shows it again; back, the card has no new count", async () => {
      await page.reload();
      await onFeed(page);
      await page.goto(webUrl);
      await page.getByRole("heading", { name: "Latest signals", exact: true }).waitFor();
      // Waits for the card's rows first: count() does not wait, so a card still loading would also
      // give zero.
      await signalsCard(page)
        .getByText(/ pips$/)
        .first()
        .waitFor();
      assert.equal(
        await signalsCard(page)
          .getByText(/^\d+ new$/)
          .count(),
        0,
      );
    });

    await t.test("a tap on a signal opens its strategy's deals screen", async () => {
      await page.getByRole("button", { name: "See all", exact: true }).click();
      await onFeed(page);
      const first = expected[0];
      // The top row may belong to either strategy, depending on whose signal is newest, so its
      // name decides which address to expect.
      const strategy = first.includes(`${newer.ticker}-${newer.indicator}`) ? newer : older;
      await feedRows(page).first().click();
      await page.getByRole("heading", { name: "Deals & Backtesting", exact: true }).waitFor();
      await page.waitForURL((url) => url.pathname === `/strategy/${strategy.strategyId}`);
      await page.getByRole("button", { name: "Back", exact: true }).click();
      // Back has to return to the feed the tap came from, not to the main page.
      await onFeed(page);
    });
  } finally {
    await session.close();
  }
});

/** The row's name as the browser's accessibility tree gives it to a screen reader. */
async function accessibleName(row: ReturnType<Page["getByRole"]>): Promise<string> {
  const snapshot = await row.ariaSnapshot();
  // The snapshot's first line reads like: - button "name". If it has another form, the whole
  // snapshot is returned, so the failed comparison shows what was there.
  return (snapshot.match(/^- button "(.*)"/)?.[1] ?? snapshot).trim();
}
