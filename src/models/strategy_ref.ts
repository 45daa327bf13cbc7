/** What the backend needs to know of a strategy to answer for its results. */
export type StrategyRef = {
  readonly userId: string;
  readonly strategyId: string;
  /** The ISO-8601 text stored with the strategy, sent unchanged. */
  readonly strategyStart: string;
  /** The catalogue's display name; the clients send the bare symbol. */
  readonly ticker: string;
  /** The indicator slug. */
  readonly indicator: string;
};
