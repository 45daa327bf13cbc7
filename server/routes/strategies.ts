/*
 * Registers the two POST routes that run a strategy over synthetic market data: one from the
 * strategy's start, answered as deals, the other over the last days, answered as a balance. Both
 * resolve the body to an instrument and a rule through strategyOf, run it up to the context's
 * clock and hand the history to a formatter.
 */
import type { FastifyInstance } from "fastify";

import { balanceJson, dealsJson } from "../answers";
import { INSTRUMENTS, isMarketSymbol, MINUTE_MS } from "../market";
import { SIGNAL_RULES } from "../rules";
import { backtestSchema, MAX_PERIOD_DAYS, strategySchema, type BacktestBody, type StrategyBody } from "../schemas";
import { runStrategy, type TradeHistory } from "../signals";
import { parseInstant } from "../time";
import type { RouteContext } from "./context";
import { sendError } from "./reply";

const DAY_MS = 86_400_000;
/** The longest stretch of market data one request computes. */
const MAX_WINDOW_MS = MAX_PERIOD_DAYS * DAY_MS;

/**
 * Returns undefined when the ticker or slug is unknown, which the handlers turn into a 400.
 */
function strategyOf(body: StrategyBody) {
  const rule = SIGNAL_RULES.get(body.indicator_slug);
  const instrument = isMarketSymbol(body.ticker) ? INSTRUMENTS[body.ticker] : undefined;
  if (!rule || !instrument) return undefined;
  return {
    instrument,
    rule,
    // Rounds inwards to whole minutes, so no minute lies outside the range: 90,000 ms to 200,000
    // ms becomes minutes 2 to 3.
    run: (fromMs: number, nowMs: number): TradeHistory =>
      runStrategy(instrument, rule, Math.ceil(fromMs / MINUTE_MS), Math.floor(nowMs / MINUTE_MS)),
  };
}

const UNKNOWN_STRATEGY = "unknown ticker or indicator slug";

export function registerStrategyRoutes(app: FastifyInstance, context: RouteContext): void {
  // A strategy's life since its start; a start still in the future has no deals yet.
  app.post<{ Body: StrategyBody }>("/orvane5", { schema: { body: strategySchema } }, (request, reply) => {
    const strategy = strategyOf(request.body);
    if (!strategy) return sendError(reply, 400, UNKNOWN_STRATEGY);
    const start = parseInstant(request.body.strategy_start);
    if (start === undefined) return sendError(reply, 400, "strategy_start is not an ISO 8601 date and time");
    // The clock is read once, so the cut-off and the end of the run refer to the same instant.
    const now = context.clock();
    // A start more than MAX_PERIOD_DAYS ago is moved up to that limit, which bounds the work of
    // one request.
    const history = strategy.run(Math.max(start, now - MAX_WINDOW_MS), now);
    return dealsJson(strategy.instrument, strategy.rule.slug, history);
  });

  app.post<{ Body: BacktestBody }>("/orvane6backtest", { schema: { body: backtestSchema } }, (request, reply) => {
    const strategy = strategyOf(request.body);
    if (!strategy) return sendError(reply, 400, UNKNOWN_STRATEGY);
    const now = context.clock();
    // The schema admits only digits from 1 to 30 here, so Number can't yield NaN; "7" reaches back
    // 604,800,000 ms.
    return balanceJson(strategy.instrument, strategy.run(now - Number(request.body.period) * DAY_MS, now));
  });
}
