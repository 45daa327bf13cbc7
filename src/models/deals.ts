import {
  decodeObjects,
  optionalNumber,
  optionalString,
  requireArray,
  requireInteger,
  requireIntegerText,
  requireObject,
  type JsonObject,
} from "../utils/json";
import { shownText } from "../utils/bidi_controls";
import { parseDealTime } from "../utils/deal_time";

export interface DealFields {
  timeOpen: string | undefined;
  timeClose: string | undefined;
  ticker: string | undefined;
  signal: string | undefined;
  priceOpen: string | undefined;
  priceClose: string | undefined;
  pl: string | undefined;
  /** The integer as the backend wrote it, of any length, so an export gives back the same digits. */
  id?: string;
  indicatorSlug?: string;
}

/**
 * One signal of a strategy; every text is kept as the backend wrote it, less any bidirectional
 * control character.
 */
export class Deal implements Readonly<DealFields> {
  readonly timeOpen: string | undefined;
  readonly timeClose: string | undefined;
  readonly ticker: string | undefined;
  readonly signal: string | undefined;
  readonly priceOpen: string | undefined;
  readonly priceClose: string | undefined;
  readonly pl: string | undefined;
  readonly id?: string;
  readonly indicatorSlug?: string;

  constructor(fields: DealFields) {
    this.timeOpen = fields.timeOpen;
    this.timeClose = fields.timeClose;
    this.ticker = fields.ticker;
    this.signal = fields.signal;
    this.priceOpen = fields.priceOpen;
    this.priceClose = fields.priceClose;
    this.pl = fields.pl;
    this.id = fields.id;
    this.indicatorSlug = fields.indicatorSlug;
  }

  /** `plint` is checked for the contract but not kept. */
  static fromJson(json: JsonObject): Deal {
    const id = requireIntegerText(json, "id");
    const timeOpen = shownText(optionalString(json, "time_open"));
    const timeClose = shownText(optionalString(json, "time_close"));
    const indicatorSlug = shownText(optionalString(json, "indicator_slug"));
    const ticker = shownText(optionalString(json, "ticker"));
    const signal = shownText(optionalString(json, "signal"));
    const priceOpen = shownText(optionalString(json, "price_open"));
    const priceClose = shownText(optionalString(json, "price_close"));
    const pl = shownText(optionalString(json, "pl"));
    optionalNumber(json, "plint");
    return new Deal({ timeOpen, timeClose, ticker, signal, priceOpen, priceClose, pl, id, indicatorSlug });
  }
}

export interface BalanceFields {
  signalsCount: number;
  signalsSuccessRate: string | undefined;
  pl: number | undefined;
}

/** Signal statistics of one strategy, over its real signals or over a backtest. */
export class Balance implements Readonly<BalanceFields> {
  readonly signalsCount: number;
  readonly signalsSuccessRate: string | undefined;
  readonly pl: number | undefined;

  constructor(fields: BalanceFields) {
    this.signalsCount = fields.signalsCount;
    this.signalsSuccessRate = fields.signalsSuccessRate;
    this.pl = fields.pl;
  }

  static fromJson(json: JsonObject): Balance {
    const signalsCount = requireInteger(json, "signals_count");
    const signalsSuccessRate = shownText(optionalString(json, "signals_success_rate"));
    const pl = optionalNumber(json, "pl");
    return new Balance({ signalsCount, signalsSuccessRate, pl });
  }
}

export interface DealsFields {
  closedDeals: readonly Deal[];
  openDeal: Deal;
  balance: Balance;
}

/** The deals answer. No open deal is sent as a deal whose `signal` is null or empty. */
export class Deals implements Readonly<DealsFields> {
  readonly closedDeals: readonly Deal[];
  readonly openDeal: Deal;
  readonly balance: Balance;

  constructor(fields: DealsFields) {
    this.closedDeals = fields.closedDeals;
    this.openDeal = fields.openDeal;
    this.balance = fields.balance;
  }

  static fromJson(json: JsonObject): Deals {
    const closedDeals = decodeObjects(requireArray(json, "closedDeals"), "closedDeals", Deal.fromJson);
    const openDeal = Deal.fromJson(requireObject(json, "openDeal"));
    const balance = Balance.fromJson(requireObject(json, "balance"));
    return new Deals({ closedDeals, openDeal, balance });
  }
}

/** A closed deal with its close time, when the time order was taken from the close times. */
export type TimedDeal = { readonly deal: Deal; readonly closeTime: number | undefined };

/**
 * Closed deals oldest first: by close time when every close time reads as a time (equal times keep
 * the answer's order), otherwise the answer's order reversed, since the backend sends the newest first.
 */
export function timedDealsInOrder(closedDeals: readonly Deal[]): readonly TimedDeal[] {
  const times: number[] = [];
  for (const deal of closedDeals) {
    const closeTime = parseDealTime(deal.timeClose);
    if (closeTime === undefined) return closedDeals.map((each) => ({ deal: each, closeTime: undefined })).reverse();
    times.push(closeTime);
  }
  const order = times.map((_time, position) => position);
  order.sort((a, b) => times[a] - times[b] || a - b);
  return order.map((position) => ({ deal: closedDeals[position], closeTime: times[position] }));
}

/** The closed deals in the order of `timedDealsInOrder`. */
export function dealsInTimeOrder(closedDeals: readonly Deal[]): readonly Deal[] {
  return timedDealsInOrder(closedDeals).map((entry) => entry.deal);
}
