import { createContext, useContext } from 'react';

import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsRu } from './app_localizations_ru';

/** The supported languages, in order; the first is the fallback. */
export const supportedLanguages = ['en', 'id', 'ru'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/**
 * Deprecated language subtags still sent by some devices, with their preferred values. Of all
 * such codes only "in" leads to a supported language, so the choice needs no fuller table.
 */
const preferredValues: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical language code of a locale tag such as "in-ID", "ru_RU" or "en". */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return preferredValues[language] ?? language;
}

function asSupported(locale: string): SupportedLanguage | undefined {
  const code = canonicalLanguageCode(locale);
  return supportedLanguages.find((language) => language === code);
}

/** True when the locale's language is one of the app's; country and script are ignored. */
export function isSupported(locale: string): boolean {
  return asSupported(locale) !== undefined;
}

/** The supported language the device prefers most, else English. */
export function resolveLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    const language = asSupported(locale);
    if (language !== undefined) return language;
  }
  return supportedLanguages[0];
}

const tables: Record<SupportedLanguage, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  id: new AppLocalizationsId(),
  ru: new AppLocalizationsRu(),
};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = asSupported(locale);
  if (language === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
  }
  return tables[language];
}

export const AppLocalizationsContext = createContext<AppLocalizations>(tables.en);

/** The text table in force for the calling component. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** One read-only text per shown text of the app, named after its role. */
export interface AppLocalizations {
  /** The language of this table. */
  readonly localeName: SupportedLanguage;
  /** Top bar title of the main screen. */
  readonly appTitle: string;
  /** History heading. */
  readonly strategyHistory: string;
  /** Learn heading. */
  readonly learn: string;
  /** How-to video card title. */
  readonly howToUseVideoTitle: string;
  /** Existing-account video card title. */
  readonly existingAccountVideoTitle: string;
  /** RSI learn card subtitle. */
  readonly rsiSubtitle: string;
  /** CCI learn card subtitle. */
  readonly cciSubtitle: string;
  /** STOCH learn card subtitle. */
  readonly stochSubtitle: string;
  /** History table header, first cell. */
  readonly strategy: string;
  /** Signal count label (history header, backtest, real deals). */
  readonly signalCount: string;
  /** Success rate label (history header, backtest, real deals). */
  readonly successRate: string;
  /** Hint under the history header. */
  readonly tapOnStrategyHint: string;
  /** Empty history. */
  readonly noStrategiesFound: string;
  /** Ticker row title and card label. */
  readonly ticker: string;
  /** Indicator row title and card label. */
  readonly indicator: string;
  /** Prefix of an empty selection row's second line. */
  readonly selectPrefix: string;
  /** Timeframe drop-down hint. */
  readonly selectTimeframe: string;
  /** Range drop-down hint. */
  readonly selectRange: string;
  /** Run button. */
  readonly runStrategy: string;
  /** Ticker picker title. */
  readonly selectTicker: string;
  /** Indicator picker title. */
  readonly selectIndicator: string;
  /** Deals screen title. */
  readonly dealsScreenTitle: string;
  /** Connect broker buttons. */
  readonly connectBroker: string;
  /** Backtest card title, before the date range. */
  readonly backtestingTitleStart: string;
  /** Deposit chips label. */
  readonly startingDeposit: string;
  /** Replay finished. */
  readonly backtestCompleted: string;
  /** Replay running, before the simulated date. */
  readonly backtestingRunning: string;
  /** Profit label. */
  readonly profit: string;
  /** Pips word after the profit figure. */
  readonly pips: string;
  /** Average profit label. */
  readonly averageProfitPerDay: string;
  /** Backtest block without an answer. */
  readonly backtestPrompt: string;
  /** Real deals summary title. */
  readonly summary: string;
  /** Open deal title. */
  readonly openDeal: string;
  /** Closed deals title. */
  readonly closedDeals: string;
  /** Timeframe card label. */
  readonly timeframe: string;
  /** Range card label. */
  readonly range: string;
  /** Created date card label. */
  readonly createdDate: string;
  /** Alert action while alerts are on. */
  readonly disableSignalAlert: string;
  /** Alert action while alerts are off. */
  readonly enableSignalAlert: string;
  /** Alert caption, on. */
  readonly notificationsActive: string;
  /** Alert caption, off. */
  readonly notificationsNotActive: string;
}
