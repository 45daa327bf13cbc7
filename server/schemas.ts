/*
 * Pairs the TypeScript type of each request body with the JSON schema that checks it at run time.
 * The types are not derived from the schemas, so a changed field must be changed in both. The
 * allowed tickers and slugs are taken from the market and rules modules at load, so additions
 * there are accepted here without an edit.
 */
import { MARKET_SYMBOLS } from "./market";
import { SIGNAL_RULES } from "./rules";

/**
 * Request bodies, checked by fastify against these schemas before a handler runs (no type
 * coercion, no unknown keys): a body that does not match is answered 400.
 */

const identifier = { type: "string", minLength: 1, maxLength: 200 } as const;
/**
 * Has no minimum length, so unlike identifier it accepts an empty string.
 */
const text = { type: "string", maxLength: 500 } as const;

/**
 * Makes each listed property required and rejects others, so a field that may lack a value has to
 * allow null in its own schema.
 */
function objectOf(properties: Record<string, object>): object {
  return { type: "object", additionalProperties: false, required: Object.keys(properties), properties };
}

export interface ExperimentBody {
  user_id: string;
  experiment: string;
  variant: number;
}
export const experimentSchema = objectOf({ user_id: identifier, experiment: identifier, variant: { type: "integer" } });

export interface StrategyBody {
  user_id: string;
  strategy_id: string;
  strategy_start: string;
  ticker: string;
  indicator_slug: string;
}
/**
 * Shared by the strategy and backtest schemas, just as BacktestBody extends StrategyBody.
 */
const strategyProperties = {
  user_id: identifier,
  strategy_id: identifier,
  strategy_start: identifier,
  ticker: { type: "string", enum: [...MARKET_SYMBOLS] },
  indicator_slug: { type: "string", enum: [...SIGNAL_RULES.keys()] },
};
export const strategySchema = objectOf(strategyProperties);

/** Backtests reach back at most this many days. */
export const MAX_PERIOD_DAYS = 30;

export interface BacktestBody extends StrategyBody {
  period: string;
}
/**
 * The period is a string of whole days without leading zeros: the first branch takes 1 to 9, the
 * second 10 to 29 and the last the maximum, so "07" and "31" are refused. The first two are fixed,
 * so a new maximum needs them adapted as well.
 */
export const backtestSchema = objectOf({
  ...strategyProperties,
  period: { type: "string", pattern: `^([1-9]|[12][0-9]|${MAX_PERIOD_DAYS})$` },
});

export interface AccountsBody {
  id: string;
}
export const accountsSchema = objectOf({ id: identifier });

export interface NotificationStatusBody {
  strategy_id: string;
}
export const notificationStatusSchema = objectOf({ strategy_id: identifier });

export interface NotificationUpdateBody {
  strategy_id: string;
  notifications_enabled: boolean;
}
export const notificationUpdateSchema = objectOf({
  strategy_id: identifier,
  notifications_enabled: { type: "boolean" },
});

export interface AccountSubmitBody {
  id: string;
  mtlogin: string;
  mtpassword: string;
  broker: string;
  server: string;
  platform: "MT4" | "MT5";
  email: string;
  phone: string;
  locale: string;
  user_id: string;
  broker_client_id: string | null;
}
/**
 * The key broker_client_id must be present even when there is no value, and then holds null.
 */
export const accountSubmitSchema = objectOf({
  id: identifier,
  mtlogin: identifier,
  mtpassword: { type: "string", minLength: 1, maxLength: 500 },
  broker: identifier,
  server: identifier,
  platform: { type: "string", enum: ["MT4", "MT5"] },
  email: identifier,
  phone: identifier,
  locale: text,
  user_id: identifier,
  broker_client_id: { anyOf: [identifier, { type: "null" }] },
});
