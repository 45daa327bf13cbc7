/** The statistics of one strategy as the history list shows them. */
export type StrategyStats = {
  readonly signalsCount: number;
  /** As the backend sent it; "0" when it sent none. */
  readonly successRate: string;
  /** 0 when the backend sent none. */
  readonly pl: number;
};
