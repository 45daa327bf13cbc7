import { createContext, useContext } from "react";

import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsId } from "./app_localizations_id";
import { AppLocalizationsRu } from "./app_localizations_ru";

/** The supported languages, in order; the first is the fallback. */
export const supportedLanguages = ["en", "id", "ru"] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/**
 * Deprecated language subtags still sent by some devices, with their preferred values. Of all
 * such codes only "in" leads to a supported language, so the choice needs no fuller table.
 */
const preferredValues: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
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

// Each table is built the first time its language is looked up, so a start-up builds only the one it shows;
// once built it is kept, so a language keeps one table for the life of the app.
const makeTable: Record<SupportedLanguage, () => AppLocalizations> = {
  en: () => new AppLocalizationsEn(),
  id: () => new AppLocalizationsId(),
  ru: () => new AppLocalizationsRu(),
};
const tables = new Map<SupportedLanguage, AppLocalizations>();

function tableOf(language: SupportedLanguage): AppLocalizations {
  let table = tables.get(language);
  if (table === undefined) {
    table = makeTable[language]();
    tables.set(language, table);
  }
  return table;
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = asSupported(locale);
  if (language === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
  }
  return tableOf(language);
}

export const AppLocalizationsContext = createContext<AppLocalizations>(tableOf(supportedLanguages[0]));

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
  /** Label above the profit curve of the closed deals. */
  readonly profitCurveTitle: string;
  /**
   * What the profit curve shows, for screen readers; `total` is signed with one decimal, e.g. "+35.5",
   * and `drawdown` is the largest fall of the total with one decimal, e.g. "3.0".
   */
  profitCurveDescription(closedDeals: number, total: string, drawdown: string): string;
  /** Performance table title. */
  readonly performance: string;
  /** Performance table column headers: every closed deal, the buys, the sells. */
  readonly performanceAll: string;
  readonly performanceBuy: string;
  readonly performanceSell: string;
  /** Performance table row labels. */
  readonly netProfit: string;
  readonly grossProfit: string;
  readonly grossLoss: string;
  readonly profitFactor: string;
  readonly maxDrawdown: string;
  readonly winningTrades: string;
  readonly losingTrades: string;
  readonly averageWin: string;
  readonly averageLoss: string;
  readonly winLossRatio: string;
  readonly largestWin: string;
  readonly largestLoss: string;
  /** The button that exports the closed deals as a CSV file. */
  readonly exportCsv: string;
  /** Above results kept from an earlier answer; `time` is the local date and time it arrived. */
  lastUpdated(time: string): string;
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
  /** Accounts block title on the deals screen. */
  readonly linkedAccounts: string;
  /** Title above a registration's accounts. */
  readonly tradingAccounts: string;
  /** Account row button on the deals screen (two lines). */
  readonly connectAccountTwoLines: string;
  /** Lot picker header, second column. */
  readonly minBalance: string;
  /** Lot picker header, third column (two lines). */
  readonly recommendedBalance: string;
  /** Lot picker and strategy accounts continue buttons. */
  readonly continueLabel: string;
  /** Top-up dialog title. */
  readonly topUpRequired: string;
  /** Top-up dialog content. */
  readonly topUpMessage: string;
  /** Accounts card title on the main screen. */
  readonly accounts: string;
  /** Accounts card button, broker choice title, broker screen line. */
  readonly connectAccount: string;
  /** Accounts column header. */
  readonly mtLogin: string;
  /** Accounts column header. */
  readonly balance: string;
  /** Accounts column header. */
  readonly status: string;
  /** Registration button that opens the submission form. */
  readonly connectTradingAccount: string;
  /** Hint of a linked registration without accounts, main screen. */
  readonly insufficientBalance: string;
  /** Broker choice intro line. */
  readonly chooseBrokerIntro: string;
  /** Open account buttons. */
  readonly openAccount: string;
  /** Connect existing button and submission form title. */
  readonly connectExistingAccount: string;
  /** Instruction button. */
  readonly howToConnectExness: string;
  /** Guide title. */
  readonly guideTitle: string;
  /** Guide greeting. */
  readonly guideGreeting: string;
  /** Guide problem line. */
  readonly guideProblem: string;
  /** Guide video prompt. */
  readonly guideVideoPrompt: string;
  /** Guide heading. */
  readonly guideHeading: string;
  /** Guide partner link label. */
  readonly partnerLinkLabel: string;
  /** Guide step 1. */
  readonly guideStep1: string;
  /** Guide step 1 button. */
  readonly guideStep1Button: string;
  /** Guide step 2. */
  readonly guideStep2: string;
  /** Guide step 2 button. */
  readonly guideStep2Button: string;
  /** Guide step 3. */
  readonly guideStep3: string;
  /** Guide step 4. */
  readonly guideStep4: string;
  /** Guide step 5. */
  readonly guideStep5: string;
  /** Guide step 6. */
  readonly guideStep6: string;
  /** Guide step 7. */
  readonly guideStep7: string;
  /** Guide step 8. */
  readonly guideStep8: string;
  /** Guide step 9. */
  readonly guideStep9: string;
  /** Guide issue heading. */
  readonly guideIssueHeading: string;
  /** Guide issue line. */
  readonly guideIssueLine: string;
  /** Guide issue button. */
  readonly guideIssueButton: string;
  /** Guide contact line. */
  readonly guideContactLine: string;
  /** Form heading. */
  readonly accountDetails: string;
  /** Login field label. */
  readonly mtLoginField: string;
  /** Password field label. */
  readonly mtPasswordField: string;
  /** Platform row label. */
  readonly platform: string;
  /** Server field label. */
  readonly server: string;
  /** Form heading. */
  readonly contactDetails: string;
  /** E-mail field label. */
  readonly email: string;
  /** Dialling code selector while empty; picker title. */
  readonly selectCountryCode: string;
  /** Phone field label. */
  readonly phone: string;
  /** Form button. */
  readonly submit: string;
  /** Success text and snack bar. */
  readonly formSubmitted: string;
  /** Success screen title. */
  readonly success: string;
  /** Success screen button. */
  readonly backToHome: string;
  /** Picker search field label. */
  readonly searchCountry: string;
  /** Prebuilt bot offer heading. */
  readonly botsReadyHeading: string;
  /** Offer followers label. */
  readonly followersLabel: string;
  /** Offer investment label. */
  readonly minimumInvestmentLabel: string;
  /** Offer note. */
  readonly offerNote: string;
  /** Stats table header 1. */
  readonly periodHeader: string;
  /** Stats table header 2. */
  readonly gainHeader: string;
  /** Stats table header 3. */
  readonly profitPipsHeader: string;
  /** Stats table header 4. */
  readonly profitUsdHeader: string;
  /** Stats table period, row 1. */
  readonly period7Days: string;
  /** Stats table period, row 2. */
  readonly period30Days: string;
  /** Stats table period, row 3. */
  readonly period365Days: string;
  /** Referral box title. */
  readonly referralTitle: string;
  /** Referral box offer. */
  readonly referralOffer: string;
  /** Referral footer, before the support e-mail address. */
  readonly referralFooterStart: string;
  /** Referral footer, after the support e-mail address. */
  readonly referralFooterEnd: string;
  /** Contact section heading. */
  readonly contactUs: string;
  /** Contact section line. */
  readonly contactLine: string;
  /** Screen reader hint of the referral link button. */
  readonly copyLinkHint: string;
  /** Copy control of the support e-mail address. */
  readonly copyEmail: string;
  /** Guide picture: the connection's progress. */
  readonly guideImageProgress: string;
  /** Guide picture: the broker's live chat. */
  readonly guideImageChat: string;
  /** Guide picture: the change partner form. */
  readonly guideImageForm: string;
  /** Guide picture: opening a new account. */
  readonly guideImageOpenAccount: string;
  /** Guide picture: this app's filled-in form. */
  readonly guideImageSubmitForm: string;
  /** Guide picture: this app's success screen. */
  readonly guideImageSubmitSuccess: string;
  /** The top bar's back button, as the reader names it. */
  readonly back: string;
  /** The reader's name of the spinner shown while a screen's code loads. */
  readonly screenLoading: string;
  /** Snack bar after the device store refused the saved list with a new strategy. */
  readonly strategyNotSaved: string;
  /** Shown in place of a screen that failed to render. */
  readonly somethingWentWrong: string;
  /** Renders the failed screen anew. */
  readonly tryAgain: string;
  /** A block whose latest backend request failed; beside it the "Try again" button. */
  readonly couldNotReachServer: string;
  /** Heading of the main page's card and title of the feed of signals across strategies. */
  readonly latestSignals: string;
  /** Opens the feed of signals from the main page's card. */
  readonly seeAll: string;
  /** The card or the feed when no saved strategy has a signal yet. */
  readonly noSignalsYet: string;
  /** Marks the open deal among the signals. */
  readonly openSignal: string;
  /** Beside the card's heading: signals newer than the last opening of the feed. */
  newSignals(count: number): string;
  /** A signal's time under an hour ago. */
  minutesAgo(minutes: number): string;
  /** Snack bar after a notification or a link named a strategy this device does not keep. */
  readonly strategyNoLongerOnDevice: string;
  /** Performance table row labels, after the first ones. */
  readonly totalTrades: string;
  /** Winning deals as a percentage of the counted closed deals, breakeven deals included in the count. */
  readonly winRate: string;
  readonly averageTrade: string;
  readonly maxConsecutiveWins: string;
  readonly maxConsecutiveLosses: string;
  /** Net profit ÷ max drawdown. */
  readonly recoveryFactor: string;
  readonly averageTimeInTrade: string;
  /** What a reader says for the "∞" of a ratio over no losses. */
  readonly noLosses: string;
  /** The max drawdown row as a reader names it. */
  readonly maxDrawdownOverClosedDeals: string;
  /** Units of the average time in trade, as in "2 h 15 min". */
  readonly daysShort: string;
  readonly hoursShort: string;
  readonly minutesShort: string;
  /** Under the performance table: closed deals whose profit text is no number, left out of every figure. */
  unreadableProfitsLeftOut(count: number): string;
  /** Snack bar after the deals were exported to the file `fileName`. */
  exportSaved(fileName: string): string;
  /** Snack bar after the export failed. */
  readonly exportFailed: string;
  /** Snack bar after the device store refused this installation's new identifier. */
  readonly notSavedOnDevice: string;
  /** The country search found no name holding the text. */
  readonly noCountryFound: string;
  /** The backtest prompt's button: asks for the backtest again. */
  readonly testStrategy: string;
}
