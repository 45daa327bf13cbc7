/*
 * Takes three strategies, one per indicator, through the whole path from the form to the deals
 * screen. For each, the values stored in the browser, the request bodies, the backend's answers
 * and the displayed lines are checked against one another. All three share one session, so each
 * subtest must end back on the main page, and each new strategy is expected in front of those
 * saved before it.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { BalanceJson, DealsJson } from "../server/answers";
import {
  closeBrowser,
  composeStrategy,
  linesAfter,
  nextAnswer,
  openSession,
  savedStrategies,
  storedValue,
  type StrategyChoice,
} from "./harness";

after(closeBrowser);

// Half an hour off UTC, so a start written in local time, or shown in UTC, cannot pass for the right one.
const timeZone = "Asia/Kolkata";
/**
 * India is 5 hours 30 minutes ahead of UTC all year, which makes 19,800,000 ms.
 */
const zoneOffsetMs = 5.5 * 3_600_000;
const dayMs = 86_400_000;

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * One choice takes several forms: the slug and the comma-separated range are stored, and the
 * symbol is what requests carry in place of the full ticker, so "BTCUSD (Bitcoin)" is sent as
 * "BTCUSD". The STOCH slug holds no range, unlike the other two.
 */
const strategies: { choice: StrategyChoice; slug: string; range: string; symbol: string }[] = [
  {
    choice: { ticker: "EURUSD", indicator: "RSI", timeframe: "5M", range: "20/80" },
    slug: "RSIM5R20",
    range: "20,80",
    symbol: "EURUSD",
  },
  {
    choice: { ticker: "BTCUSD (Bitcoin)", indicator: "CCI", timeframe: "1M", range: "-150/150" },
    slug: "CCIM1R150",
    range: "-150,150",
    symbol: "BTCUSD",
  },
  {
    choice: { ticker: "XAUUSD (Gold)", indicator: "STOCH", timeframe: "5M", range: "20/80" },
    slug: "STOCH5M",
    range: "20,80",
    symbol: "XAUUSD",
  },
];

/** "Mar 6 01:30": the start as the details card shows it in the browser's time zone. */
function createdDateText(utcStart: string): string {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    month: "short",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date(utcStart));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  return `${part("month")} ${part("day")} ${part("hour")}:${part("minute")}`;
}

test("each indicator: run a strategy, store it, ask the backend, replay the backtest, show the deals", async (t) => {
  // Two days of market history behind every new strategy, so its real deals are not empty.
  const session = await openSession({ timezoneId: timeZone, backendAheadMs: 2 * dayMs });
  const { page, requests } = session;
  try {
    await page.getByText("Strategy History").waitFor();
    const userId = await storedValue(page, "userId");
    for (const { choice, slug, range, symbol } of strategies) {
      await t.test(`${choice.ticker} ${choice.indicator} ${choice.timeframe} ${choice.range}`, async () => {
        const earlierIds = (await savedStrategies(page)).map((s) => s.strategyId);
        // Marks where this strategy's requests begin, so the order checks below do not find those
        // of an earlier one.
        const firstRequest = requests.length;
        await composeStrategy(page, choice);
        // The strategy's id does not exist until Run Strategy is pressed, so its requests are
        // recognised by symbol and slug, which differ between the three cases.
        const forThisStrategy = (request: unknown) => {
          const { ticker, indicator_slug } = request as Record<string, unknown>;
          return ticker === symbol && indicator_slug === slug;
        };
        // Both listeners must be in place before the click that triggers the requests.
        const backtestAnswer = nextAnswer(page, "/orvane6backtest", forThisStrategy);
        const dealsAnswer = nextAnswer(page, "/orvane5", forThisStrategy);
        await page.getByRole("button", { name: "Run Strategy" }).click();
        await page.getByText("Deals & Backtesting").waitFor();

        const saved = await savedStrategies(page);
        assert.deepEqual(
          saved.map((s) => s.strategyId).slice(1),
          earlierIds,
          "the new strategy goes in front of the earlier ones",
        );
        const strategy = saved[0];
        // The order of the keys is checked too, not just their presence.
        assert.deepEqual(Object.keys(strategy), [
          "userId",
          "strategyId",
          "strategyStart",
          "ticker",
          "indicator",
          "timeframe",
          "range",
          "timestamp",
        ]);
        // The generated values are split off and checked by pattern below; what remains must match
        // the choice exactly, with no extra fields.
        const { strategyId, strategyStart, timestamp, ...chosen } = strategy;
        const { ticker, timeframe } = choice;
        assert.deepEqual(chosen, { userId, ticker, indicator: slug, timeframe, range });
        assert.match(strategyId, uuidV4);
        // Accepts milliseconds or microseconds, that is three or six decimals, with a closing Z.
        // The local timestamp has the same form without the Z.
        assert.match(strategyStart, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/);
        assert.match(timestamp, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
        // Reading the local time as if it were UTC leaves the zone offset as the difference: a
        // start of 20:00Z is stored locally as 01:30 the next day, 5.5 hours apart. The
        // five-second margin allows for the two not being the same instant.
        const localMinusUtc = Date.parse(`${timestamp}Z`) - Date.parse(strategyStart);
        assert.ok(
          Math.abs(localMinusUtc - zoneOffsetMs) < 5_000,
          `the start is UTC and the timestamp local time (${strategyStart}, ${timestamp})`,
        );

        const identity = {
          user_id: userId,
          strategy_id: strategyId,
          strategy_start: strategyStart,
          ticker: symbol,
          indicator_slug: slug,
        };
        const backtest = await backtestAnswer;
        const deals = await dealsAnswer;
        // Entries are compared instead of objects because deepEqual ignores key order, and here
        // the order of the fields in the body counts as well. The period is the string "7", not a
        // number.
        assert.deepEqual(Object.entries(backtest.request as object), Object.entries({ ...identity, period: "7" }));
        assert.deepEqual(Object.entries(deals.request as object), Object.entries(identity));

        // The nine lines after "Ticker" alternate value and label, beginning with the ticker's
        // value and ending with the date in the browser's zone.
        assert.deepEqual(await linesAfter(page, "Ticker", 9), [
          choice.ticker,
          "Indicator",
          choice.indicator,
          "Timeframe",
          choice.timeframe,
          "Range",
          choice.range,
          "Created date",
          createdDateText(strategyStart),
        ]);

        // The replay runs on screen before its totals are final, so the result lines are read only
        // after this text appears.
        await page.getByText("Backtest completed").waitFor({ timeout: 15_000 });
        // The backend writes its success rate with one decimal, as the replay does.
        const replayed = backtest.body as BalanceJson;
        // The daily figure is a tenth of a dollar per pip spread over the seven days: 140 pips
        // give "140.0 pips" and 0.1 × 140 / 7 = "$2.00".
        assert.deepEqual(await linesAfter(page, "Profit", 5), [
          `${replayed.pl.toFixed(1)} pips`,
          "Average profit per day",
          `$${((0.1 * replayed.pl) / 7).toFixed(2)}`,
          `Signal count: ${replayed.signals_count}`,
          `Success rate: ${replayed.signals_success_rate}`,
        ]);

        // The summary comes from the deals answer, not the backtest, and shows its total with two
        // decimals.
        const real = (deals.body as DealsJson).balance;
        assert.deepEqual(await linesAfter(page, "Summary", 3), [
          `Signal count: ${real.signals_count}`,
          `Success rate: ${real.signals_success_rate}`,
          `PL: ${real.pl.toFixed(2)}`,
        ]);

        await page.getByRole("button", { name: "Enable signal alert" }).waitFor();
        const made = requests.slice(firstRequest);
        const backtestAt = made.findIndex((r) => r.path === "/orvane6backtest");
        assert.deepEqual(
          made.slice(backtestAt, backtestAt + 3).map((r) => r.path),
          ["/orvane6backtest", "/orvane5", "/get-user-accounts2"],
          "backtest, deals and accounts are asked for together, in this order",
        );
        const statusAt = made.findIndex((r) => r.path === "/get-strategy-notification-status");
        // The three requests above take positions backtestAt to backtestAt + 2, so the status has
        // to come later. If it was never asked for, the index is -1 and this fails too.
        assert.ok(statusAt > backtestAt + 2, "the alert status is asked for after the deals");
        assert.deepEqual(made[statusAt].body, { strategy_id: strategyId });

        // The next strategy is composed from the main page, so the subtest has to leave the
        // browser there.
        await page.getByRole("button", { name: "Back", exact: true }).click();
        await page.getByText("Strategy History").waitFor();
      });
    }
  } finally {
    await session.close();
  }
});
