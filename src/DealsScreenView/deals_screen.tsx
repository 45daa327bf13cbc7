import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { Divider } from "react-native-paper";

import { AccountsForStrategyView } from "../AccountsView/accounts_for_strategy";
import { AccountsFetcher } from "../APIControllers/accounts_controllers";
import { DealsFetcher, DealsFetcherBacktest } from "../APIControllers/deals_fetcher";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { Balance, Deals } from "../models/deals";
import { callbackFor, type RootStackParamList } from "../navigation";
import { debugPrint } from "../platform/debug_console";
import { StrategyNotificationsAPI } from "../strategy_notifications";
import { spacing } from "../theme";
import { errorText } from "../utils/exception";
import { parseUtcStartToLocalDate } from "../utils/iso_time";
import { fetchKeeping, type KeptFetch } from "../utils/fetch_keeping";
import { TopBar } from "../widgets/top_bar";
import { ConnectBrokerButton } from "../widgets/connect_broker_button";
import { DeleteStrategyButton } from "../widgets/delete_strategy_button";
import { LoadingIndicator } from "../widgets/loading_indicator";
import { PageList, type PageRow } from "../widgets/page_list";
import { ScreenState, useScreenState } from "../widgets/screen_state";
import { ServerUnreachableNotice } from "../widgets/server_unreachable_notice";
import { BacktestingSection } from "./backtesting_section";
import { NotificationsBlock } from "./notifications_block";
import { closedDealsRows, RealDealsBlock } from "./real_deals_block";
import { StrategyDetailsBlock } from "./strategy_details_block";

export type DealsScreenProps = NativeStackScreenProps<RootStackParamList, "DealsScreen">;

const realDealsRefreshMs = 60_000;

function localStart(strategyStart: string): Date | undefined {
  try {
    return parseUtcStartToLocalDate(strategyStart);
  } catch {
    return undefined;
  }
}

/** Which request of the alert block failed last, so that "Try again" asks for it again. */
type AlertsFailure = "status" | "update";

/** Fetches one strategy's backtest, real deals, alert status and accounts; carries out its deletion. */
export class _DealsScreenState extends ScreenState<DealsScreenProps> {
  readonly _dealsFetcher = new DealsFetcher();
  readonly _backtestFetcher = new DealsFetcherBacktest();
  readonly _accountsFetcher = new AccountsFetcher();
  /** The real deals after the latest request: its answer, or the newest one from before it failed. */
  _realDeals: KeptFetch<Deals> | undefined;
  _backtest: KeptFetch<Balance> | undefined;
  // The backtest request starts with the screen, so its first frame already shows the spinner.
  _isBacktestLoading = true;
  _notificationsEnabled: boolean | undefined;
  _isUpdatingNotifications = false;
  _alertsFailure: AlertsFailure | undefined;
  /** Read by the first build, which comes before `initState`; `undefined` when the stored text is unreadable. */
  readonly localTimeStart: Date | undefined;
  _refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(props: DealsScreenProps) {
    super(props);
    this.localTimeStart = localStart(props.route.params.strategyStart);
  }

  private get _params() {
    return this.props.route.params;
  }

  get _backtestBalance(): Balance | undefined {
    return this._backtest?.answer?.record;
  }

  override initState(): void {
    // Each fetch writes its "Payload: " line before its first wait: backtest, deals, accounts.
    void this._fetchBacktest();
    void this._initializeData();
    void this._fetchAccounts();
    this._refreshTimer = setInterval(() => this._refresh(), realDealsRefreshMs);
  }

  /**
   * The backtest and the alert status are asked once per opening; one that failed is asked again
   * with each refresh, until it has succeeded, so the screen is not stuck on its prompt or notice.
   */
  _refresh(): void {
    void this._fetchRealDeals();
    if (this._backtest?.unreachable && !this._isBacktestLoading) void this._fetchBacktest();
    if (this._alertsFailure === "status") void this._fetchNotificationStatus();
  }

  override dispose(): void {
    clearInterval(this._refreshTimer);
    this._refreshTimer = undefined;
  }

  async _initializeData(): Promise<void> {
    await this._fetchRealDeals();
    void this._fetchNotificationStatus();
  }

  async _fetchRealDeals(): Promise<void> {
    const realDeals = await fetchKeeping("deals", this._params, {
      fetcher: this._dealsFetcher,
      failureLine: "Ошибка при загрузке реальных сделок: ",
      shown: () => this._realDeals?.answer,
      wantsKept: () => this.mounted,
    });
    this.setState(() => (this._realDeals = realDeals));
  }

  async _fetchBacktest(): Promise<void> {
    this.setState(() => (this._isBacktestLoading = true));
    const backtest = await fetchKeeping("backtest", this._params, {
      fetcher: this._backtestFetcher,
      failureLine: "Ошибка при бэктесте: ",
      shown: () => this._backtest?.answer,
      wantsKept: () => this.mounted,
    });
    this.setState(() => {
      this._backtest = backtest;
      this._isBacktestLoading = false;
    });
  }

  async _fetchNotificationStatus(): Promise<void> {
    // Started after the first deals answer, which may come when the screen has already gone.
    if (!this.mounted) return;
    this.setState(() => {
      this._notificationsEnabled = undefined;
      this._alertsFailure = undefined;
    });
    const status = await StrategyNotificationsAPI.fetchStatus(this._params.strategyId);
    this.setState(() => {
      this._notificationsEnabled = status;
      this._alertsFailure = status === undefined ? "status" : undefined;
    });
  }

  async _fetchAccounts(): Promise<void> {
    try {
      await this._accountsFetcher.fetchData(this._params.userId);
      this.setState();
    } catch (error) {
      debugPrint(`Accounts fetch error: ${errorText(error)}`);
    }
  }

  // Bound once, so the memoised blocks keep the same callbacks across rebuilds.
  readonly _retryRealDeals = (): void => {
    // The notice gives way while the request runs; kept figures stay shown under their time.
    this.setState(() => {
      if (this._realDeals !== undefined) this._realDeals = { ...this._realDeals, unreachable: false };
    });
    void this._fetchRealDeals();
  };

  readonly _retryBacktest = (): void => void this._fetchBacktest();

  readonly _retryAlerts = (): void => {
    if (this._alertsFailure === "update") void this._toggleNotificationStatus();
    else void this._fetchNotificationStatus();
  };

  readonly _toggleNotificationStatus = async (): Promise<void> => {
    // A second tap while an update is on its way would only send the same value again.
    if (this._notificationsEnabled === undefined || this._isUpdatingNotifications) return;
    const next = !this._notificationsEnabled;
    this.setState(() => {
      this._isUpdatingNotifications = true;
      this._alertsFailure = undefined;
    });
    const accepted = await StrategyNotificationsAPI.updateStatus(this._params.strategyId, next);
    // A refused or lost update leaves the alerts as they were, so the old status stays shown.
    this.setState(() => {
      if (accepted) this._notificationsEnabled = next;
      this._isUpdatingNotifications = false;
      this._alertsFailure = accepted ? undefined : "update";
    });
  };

  readonly _deleteAndNavigateBack = async (): Promise<void> => {
    const onStrategyDeleted = callbackFor(this._params.onStrategyDeletedId);
    if (onStrategyDeleted !== undefined) {
      try {
        await onStrategyDeleted();
      } catch (error) {
        debugPrint(`Strategy deletion follow-up failed: ${errorText(error)}`);
      }
    }
    // The delete button closes the screen itself while the callback runs; never close the one below.
    const { navigation } = this.props;
    if (navigation.isFocused()) navigation.goBack();
  };
}

/** One running strategy: its details, backtest replay, alert switch and real deals. */
export function DealsScreen(props: DealsScreenProps) {
  const state = useScreenState((initial: DealsScreenProps) => new _DealsScreenState(initial), props);
  const l10n = useAppLocalizations();
  const { userId, strategyId, ticker, indicator, timeframe, range } = props.route.params;
  const realDeals = state._realDeals;
  const dealsRecord = realDeals?.answer?.record;
  // A new array only for a new answer, so the rows already on screen are not rendered again.
  const dealRows = useMemo(
    () => (dealsRecord === undefined ? [] : closedDealsRows(dealsRecord, ticker, indicator)),
    [dealsRecord, ticker, indicator],
  );
  const blocksRow: PageRow = {
    key: "deals-blocks",
    render: () => (
      <>
        <ConnectBrokerButton userId={userId} eventName="DealsScreen-ConnectBrokerTapped" style={styles.connectBroker} />
        <Divider style={styles.divider} />
        <BacktestingSection
          isLoading={state._isBacktestLoading}
          backtestBalance={state._backtestBalance}
          keptAt={state._backtest?.keptAt}
          unreachable={state._backtest?.unreachable ?? false}
          onRetry={state._retryBacktest}
        />
        <Divider style={styles.divider} />
        <NotificationsBlock
          notificationsEnabled={state._notificationsEnabled}
          onToggle={state._toggleNotificationStatus}
          isUpdating={state._isUpdatingNotifications}
          unreachable={state._alertsFailure !== undefined}
          onRetry={state._retryAlerts}
        />
        <Divider style={styles.divider} />
      </>
    ),
  };
  const realDealsRow: PageRow = {
    key: "real-deals",
    render: () => (
      <>
        {realDeals?.unreachable && <ServerUnreachableNotice onRetry={state._retryRealDeals} />}
        {dealsRecord !== undefined ? (
          <RealDealsBlock deals={dealsRecord} keptAt={realDeals?.keptAt} />
        ) : (
          !realDeals?.unreachable && <LoadingIndicator />
        )}
      </>
    ),
  };
  return (
    <View style={styles.screen}>
      <TopBar title={l10n.dealsScreenTitle}>
        <DeleteStrategyButton strategyId={strategyId} onDeleted={state._deleteAndNavigateBack} />
      </TopBar>
      {/* The accounts card and the closed deals are rows of the screen's one list, so only rows near the screen are mounted. */}
      <AccountsForStrategyView userId={userId}>
        {(accountsRows) => (
          <PageList
            contentContainerStyle={styles.body}
            header={
              <>
                <StrategyDetailsBlock
                  ticker={ticker}
                  indicator={indicator}
                  timeframe={timeframe}
                  range={range}
                  createdDate={state.localTimeStart}
                />
                <Divider style={styles.divider} />
              </>
            }
            rows={[...accountsRows, blocksRow, realDealsRow, ...dealRows]}
          />
        )}
      </AccountsForStrategyView>
    </View>
  );
}

/** The body has 16 units of space on every side. */
const bodyPadding = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: bodyPadding },
  divider: { marginVertical: spacing.sm },
  // The small gap under the accounts block above it.
  connectBroker: { alignSelf: "flex-start", marginTop: spacing.sm },
});
