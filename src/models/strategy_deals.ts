import type { Deals } from "./deals";

/** One strategy's latest deals answer, as the main page's statistics pass left it. */
export type StrategyDeals = {
  readonly deals: Deals;
  /** When the answer was received, while it is one kept on the device because the pass got none; else `undefined`. */
  readonly keptAt: Date | undefined;
};
