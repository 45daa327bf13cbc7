import {
  decodeObjects,
  optionalNumber,
  optionalString,
  requireArray,
  requireInteger,
  requireObject,
  type JsonObject,
} from "../utils/json";

/** One signal of a strategy; every text is kept exactly as the backend wrote it. */
export class Deal {
  constructor(
    readonly timeOpen: string | undefined,
    readonly timeClose: string | undefined,
    readonly ticker: string | undefined,
    readonly signal: string | undefined,
    readonly priceOpen: string | undefined,
    readonly priceClose: string | undefined,
    readonly pl: string | undefined,
    /** The integer as the backend wrote it, so an export gives back the same digits. */
    readonly id?: string,
    readonly indicatorSlug?: string,
  ) {}

  /** `plint` is checked for the contract but not kept. */
  static fromJson(json: JsonObject): Deal {
    requireInteger(json, "id");
    const id = String(json.id);
    const timeOpen = optionalString(json, "time_open");
    const timeClose = optionalString(json, "time_close");
    const indicatorSlug = optionalString(json, "indicator_slug");
    const ticker = optionalString(json, "ticker");
    const signal = optionalString(json, "signal");
    const priceOpen = optionalString(json, "price_open");
    const priceClose = optionalString(json, "price_close");
    const pl = optionalString(json, "pl");
    optionalNumber(json, "plint");
    return new Deal(timeOpen, timeClose, ticker, signal, priceOpen, priceClose, pl, id, indicatorSlug);
  }
}

/** Signal statistics of one strategy, over its real signals or over a backtest. */
export class Balance {
  constructor(
    readonly signalsCount: number,
    readonly signalsSuccessRate: string | undefined,
    readonly pl: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Balance {
    const signalsCount = requireInteger(json, "signals_count");
    const signalsSuccessRate = optionalString(json, "signals_success_rate");
    const pl = optionalNumber(json, "pl");
    return new Balance(signalsCount, signalsSuccessRate, pl);
  }
}

/** The deals answer. No open deal is sent as a deal whose `signal` is null or empty. */
export class Deals {
  constructor(
    readonly closedDeals: readonly Deal[],
    readonly openDeal: Deal,
    readonly balance: Balance,
  ) {}

  static fromJson(json: JsonObject): Deals {
    const closedDeals = decodeObjects(requireArray(json, "closedDeals"), "closedDeals", Deal.fromJson);
    const openDeal = Deal.fromJson(requireObject(json, "openDeal"));
    const balance = Balance.fromJson(requireObject(json, "balance"));
    return new Deals(closedDeals, openDeal, balance);
  }
}
