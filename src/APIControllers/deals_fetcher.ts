import { Balance, Deals } from '../models/deals';
import { debugPrint } from '../platform/debug_console';
import { asJsonObject } from '../utils/json';
import { backendEndpoint, decodedValueText, postLogged, type RequestBody } from './backend_request';

// Strategies keep the catalogue's display name; the backend wants the bare symbol.
const tickerSymbols: ReadonlyMap<string, string> = new Map([
  ['XAUUSD (Gold)', 'XAUUSD'],
  ['NDX (Nasdaq-100)', 'NDX'],
  ['BTCUSD (Bitcoin)', 'BTCUSD'],
]);

function tickerSymbol(ticker: string): string {
  return tickerSymbols.get(ticker) ?? ticker;
}

function strategyBody(
  userId: string,
  strategyId: string,
  strategyStart: string,
  ticker: string,
  indicatorSlug: string,
): RequestBody {
  return {
    user_id: userId,
    strategy_id: strategyId,
    strategy_start: strategyStart,
    ticker: tickerSymbol(ticker),
    indicator_slug: indicatorSlug,
  };
}

/** The real signals of a running strategy and their statistics. */
export class DealsFetcher {
  constructor(readonly endpoint: string = backendEndpoint('/orvane5')) {}

  async fetchData(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<Deals> {
    const body = strategyBody(userId, strategyId, strategyStart, ticker, indicatorSlug);
    const answer = await postLogged(this.endpoint, body);
    return Deals.fromJson(asJsonObject(answer, 'answer'));
  }
}

/** The statistics of a seven-day backtest of a strategy. */
export class DealsFetcherBacktest {
  constructor(readonly endpoint: string = backendEndpoint('/orvane6backtest')) {}

  async fetchData(
    userId: string,
    strategyId: string,
    strategyStart: string,
    ticker: string,
    indicatorSlug: string,
  ): Promise<Balance> {
    const body = { ...strategyBody(userId, strategyId, strategyStart, ticker, indicatorSlug), period: '7' };
    const answer = await postLogged(this.endpoint, body);
    debugPrint(`Полученные данные: ${decodedValueText(answer)}`);
    return Balance.fromJson(asJsonObject(answer, 'answer'));
  }
}
