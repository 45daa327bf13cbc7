import type { AppLocalizations } from './app_localizations';

/** English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly appTitle = 'Bot Builder';
  readonly strategyHistory = 'Strategy History';
  readonly learn = 'Learn';
  readonly howToUseVideoTitle = 'How to use Orvane Trading Bot Builder';
  readonly existingAccountVideoTitle = 'If you already have Exness account';
  readonly rsiSubtitle = 'Evaluate overvalued or undervalued conditions in the price';
  readonly cciSubtitle = 'Spots overbought and oversold conditions';
  readonly stochSubtitle = 'Determines trends and predict reversals';
  readonly strategy = 'Strategy';
  readonly signalCount = 'Signal count';
  readonly successRate = 'Success rate';
  readonly tapOnStrategyHint = 'Tap on strategy to see the report';
  readonly noStrategiesFound = 'No strategies found';
  readonly ticker = 'Ticker';
  readonly indicator = 'Indicator';
  readonly selectPrefix = 'Select ';
  readonly selectTimeframe = 'Select Timeframe';
  readonly selectRange = 'Select Range';
  readonly runStrategy = 'Run Strategy';
  readonly selectTicker = 'Select Ticker';
  readonly selectIndicator = 'Select Indicator';
  readonly dealsScreenTitle = 'Deals & Backtesting';
  readonly connectBroker = 'Connect broker';
  readonly backtestingTitleStart = 'Backtesting 7 days (';
  readonly startingDeposit = 'Starting deposit';
  readonly backtestCompleted = 'Backtest completed';
  readonly backtestingRunning = 'Backtesting ';
  readonly profit = 'Profit';
  readonly pips = 'pips';
  readonly averageProfitPerDay = 'Average profit per day';
  readonly backtestPrompt = 'Press «Test Strategy» to perform backtest';
  readonly summary = 'Summary';
  readonly openDeal = 'Open Deal';
  readonly closedDeals = 'Closed Deals';
  readonly timeframe = 'Timeframe';
  readonly range = 'Range';
  readonly createdDate = 'Created date';
  readonly disableSignalAlert = 'Disable signal alert';
  readonly enableSignalAlert = 'Enable signal alert';
  readonly notificationsActive = 'Notifications are active';
  readonly notificationsNotActive = 'Notifications are not active';
}
