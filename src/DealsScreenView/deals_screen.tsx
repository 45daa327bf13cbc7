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
import { errorText } from "../utils/exception";
import { parseUtcStartToLocalDate } from "../utils/iso_time";
import { keepBacktestAnswer, keepDealsAnswer, loadKeptBacktest, loadKeptDeals } from "../utils/last_results_store";
import { TopBar } from "../widgets/top_bar";
import { ConnectBrokerButton } from "../widgets/connect_broker_button";
import { DeleteStrategyButton } from "../widgets/delete_strategy_button";
import { LoadingIndicator } from "../widgets/loading_indicator";
import { PageList, type PageRow } from "../widgets/page_list";
import { ScreenState, useScreenState } from "../widgets/screen_state";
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

/** Fetches one strategy's backtest, real deals, alert status and accounts; carries out its deletion. */
export class _DealsScreenState extends ScreenState<DealsScreenProps> {
  readonly _dealsFetcher = new DealsFetcher();
  readonly _backtestFetcher = new DealsFetcherBacktest();
  readonly _accountsFetcher = new AccountsFetcher();
  _realDeals: Deals | undefined;
  /** The text of the answer behind `_realDeals`, while that is this opening's. */
  private _realDealsText: string | undefined;
  _backtestBalance: Balance | undefined;
  /** When the shown deals or backtest were received, while they are a kept answer and not this opening's. */
  _realDealsKeptAt: Date | undefined;
  _backtestKeptAt: Date | undefined;
  // The backtest request starts with the screen, so its first frame already shows the spinner.
  _isBacktestLoading = true;
  _notificationsEnabled: boolean | undefined;
  /**
   * The backtest and the alert status are asked once per opening; one that failed is asked again
   * with each refresh, until it has succeeded, so the screen is not stuck on its prompt or spinner.
   */
  _backtestFailed = false;
  _notificationStatusFailed = false;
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

  override initState(): void {
    // Each fetch writes its "Payload: " line before its first wait: backtest, deals, accounts.
    void this._fetchBacktest();
    void this._initializeData();
    void this._fetchAccounts();
    this._refreshTimer = setInterval(() => this._refresh(), realDealsRefreshMs);
  }

  _refresh(): void {
    void this._fetchRealDeals();
    if (this._backtestFailed) void this._fetchBacktest();
    if (this._notificationStatusFailed) void this._fetchNotificationStatus();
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
    const { userId, strategyId, strategyStart, ticker, indicator } = this._params;
    try {
      const answer = await this._dealsFetcher.fetchAnswer(userId, strategyId, strategyStart, ticker, indicator);
      keepDealsAnswer(strategyId, answer.text);
      // The same answer again keeps the shown record, so nothing computed from it is redone or redrawn.
      if (!this.mounted || (this._realDealsKeptAt === undefined && answer.text === this._realDealsText)) return;
      this.setState(() => {
        this._realDeals = answer.record;
        this._realDealsText = answer.text;
        this._realDealsKeptAt = undefined;
      });
    } catch (error) {
      debugPrint(`Ошибка при загрузке реальных сделок: ${errorText(error)}`);
      // Not awaited: the alert status request follows the deals request, not the store.
      void this._showKeptDeals();
    }
  }

  /** Until this opening's first answer arrives, the last one kept on the device stands in for it. */
  async _showKeptDeals(): Promise<void> {
    if (this._realDeals !== undefined) return;
    const kept = await loadKeptDeals(this._params.strategyId);
    if (kept === undefined || !this.mounted || this._realDeals !== undefined) return;
    this.setState(() => {
      this._realDeals = kept.record;
      this._realDealsKeptAt = kept.receivedAt;
    });
  }

  async _fetchBacktest(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._isBacktestLoading = true));
    this._backtestFailed = false;
    const { userId, strategyId, strategyStart, ticker, indicator } = this._params;
    try {
      const answer = await this._backtestFetcher.fetchAnswer(userId, strategyId, strategyStart, ticker, indicator);
      keepBacktestAnswer(strategyId, answer.text);
      if (this.mounted)
        this.setState(() => {
          this._backtestBalance = answer.record;
          this._backtestKeptAt = undefined;
        });
    } catch (error) {
      this._backtestFailed = true;
      debugPrint(`Ошибка при бэктесте: ${errorText(error)}`);
      // Awaited, so the spinner gives way to the kept backtest rather than to the prompt.
      await this._showKeptBacktest();
    } finally {
      if (this.mounted) this.setState(() => (this._isBacktestLoading = false));
    }
  }

  async _showKeptBacktest(): Promise<void> {
    const kept = await loadKeptBacktest(this._params.strategyId);
    if (kept === undefined || !this.mounted) return;
    this.setState(() => {
      this._backtestBalance = kept.record;
      this._backtestKeptAt = kept.receivedAt;
    });
  }

  async _fetchNotificationStatus(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._notificationsEnabled = undefined));
    this._notificationStatusFailed = false;
    const status = await StrategyNotificationsAPI.fetchStatus(this._params.strategyId);
    this._notificationStatusFailed = status === undefined;
    if (this.mounted) this.setState(() => (this._notificationsEnabled = status));
  }

  async _fetchAccounts(): Promise<void> {
    try {
      await this._accountsFetcher.fetchData(this._params.userId);
      if (this.mounted) this.setState();
    } catch (error) {
      debugPrint(`Accounts fetch error: ${errorText(error)}`);
    }
  }

  /** A second tap while an update is on its way would only send the same value again. */
  private _isUpdatingNotifications = false;

  // Bound once, so the memoised alert block keeps the same callback across rebuilds.
  readonly _toggleNotificationStatus = async (): Promise<void> => {
    if (this._notificationsEnabled === undefined || this._isUpdatingNotifications) return;
    const next = !this._notificationsEnabled;
    this._isUpdatingNotifications = true;
    try {
      const accepted = await StrategyNotificationsAPI.updateStatus(this._params.strategyId, next);
      // A refused or lost update leaves the alerts as they were, so the old status stays shown.
      if (accepted && this.mounted) this.setState(() => (this._notificationsEnabled = next));
    } finally {
      this._isUpdatingNotifications = false;
    }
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
  // A new array only for a new answer, so the rows already on screen are not rendered again.
  const dealRows = useMemo(
    () => (realDeals === undefined ? [] : closedDealsRows(realDeals.closedDeals, strategyId)),
    [realDeals, strategyId],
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
          keptAt={state._backtestKeptAt}
        />
        <Divider style={styles.divider} />
        <NotificationsBlock
          notificationsEnabled={state._notificationsEnabled}
          onToggle={state._toggleNotificationStatus}
        />
        <Divider style={styles.divider} />
      </>
    ),
  };
  const realDealsRow: PageRow = {
    key: "real-deals",
    render: () =>
      realDeals === undefined ? (
        <LoadingIndicator />
      ) : (
        <RealDealsBlock deals={realDeals} keptAt={state._realDealsKeptAt} />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  divider: { marginVertical: 8 },
  // The small gap under the accounts block above it.
  connectBroker: { alignSelf: "flex-start", marginTop: 8 },
});
