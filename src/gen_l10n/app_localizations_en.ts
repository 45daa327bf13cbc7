/*
 * Supplies the English wording of the app as one object: fixed texts are readonly fields, and
 * texts that carry a value are methods that build the sentence when called. The class keeps no
 * changing state, so its members can be read in any order. The implements clause makes the
 * compiler check it against AppLocalizations, so a text required there and absent here stops the
 * type check. Only the text about unreadable profits chooses between grammatical forms, with
 * pluralCategory naming the form. Several fields are sentence fragments whose edge spaces and
 * punctuation matter once a value is joined to them.
 */
import type { AppLocalizations } from "./app_localizations";
import { pluralCategory } from "./plural_category";

/** English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The language code is written out again as the first argument of pluralCategory below. The two
   * literals are independent, so changing this one leaves the plural rules as they are.
   */
  readonly localeName = "en";
  readonly appTitle = "Bot Builder";
  readonly strategyHistory = "Strategy History";
  readonly learn = "Learn";
  readonly howToUseVideoTitle = "How to use Orvane Trading Bot Builder";
  readonly existingAccountVideoTitle = "If you already have Exness account";
  readonly rsiSubtitle = "Evaluate overvalued or undervalued conditions in the price";
  readonly cciSubtitle = "Spots overbought and oversold conditions";
  readonly stochSubtitle = "Determines trends and predict reversals";
  readonly strategy = "Strategy";
  readonly signalCount = "Signal count";
  readonly successRate = "Success rate";
  readonly tapOnStrategyHint = "Tap on strategy to see the report";
  readonly noStrategiesFound = "No strategies found";
  readonly ticker = "Ticker";
  readonly indicator = "Indicator";
  /**
   * The trailing space belongs to the text: joined with "Ticker" it gives "Select Ticker", while a
   * trimmed value would give "SelectTicker".
   */
  readonly selectPrefix = "Select ";
  readonly selectTimeframe = "Select Timeframe";
  readonly selectRange = "Select Range";
  readonly runStrategy = "Run Strategy";
  readonly selectTicker = "Select Ticker";
  readonly selectIndicator = "Select Indicator";
  readonly dealsScreenTitle = "Deals & Backtesting";
  readonly connectBroker = "Connect broker";
  /**
   * Ends with an open bracket, so whatever follows has to bring the closing one. The 7 is plain
   * wording and not a parameter, so another test period means editing this text in each language
   * class.
   */
  readonly backtestingTitleStart = "Backtesting 7 days (";
  readonly startingDeposit = "Starting deposit";
  readonly backtestCompleted = "Backtest completed";
  readonly backtestingRunning = "Backtesting ";
  readonly profit = "Profit";
  readonly pips = "pips";
  readonly averageProfitPerDay = "Average profit per day";
  /**
   * The words between « and » repeat testStrategy, which is a separate literal. Change both
   * together, or the prompt names a label that no longer reads the same.
   */
  readonly backtestPrompt = "Press «Test Strategy» to perform backtest";
  readonly summary = "Summary";
  readonly openDeal = "Open Deal";
  readonly closedDeals = "Closed Deals";
  readonly profitCurveTitle = "Profit curve, pips";
  /**
   * Both amounts arrive as finished strings and are inserted untouched, so sign, rounding and
   * digit grouping are settled by the caller. With 12, "340" and "85" the result is "Profit over
   * 12 closed deals: 340 pips, max drawdown 85 pips". The unit is already in the sentence and must
   * not be part of the arguments.
   */
  profitCurveDescription(closedDeals: number, total: string, drawdown: string): string {
    return `Profit over ${closedDeals} closed deals: ${total} pips, max drawdown ${drawdown} pips`;
  }
  readonly performance = "Performance, pips";
  readonly performanceAll = "All";
  readonly performanceBuy = "Buy";
  readonly performanceSell = "Sell";
  readonly netProfit = "Net profit";
  readonly grossProfit = "Gross profit";
  readonly grossLoss = "Gross loss";
  readonly profitFactor = "Profit factor";
  readonly maxDrawdown = "Max drawdown";
  readonly winningTrades = "Winning trades";
  readonly losingTrades = "Losing trades";
  readonly averageWin = "Avg win";
  readonly averageLoss = "Avg loss";
  readonly winLossRatio = "Win/loss ratio";
  readonly largestWin = "Largest win";
  readonly largestLoss = "Largest loss";
  readonly exportCsv = "Export CSV";
  lastUpdated(time: string): string {
    return `Last updated ${time}`;
  }
  readonly timeframe = "Timeframe";
  readonly range = "Range";
  readonly createdDate = "Created date";
  readonly disableSignalAlert = "Disable signal alert";
  readonly enableSignalAlert = "Enable signal alert";
  readonly notificationsActive = "Notifications are active";
  readonly notificationsNotActive = "Notifications are not active";
  readonly linkedAccounts = "Linked Accounts";
  readonly tradingAccounts = "Trading accounts";
  /**
   * Same words as connectAccount, but with a line break inside the string. Rewording one calls for
   * rewording the other.
   */
  readonly connectAccountTwoLines = "Connect\nAccount";
  readonly minBalance = "Min balance";
  readonly recommendedBalance = "Recommended\nbalance";
  readonly continueLabel = "Continue";
  readonly topUpRequired = "Top Up Required";
  readonly topUpMessage = "Minimum Balance is required. Please top up the account";
  readonly accounts = "Accounts";
  readonly connectAccount = "Connect Account";
  readonly mtLogin = "MT Login";
  readonly balance = "Balance";
  readonly status = "Status";
  readonly connectTradingAccount = "Connect trading account";
  readonly insufficientBalance = "You have insufficient balance on the linked account. Top up your balance";
  readonly chooseBrokerIntro = "Integrate your broker's account with strategy you've created for automated trading";
  readonly openAccount = "Open account";
  readonly connectExistingAccount = "Connect existing account";
  readonly howToConnectExness = "How to connect Exness";
  readonly guideTitle = "Connect Exness Account";
  readonly guideGreeting = "You're almost there!";
  readonly guideProblem =
    "Your Exness account is not opened via Orvane Trading Bot Builder. Please ask Exness Live Chat to “change partner”";
  readonly guideVideoPrompt = "Watch the video or follow the instruction below:";
  readonly guideHeading = "How to connect existing Exness account";
  readonly partnerLinkLabel = "Our partner link (tap to copy):";
  /**
   * Step numbers are typed into the texts, not counted at run time. Adding or moving a step means
   * renumbering the ones after it in every language class, including the button variants that
   * steps 1 and 2 have.
   */
  readonly guideStep1 = "1. Copy new partner's link";
  readonly guideStep1Button = "1. Copy Link";
  readonly guideStep2 = "2. Go to Exness";
  readonly guideStep2Button = "2. Continue";
  readonly guideStep3 = "3. Open Exness Live Chat";
  /**
   * The quoted phrase appears again in guideImageChat, which describes the chat with this message
   * typed in, so the two have to keep the same words.
   */
  readonly guideStep4 = "4. Type “Change partner”";
  readonly guideStep5 = "5. Follow instructions in Live Chat";
  readonly guideStep6 = "6. Paste link you copied to the form";
  readonly guideStep7 = "7. Submit the form";
  readonly guideStep8 = "8. Open new Exness trading account";
  readonly guideStep9 = "9. Submit this new Exness trading account to the Orvane App";
  readonly guideIssueHeading = "If you have an issue";
  readonly guideIssueLine =
    "If you have an issue connecting existing account the easiest solution is to open a new Exness registration via our link";
  readonly guideIssueButton = "Open new account";
  readonly guideContactLine = "Feel free to contact us for help";
  readonly accountDetails = "Account details";
  readonly mtLoginField = "MetaTrader (MT) Login";
  readonly mtPasswordField = "MetaTrader (MT) Password";
  readonly platform = "Platform";
  readonly server = "Server";
  readonly contactDetails = "Contact details";
  readonly email = "Email";
  readonly selectCountryCode = "Select Country Code";
  readonly phone = "Phone";
  readonly submit = "Submit";
  readonly formSubmitted = "Form submitted successfully!";
  readonly success = "Success";
  readonly backToHome = "Back to Home";
  readonly searchCountry = "Search Country";
  readonly botsReadyHeading = "Trading bots ready for you";
  readonly followersLabel = "Followers: ";
  readonly minimumInvestmentLabel = "Minimum investment: ";
  /**
   * The amount is fixed wording. A different minimum has to be edited here and in the Indonesian
   * and Russian texts, as nothing links it to a number used in code.
   */
  readonly offerNote = "To get access to the bot you need connect trading account and have minimum balance of USD100";
  readonly periodHeader = "Period";
  readonly gainHeader = "Gain, %";
  readonly profitPipsHeader = "Profit, pips";
  readonly profitUsdHeader = "Profit, USD";
  readonly period7Days = "7 days";
  readonly period30Days = "30 days";
  readonly period365Days = "365 days";
  readonly referralTitle = "Refer a friend and get reward";
  readonly referralOffer =
    "We'll pay you 0.01 TRX for everyone who installs Orvane app via your link + 30% trading fees revenue share";
  /**
   * First half of a sentence that referralFooterEnd completes, with an email address between them.
   * This half ends in a space and the other begins with one, so the address is joined without
   * adding any.
   */
  readonly referralFooterStart = "Rewards are calculated every 24 hours. Please contact us by email ";
  readonly referralFooterEnd = " if you have any questions";
  readonly contactUs = "Contact Us";
  readonly contactLine = "If you have any questions we are here";
  readonly copyLinkHint = "Copies the link";
  readonly copyEmail = "Copy email address";
  readonly guideImageProgress =
    "Account connection at 90 %: sign-up, verification and partner done, trading still to come";
  readonly guideImageChat = "Live Chat with the message “Change partner” typed in";
  readonly guideImageForm = "The change partner form with the account e-mail and the pasted partner link";
  readonly guideImageOpenAccount = "Opening a new real trading account: platform MT5, currency USD, Create account";
  readonly guideImageSubmitForm = "The Connect existing account form of this app, filled in";
  readonly guideImageSubmitSuccess = "The success screen of this app after the account was submitted";
  readonly back = "Back";
  readonly screenLoading = "Loading";
  readonly strategyNotSaved = "Could not save the strategy on this device";
  readonly somethingWentWrong = "Something went wrong";
  readonly tryAgain = "Try again";
  readonly couldNotReachServer = "Could not reach the server";
  readonly latestSignals = "Latest signals";
  readonly seeAll = "See all";
  readonly noSignalsYet = "No signals yet";
  /**
   * Describes a state, not a command to open something: the Indonesian and Russian classes use
   * "Terbuka" and "Открыта" for it.
   */
  readonly openSignal = "Open";
  newSignals(count: number): string {
    return `${count} new`;
  }
  /**
   * Does no conversion or rounding: 90 gives "90 min ago", not an hour and a half, and 0 gives "0
   * min ago". The abbreviation serves for one minute as well as for many, so no plural lookup is
   * needed.
   */
  minutesAgo(minutes: number): string {
    return `${minutes} min ago`;
  }
  readonly strategyNoLongerOnDevice = "This strategy is no longer on this device";
  readonly totalTrades = "Total trades";
  readonly winRate = "Win rate";
  readonly averageTrade = "Average trade";
  readonly maxConsecutiveWins = "Max consecutive wins";
  readonly maxConsecutiveLosses = "Max consecutive losses";
  readonly recoveryFactor = "Recovery factor";
  readonly averageTimeInTrade = "Average time in trade";
  readonly noLosses = "no losses";
  readonly maxDrawdownOverClosedDeals = "Max drawdown over closed deals";
  /**
   * The three unit abbreviations carry no space of their own, so any gap between number and unit
   * comes from the code that joins them.
   */
  readonly daysShort = "d";
  readonly hoursShort = "h";
  readonly minutesShort = "min";
  /**
   * English needs two forms, and only exactly 1 takes the singular: 1 gives "1 deal", while 0 and
   * 21 give "0 deals" and "21 deals". The whole sentence is repeated in each branch, so an edit to
   * the wording has to be made twice.
   */
  unreadableProfitsLeftOut(count: number): string {
    return pluralCategory("en", count) === "one"
      ? `${count} deal with an unreadable profit left out`
      : `${count} deals with an unreadable profit left out`;
  }
  exportSaved(fileName: string): string {
    return `Saved ${fileName}`;
  }
  readonly exportFailed = "Could not export the deals";
  readonly notSavedOnDevice = "Could not save on this device";
  readonly noCountryFound = "No country found";
  readonly testStrategy = "Test Strategy";
}
