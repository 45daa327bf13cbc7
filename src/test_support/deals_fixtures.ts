import type { DealsScreenParams } from "../navigation";

/** Test support: the strategy a deals screen test opens unless it says otherwise. */
export const strategyParams: DealsScreenParams = {
  userId: "00000000-0000-4000-8000-000000000001",
  strategyId: "00000000-0000-4000-8000-000000000002",
  strategyStart: "2024-03-05T22:30:00.000Z",
  ticker: "XAUUSD (Gold)",
  indicator: "RSIM5R20",
  timeframe: "5M",
  range: "30,70",
};
