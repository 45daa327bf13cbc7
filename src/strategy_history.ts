import { DateTimeValue, formatLocalIso, IsoTimeError, parseIsoDateTime } from "./utils/iso_time";
import { JsonDecodeError, requireString, type JsonObject } from "./utils/json";

/** The stored form of a saved strategy; keys in this order. */
export interface StrategyHistoryJson {
  userId: string;
  strategyId: string;
  strategyStart: string;
  ticker: string;
  indicator: string;
  timeframe: string;
  range: string;
  timestamp: string;
}

function requireDateTime(json: JsonObject, key: string): DateTimeValue {
  const text = requireString(json, key);
  try {
    return parseIsoDateTime(text);
  } catch (error) {
    if (error instanceof IsoTimeError) throw new JsonDecodeError(`"${key}": ${error.message}`);
    throw error;
  }
}

/** One strategy the user ran, as saved on the device. */
export class StrategyHistory {
  constructor(
    readonly userId: string,
    readonly strategyId: string,
    /** UTC ISO 8601 text, sent unchanged to the backend as the strategy's start. */
    readonly strategyStart: string,
    /** As picked, label included: "XAUUSD (Gold)". */
    readonly ticker: string,
    /** The indicator slug of the chosen range ("RSI5M"), not the indicator name. */
    readonly indicator: string,
    readonly timeframe: string,
    /** The two bounds joined by a comma: 30,70. */
    readonly range: string,
    /** When the record was made; stored as local time. */
    readonly timestamp: DateTimeValue,
  ) {}

  static fromJson(json: JsonObject): StrategyHistory {
    return new StrategyHistory(
      requireString(json, "userId"),
      requireString(json, "strategyId"),
      requireString(json, "strategyStart"),
      requireString(json, "ticker"),
      requireString(json, "indicator"),
      requireString(json, "timeframe"),
      requireString(json, "range"),
      requireDateTime(json, "timestamp"),
    );
  }

  toJson(): StrategyHistoryJson {
    return {
      userId: this.userId,
      strategyId: this.strategyId,
      strategyStart: this.strategyStart,
      ticker: this.ticker,
      indicator: this.indicator,
      timeframe: this.timeframe,
      range: this.range,
      timestamp: formatLocalIso(this.timestamp),
    };
  }
}
