import { useCallback, useEffect, useMemo, useState } from "react";
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  useNavigation,
} from "@react-navigation/native";
import { StyleSheet, useColorScheme, View } from "react-native";
import { adaptNavigationTheme, Divider, PaperProvider, Text } from "react-native-paper";

import { postUserExperiment } from "./APIControllers/experiment_report";
import { DealsFetcher } from "./APIControllers/deals_fetcher";
import { AccountsView } from "./AccountsView/accounts_view";
import { backendSettingError, pushAppId, supportEmail, supportWhatsAppLink } from "./config";
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  type AppLocalizations,
  resolveLanguage,
  useAppLocalizations,
} from "./gen_l10n/app_localizations";
import { traderQuotes } from "./Helpers/trader_quotes";
import { documentTitleFor, useRestoringHome, stackNavigation } from "./linking";
import { ContactUsSection } from "./MainView/contact_us_section";
import { LearnSection } from "./MainView/learn_section";
import { MainTopBar } from "./MainView/main_top_bar";
import { pageStyles } from "./MainView/page_styles";
import { PageTop } from "./MainView/page_top";
import { RAFWidget } from "./MainView/RAFWidget";
import { StrategyHistoryBlock } from "./MainView/strategy_history_block";
import { TraderQuotes } from "./MainView/trader_quotes_view";
import { MixpanelService } from "./mixpanel_service";
import type { Balance, Deals } from "./models/deals";
import { Experiment } from "./models/experiment";
import { experimentKey, experimentName, userIdKey } from "./models/store_keys";
import type { StrategyDeals } from "./models/strategy_deals";
import type { StrategyStats } from "./models/strategy_stats";
import { dealsParams, pushForResult, registerCallback, releaseCallback, type RootNavigation } from "./navigation";
import { debugPrint } from "./platform/debug_console";
import { localeSource, usePreferredLanguageTags } from "./platform/locale";
import { pageQuote } from "./platform/page_quote";
import { pushClient } from "./platform/push";
import { randomInt } from "./platform/random";
import { deviceStore } from "./platform/store";
import { newUuid } from "./platform/uuid";
import { RootStack } from "./root_stack";
import type { StrategyHistory } from "./strategy_history";
import { darkTheme, lightTheme, spacing } from "./theme";
import { AppException, errorText } from "./utils/exception";
import { asJsonObject, encodeJson, parseJson } from "./utils/json";
import { fetchKeeping, type AnswerFetcher } from "./utils/fetch_keeping";
import { usePublishedSignals } from "./utils/signals_source";
import { onNotificationClick, useStrategyRequests } from "./utils/strategy_requests";
import { loadStrategyHistory } from "./utils/strategy_history_store";
import { removeStrategyFromLocalStore, showConfirmDialog } from "./utils/strategy_utils";
import { AppErrorBoundary } from "./widgets/app_error_boundary";
import { ConfirmDialogHost } from "./widgets/confirm_dialog";
import { GestureRoot } from "./widgets/gesture_root";
import { InfoDialogHost } from "./widgets/info_dialog";
import type { PageRow } from "./widgets/page_list";
import { paperSettings } from "./widgets/paper_settings";
import { ScreenState, useScreenState } from "./widgets/screen_state";
import { showSnackBar, SnackBarHost } from "./widgets/snack_bar";

function statsOf(balance: Balance): StrategyStats {
  return {
    signalsCount: balance.signalsCount,
    successRate: balance.signalsSuccessRate ?? "0",
    pl: balance.pl ?? 0,
  };
}

/** Before the user identifier is known, a statistics request fails as any other would, unsent. */
const withoutUserId: AnswerFetcher<Deals> = {
  fetchAnswer: () => Promise.reject(new AppException("no user identifier")),
};

const experimentVariantCount = 3;
const experimentReportWaitMs = 3000;
const notSavedOnDeviceMs = 4000;
const statsPeriodMs = 60_000;

/** The home screen's state: start-up, the saved strategies and their statistics. */
export class _MainScreenState extends ScreenState<object> {
  _userId: string | null = null;
  _shortUserId: string | null = null;
  _experiment: Experiment | null = null;
  _isLoading = true;
  _statsTimer: ReturnType<typeof setInterval> | null = null;
  private _stopNotificationClicks: (() => void) | undefined;
  _history: StrategyHistory[] = [];
  _strategyStats: ReadonlyMap<string, StrategyStats> = new Map();
  /** Each strategy's last deals answer, for the latest signals; like the statistics, never removed. */
  _strategyDeals: ReadonlyMap<string, StrategyDeals> = new Map();
  /** The latest statistics pass went over at least one strategy and got no answer for any. */
  _statsUnreachable = false;

  override initState(): void {
    this._initializeApp().catch((error: unknown) => {
      debugPrint(`Start-up stopped: ${errorText(error)}`);
    });
    this._statsTimer = setInterval(() => {
      void this._fetchStatsForAllStrategies();
    }, statsPeriodMs);
  }

  override dispose(): void {
    if (this._statsTimer !== null) clearInterval(this._statsTimer);
    this._stopNotificationClicks?.();
  }

  async _initializeApp(): Promise<void> {
    this._startPushClient();
    await this._loadOrCreateUserId();
    await this._loadJTBDExperiment();
    await this._loadHistory();
    await this._startAnalytics();
    this.setState(() => {
      this._isLoading = false;
    });
    void this._fetchStatsForAllStrategies();
  }

  /** Neither the log level nor the permission answer is waited for; push trouble never holds up start-up. */
  private _startPushClient(): void {
    const push = pushClient();
    guardPush("log level", () => push.setVerboseLogLevel());
    guardPush("initialize", () => push.initialize(pushAppId));
    // A tap that started the app is handed over once listened for; its strategy opens after start-up.
    guardPush("click listener", () => (this._stopNotificationClicks = push.addClickListener(onNotificationClick)));
    guardPush("permission", () => {
      push.requestPermission(true).catch((error: unknown) => {
        debugPrint(`OneSignal permission error: ${errorText(error)}`);
      });
    });
  }

  async _loadOrCreateUserId(): Promise<void> {
    const store = deviceStore();
    let userId = await store.getString(userIdKey);
    if (userId === null) {
      userId = newUuid();
      this._userId = userId;
      // A full store must not keep a new user on the quote: both values live in memory for this run,
      // and the next start draws afresh.
      const savedId = await keepOnDevice(userIdKey, userId);
      const experiment = new Experiment(experimentName, randomInt(experimentVariantCount));
      const savedExperiment = savedId && (await keepOnDevice(experimentKey, encodeJson(experiment.toJson())));
      if (!savedExperiment) {
        this._experiment = experiment;
        showSnackBar(startUpTexts().notSavedOnDevice, notSavedOnDeviceMs);
      }
      await this.sendUserExperimentToBackend(userId, experiment);
    }
    const shortUserId = userId.substring(0, 8);
    this._userId = userId;
    this._shortUserId = shortUserId;
    debugPrint(`user id ${userId}`);
    debugPrint(`short user id ${shortUserId}`);
    try {
      await pushClient().login(userId);
    } catch (error) {
      debugPrint(`OneSignal login error: ${errorText(error)}`);
    }
  }

  /**
   * Waits at most `experimentReportWaitMs`: a backend that does not answer must not hold a new user on
   * the quote. The report goes on regardless and writes its console line when it ends.
   */
  sendUserExperimentToBackend(userId: string, experiment: Experiment): Promise<void> {
    const report = postUserExperiment(userId, experiment);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, experimentReportWaitMs);
    });
    return Promise.race([report, waited]).finally(() => clearTimeout(timer));
  }

  /** An assignment that does not decode counts as none: the screen then shows no bot offer. */
  async _loadJTBDExperiment(): Promise<void> {
    const text = await deviceStore().getString(experimentKey);
    if (text === null) return;
    let experiment: Experiment;
    try {
      experiment = Experiment.fromJson(asJsonObject(parseJson(text), experimentKey));
    } catch (error) {
      debugPrint(`${experimentKey}: stored assignment ignored: ${errorText(error)}`);
      return;
    }
    this.setState(() => {
      this._experiment = experiment;
    });
  }

  async _loadHistory(): Promise<void> {
    const history = await loadStrategyHistory();
    if (history === null) return;
    this.setState(() => {
      this._history = history;
    });
  }

  /** Without analytics the app still works; events are then dropped for this run. */
  private async _startAnalytics(): Promise<void> {
    try {
      await MixpanelService.instance.init();
    } catch (error) {
      debugPrint(`Mixpanel start error: ${errorText(error)}`);
    }
  }

  /** Works on a copy of the list, one request at a time; a failing strategy keeps what it had. */
  _fetchStatsForAllStrategies = async (): Promise<void> => {
    const userId = this._userId;
    const fetcher = userId === null ? withoutUserId : new DealsFetcher();
    const strategies = [...this._history];
    let answered = 0;
    for (const strategy of strategies) {
      const { strategyId } = strategy;
      const fetched = await fetchKeeping(
        "deals",
        // Without a user identifier `withoutUserId` fails the request before anything is sent.
        { ...strategy, userId: userId ?? "" },
        {
          fetcher,
          // The diagnostic lines keep their established wording, Russian included: tests match them exactly.
          failureLine: `Ошибка при загрузке статистики для ${strategyId}: `,
          // Statistics of this run are newer than any kept answer; only a strategy without them needs one.
          wantsKept: () => !this._strategyStats.has(strategyId),
        },
      );
      if (!fetched.unreachable) answered += 1;
      // An overlapping pass may have brought fresh statistics while the kept answer was read.
      if (fetched.answer === undefined || (fetched.unreachable && this._strategyStats.has(strategyId))) continue;
      // A new map per entry, so the list sees a changed value; entries are never removed.
      this._strategyStats = new Map(this._strategyStats).set(strategyId, statsOf(fetched.answer.record.balance));
      this._strategyDeals = new Map(this._strategyDeals).set(strategyId, {
        deals: fetched.answer.record,
        keptAt: fetched.keptAt,
      });
    }
    this.setState(() => {
      this._statsUnreachable = strategies.length > 0 && answered === 0;
    });
  };

  // Bound once: the page above the history keeps its identity while the notice stays.
  readonly _retryStats = (): void => {
    this.setState(() => {
      this._statsUnreachable = false;
    });
    void this._fetchStatsForAllStrategies();
  };

  /** Callers start it without waiting, so a store that cannot be read ends in a console line. */
  _refreshHistory = async (): Promise<void> => {
    try {
      await this._loadHistory();
    } catch (error) {
      debugPrint(`History reload failed: ${errorText(error)}`);
      return;
    }
    await this._fetchStatsForAllStrategies();
  };

  _confirmDismiss = (): Promise<boolean> => showConfirmDialog();

  _deleteStrategy = (strategy: StrategyHistory): Promise<void> => removeStrategyFromLocalStore(strategy.strategyId);

  _updateHistory = (record: StrategyHistory): void => {
    this.setState(() => {
      this._history = [record, ...this._history];
    });
  };

  /** Opens the strategy's deals screen; its closing, however it closes, starts a statistics pass. */
  async _openDealsScreen(navigation: RootNavigation, strategy: StrategyHistory): Promise<void> {
    // The second tap of a double tap, landing before the deals screen took over: nothing opens, nothing closes.
    if (!navigation.isFocused()) return;
    const onStrategyDeletedId = registerCallback(this._refreshHistory);
    try {
      await pushForResult(navigation, "DealsScreen", { ...dealsParams(strategy), onStrategyDeletedId });
    } finally {
      releaseCallback(onStrategyDeletedId);
    }
    void this._fetchStatsForAllStrategies();
  }
}

/** Stores one start-up value; a refusal (a full store, most often) ends in a console line and `false`. */
async function keepOnDevice(key: string, value: string): Promise<boolean> {
  try {
    await deviceStore().setString(key, value);
    return true;
  } catch (error) {
    debugPrint(`${key} not stored: ${errorText(error)}`);
    return false;
  }
}

/** The start-up sequence runs before the screen has its texts: the device's languages choose them. */
function startUpTexts(): AppLocalizations {
  return lookupAppLocalizations(resolveLanguage(localeSource().preferredLanguageTags()));
}

function guardPush(step: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    debugPrint(`OneSignal ${step} error: ${errorText(error)}`);
  }
}

const noProps = {};

export function MainScreen() {
  const state = useScreenState((props: object) => new _MainScreenState(props), noProps);
  const navigation = useNavigation<RootNavigation>();
  const texts = useAppLocalizations();
  useRestoringHome(state);
  usePublishedSignals(state);
  useStrategyRequests(state, navigation);
  const openDealsScreen = useCallback(
    (strategy: StrategyHistory) => void state._openDealsScreen(navigation, strategy),
    [state, navigation],
  );

  // The page around the table keeps its identity while only the table's rows and figures change.
  const userId = state._userId;
  const shortUserId = state._shortUserId;
  const variant = state._experiment?.variant;
  const statsUnreachable = state._statsUnreachable;
  const pageTop = useMemo(
    () => (
      <PageTop
        userId={userId}
        variant={variant}
        statsUnreachable={statsUnreachable}
        onUpdate={state._updateHistory}
        onStrategyDeleted={state._refreshHistory}
        onRetryStats={state._retryStats}
      />
    ),
    [state, userId, variant, statsUnreachable],
  );
  const pageMiddle = useMemo(
    () => (
      <>
        <LearnSection />
        <View style={pageStyles.gap} />
        {shortUserId !== null && <RAFWidget shortUserId={shortUserId} />}
      </>
    ),
    [shortUserId],
  );
  const pageBottom = useMemo(
    () => (
      <>
        <View style={pageStyles.largeGap} />
        <Divider />
        <View style={pageStyles.smallGap} />
        <ContactUsSection email={supportEmail} whatsAppUrl={supportWhatsAppLink} />
      </>
    ),
    [],
  );

  const page = (accountsRows: readonly PageRow[]) => (
    <StrategyHistoryBlock
      testID="main-column"
      contentContainerStyle={styles.column}
      header={pageTop}
      belowTable={pageMiddle}
      rows={accountsRows}
      footer={pageBottom}
      history={state._history}
      stats={state._strategyStats}
      confirmDismiss={state._confirmDismiss}
      onRefresh={state._refreshHistory}
      onTap={openDealsScreen}
      onDelete={state._deleteStrategy}
    />
  );

  // The rebuild that ends loading leaves the quote up, and the page follows as an update of its
  // own: React renders a rebuild at once and runs all its effects before the browser may paint,
  // while this update's effects (the accounts request, the pictures) wait until the page is drawn.
  const loaded = !state._isLoading;
  const [pageShown, setPageShown] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point: see above
    if (loaded) setPageShown(true);
  }, [loaded]);
  // Drawn once, so that no rebuild while loading, nor the one that ends it, swaps the quote shown;
  // on the web the page has shown one of its own since it arrived, and that one stays.
  const quote = useMemo(() => <TraderQuotes quotes={pageQuote === undefined ? traderQuotes : [pageQuote]} />, []);

  if (!pageShown) return <View style={styles.screen}>{quote}</View>;

  return (
    <View style={styles.screen}>
      <MainTopBar title={texts.appTitle} />
      {userId === null ? page([]) : <AccountsView userId={userId}>{page}</AccountsView>}
    </View>
  );
}

const navigationThemes = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  reactNavigationDark: NavigationDarkTheme,
});

/** The root component. A build with a refused backend address never starts: it says why instead. */
export function MyApp() {
  if (backendSettingError !== null) return <RefusedBuild message={backendSettingError} />;
  return (
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>
  );
}

function RefusedBuild({ message }: { message: string }) {
  return (
    <View style={styles.refused}>
      <Text accessibilityRole="alert">{message}</Text>
    </View>
  );
}

/** Themes after the device setting, texts after the device languages, one stack. */
function App() {
  const dark = useColorScheme() === "dark";
  const texts = lookupAppLocalizations(resolveLanguage(usePreferredLanguageTags()));
  const documentTitle = useMemo(() => documentTitleFor(texts), [texts]);
  return (
    <GestureRoot style={styles.root}>
      <PaperProvider theme={dark ? darkTheme : lightTheme} settings={paperSettings}>
        <AppLocalizationsContext.Provider value={texts}>
          <NavigationContainer
            theme={dark ? navigationThemes.DarkTheme : navigationThemes.LightTheme}
            documentTitle={documentTitle}
            linking={stackNavigation.linking}
          >
            <RootStack home={MainScreen} />
          </NavigationContainer>
          <ConfirmDialogHost />
          <InfoDialogHost />
          <SnackBarHost />
        </AppLocalizationsContext.Provider>
      </PaperProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  refused: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl },
  screen: { flex: 1 },
  column: { paddingHorizontal: spacing.sm, paddingBottom: spacing.lg },
});
