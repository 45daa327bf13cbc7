import { Balance, Deal, type BalanceFields, type DealFields } from "../models/deals";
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

/** Test support: a closed buy deal; a field given as `undefined` is one the backend left out. */
export function aDeal(fields: Partial<DealFields> = {}): Deal {
  return new Deal({
    timeOpen: "2024-03-06T08:00:00Z",
    timeClose: "2024-03-06T10:00:00Z",
    ticker: "EURUSD",
    signal: "BUY",
    priceOpen: "1.0850",
    priceClose: "1.0880",
    pl: "3",
    ...fields,
  });
}

/** Test support: the statistics of a strategy with a few signals. */
export function aBalance(fields: Partial<BalanceFields> = {}): Balance {
  return new Balance({ signalsCount: 9, signalsSuccessRate: "66.7%", pl: 120, ...fields });
}

/** Test support: how the backend sends "no open deal": a deal whose signal is empty. */
export const noOpenDeal = new Deal({
  timeOpen: undefined,
  timeClose: undefined,
  ticker: undefined,
  signal: "",
  priceOpen: undefined,
  priceClose: undefined,
  pl: undefined,
  id: "0",
});
