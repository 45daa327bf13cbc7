import {
  decodeObjects,
  optionalNumber,
  optionalNumberValue,
  optionalString,
  optionalStringValue,
  requireArray,
  requireInteger,
  requireIntegerTextValue,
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

  /** `plint` is checked for the contract but not kept. Members are read by name: a long answer holds thousands. */
  static fromJson(json: JsonObject): Deal {
    const id = requireIntegerTextValue(json.id, "id");
    const timeOpen = shownText(optionalStringValue(json.time_open, "time_open"));
    const timeClose = shownText(optionalStringValue(json.time_close, "time_close"));
    const indicatorSlug = shownText(optionalStringValue(json.indicator_slug, "indicator_slug"));
    const ticker = shownText(optionalStringValue(json.ticker, "ticker"));
    const signal = shownText(optionalStringValue(json.signal, "signal"));
    const priceOpen = shownText(optionalStringValue(json.price_open, "price_open"));
    const priceClose = shownText(optionalStringValue(json.price_close, "price_close"));
    const pl = shownText(optionalStringValue(json.pl, "pl"));
    optionalNumberValue(json.plint, "plint");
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
