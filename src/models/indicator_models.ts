/** One threshold range: the backend's indicator slug and its two bounds, lower first. */
export interface RangeModel {
  readonly slug: string;
  readonly values: readonly [lower: string, upper: string];
}

export interface Timeframe {
  readonly name: string;
  /** The slug used when a strategy names no range; the slug of this timeframe's base range. */
  readonly defaultSlug: string;
  readonly ranges: readonly RangeModel[];
}

export interface Ticker {
  /** As shown and stored, label included: "XAUUSD (Gold)". */
  readonly name: string;
  readonly timeframes: readonly Timeframe[];
}

export interface Indicator {
  readonly name: string;
  readonly tickers: readonly Ticker[];
  readonly isPremium: boolean;
}
