/** @jest-environment node */
import { Balance, Deals } from "../src/models/deals";
import { asJsonObject, parseJson } from "../src/utils/json";
import { balanceJson, dealsJson } from "./answers";
import { INSTRUMENTS } from "./market";
import type { TradeHistory } from "./signals";

/**
 * Minutes since the epoch, the unit trades use for their times; here 09:00 UTC on 12 May 2026.
 */
const M = Date.UTC(2026, 4, 12, 9, 0) / 60_000;

/** EURUSD: +12.3, -8.0 and 0.0 pips closed (prices off the quoted grid on purpose), one SELL open. */
const history: TradeHistory = {
  closed: [
    { direction: "BUY", openMinute: M, openPrice: 1.085, closeMinute: M + 30, closePrice: 1.0862301 },
    { direction: "SELL", openMinute: M + 30, openPrice: 1.0862301, closeMinute: M + 75, closePrice: 1.08703 },
    { direction: "BUY", openMinute: M + 75, openPrice: 1.08703, closeMinute: M + 120, closePrice: 1.087034 },
  ],
  open: { direction: "SELL", openMinute: M + 120, openPrice: 1.0881 },
  lastPrice: 1.0879,
};

/**
 * Goes through JSON text as a real answer would, so the app's model sees only what survives
 * serialization.
 */
const decodeDeals = (value: unknown) => Deals.fromJson(asJsonObject(parseJson(JSON.stringify(value)), "answer"));

describe("dealsJson", () => {
  // The raw text is kept beside the decoded deals because decoding could hide whether a value was
  // sent as a number or as a string.
  const text = JSON.stringify(dealsJson(INSTRUMENTS.EURUSD, "RSI", history));
  const deals = decodeDeals(dealsJson(INSTRUMENTS.EURUSD, "RSI", history));

  // Profit is taken between rounded prices. The first trade closes at 1.0862301, quoted as
  // 1.08623, which is 123 points above 1.08500 and gives 12.3 pips. The last one moves from
  // 1.08703 to 1.087034, which is quoted as 1.08703 too, so its profit is 0.0.
  it("lists closed deals newest first with quoted prices, times and profit texts", () => {
    const rows = deals.closedDeals.map((d) => [d.signal, d.timeOpen, d.timeClose, d.priceOpen, d.priceClose, d.pl]);
    expect(rows).toEqual([
      ["BUY", "2026-05-12T10:15:00Z", "2026-05-12T11:00:00Z", "1.08703", "1.08703", "0.0"],
      ["SELL", "2026-05-12T09:30:00Z", "2026-05-12T10:15:00Z", "1.08623", "1.08703", "-8.0"],
      ["BUY", "2026-05-12T09:00:00Z", "2026-05-12T09:30:00Z", "1.08500", "1.08623", "12.3"],
    ]);
    expect(deals.closedDeals.every((deal) => deal.ticker === "EURUSD")).toBe(true);
  });

  it("writes ids and plint as integers and prices and profits as texts", () => {
    // A deal's id is its opening minute; the newest closed deal opened at M + 75.
    expect(text).toContain(`{"id":${M + 75},`);
    expect(text).toContain('"price_open":"1.08703"');
    expect(text).toContain('"pl":"-8.0","plint":-8}');
  });

  // The SELL from 1.08810 is measured against `lastPrice` 1.08790: 20 points down, so 2.0 pips
  // gained.
  it("marks the open deal to the last close and leaves its close empty", () => {
    expect(deals.openDeal).toMatchObject({ signal: "SELL", priceOpen: "1.08810", pl: "2.0" });
    expect(deals.openDeal.timeClose).toBeUndefined();
    expect(deals.openDeal.priceClose).toBeUndefined();
  });

  // Three closed and one open make 4 signals. The deal with zero profit is not a win, so the rate
  // is 1 of 3, and the sum is 12.3 - 8.0 + 0.0 = 4.3 without the open deal's 2.0.
  it("counts every signal and rates and sums only the closed deals", () => {
    expect(deals.balance).toEqual(new Balance({ signalsCount: 4, signalsSuccessRate: "33.3%", pl: 4.3 }));
  });

  // The app's model still needs an object here, so the placeholder deal must decode, and it must
  // not be counted as a signal.
  it("sends an absent open deal as a deal with an integer id and a null signal", () => {
    const flat = decodeDeals(dealsJson(INSTRUMENTS.EURUSD, "RSI", { ...history, open: undefined }));
    expect(flat.openDeal.signal).toBeUndefined();
    expect(flat.balance.signalsCount).toBe(3);
  });
});

describe("balanceJson", () => {
  // With no closed deals the rate would be 0 divided by 0, which would print as "NaN%".
  it("gives zero figures before the first closed deal", () => {
    expect(balanceJson(INSTRUMENTS.EURUSD, { closed: [], open: undefined, lastPrice: undefined })).toEqual({
      signals_count: 0,
      signals_success_rate: "0.0%",
      pl: 0,
    });
  });

  // `Math.round` alone takes -0.5 to zero, so the SELL row fails unless the sign is set aside
  // before rounding.
  it.each([
    ["BUY", 0.1],
    ["SELL", -0.1],
  ] as const)("rounds half a tenth of a pip away from zero for a %s", (direction, pl) => {
    // NDX: 0.05 is half a tenth of its one-point pip.
    const trade = { direction, openMinute: M, openPrice: 18500, closeMinute: M + 5, closePrice: 18500.05 };
    expect(balanceJson(INSTRUMENTS.NDX, { closed: [trade], open: undefined, lastPrice: undefined }).pl).toBe(pl);
  });

  // The same formula depends on each instrument's pip size: a fall of 1.25 in XAUUSD is 12.5 pips,
  // while a fall of 129.5 in BTCUSD is 129.5. Both are SELL trades, so a fall is a gain.
  it.each([
    ["XAUUSD", 2350, 2348.75, 12.5],
    ["BTCUSD", 65000, 64870.5, 129.5],
  ] as const)("measures %s in its own pips", (symbol, openPrice, closePrice, pips) => {
    const trade = { direction: "SELL" as const, openMinute: M, openPrice, closeMinute: M + 5, closePrice };
    expect(balanceJson(INSTRUMENTS[symbol], { closed: [trade], open: undefined, lastPrice: undefined }).pl).toBe(pips);
  });
});
