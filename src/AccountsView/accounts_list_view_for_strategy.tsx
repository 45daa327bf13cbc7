import { useDeferredValue, useMemo } from "react";
import { Platform, Pressable, StyleSheet, View } from "react-native";
import { Divider, Text, useTheme } from "react-native-paper";

import { useAppLocalizations, type AppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { showsHint, type AccountAPI, type BrokerClientID } from "../models/accounts";
import { acceptedStatusColors, spacing } from "../theme";
import { showInfoDialog } from "../widgets/info_dialog";
import type { PageRow } from "../widgets/page_list";
import { useScreenState } from "../widgets/screen_state";
import { AccountStatusCell } from "./account_status_cell";
import { accountsListRows, balanceText, HintBox, RegistrationTop } from "./accounts_blocks";
import { AccountsListState, type AccountsListProps } from "./accounts_list_state";
import { LotSizePicker, lotOptions } from "./lot_size_picker";
import { AppButton } from "../widgets/app_button";
import { minTouchTarget } from "../widgets/touch_target";

/** Shown in English in every language. */
export const strategyAccountsTexts = {
  insufficientBalance: "You have insufficient balance on the linked account. Top up your balance",
  ok: "OK",
} as const;

/**
 * The deals screen's accounts list. The lot picker is one for the whole list: it opens under
 * every account row at once and keeps its choice across refreshes.
 */
export class _AccountsListViewForStrategyState extends AccountsListState {
  _showLotTable = false;
  _selectedLotIndex: number | undefined = 2;
  readonly _lotOptions = lotOptions;

  readonly _toggleLotTable = (): void => {
    sendEvent("DealsScreen-AccountsConnectAccountTapped");
    this.setState(() => (this._showLotTable = !this._showLotTable));
  };

  readonly _selectLot = (index: number): void => {
    sendEvent(`DealsScreen-LotPickerLotChanged-${index}`);
    this.setState(() => (this._selectedLotIndex = index));
  };

  _continue(l10n: AppLocalizations): void {
    sendEvent("DealsScreen-LotsPickerContinueTapped");
    this._showBalanceMessage(l10n);
  }

  /** The same top-up request whatever the account or the lot; nothing is sent or stored. */
  _showBalanceMessage(l10n: AppLocalizations): void {
    const index = this._selectedLotIndex;
    if (index === undefined || index < 0 || index >= this._lotOptions.length) return;
    showInfoDialog({ title: l10n.topUpRequired, message: l10n.topUpMessage, buttonLabel: strategyAccountsTexts.ok });
  }
}

type StrategyListState = _AccountsListViewForStrategyState;

/**
 * The list's state, owned by the caller, and its rows for the page's list, rebuilt only when the
 * accounts or the lot picker change: the screen around them renders far more often.
 */
export function useAccountsListRowsForStrategy(props: AccountsListProps): readonly PageRow[] {
  const state = useScreenState((initial: AccountsListProps) => new _AccountsListViewForStrategyState(initial), props);
  const { _accounts: accounts, _fetchFailed: failed } = state;
  // The picker opens (or changes) under every mounted account row at once: rendered in the
  // background, in slices, so the tap that asked for it is not held up behind it.
  const showLotTable = useDeferredValue(state._showLotTable);
  const selectedLotIndex = useDeferredValue(state._selectedLotIndex);
  return useMemo(
    () =>
      accountsListRows({ accounts, failed, onRetry: state._retry }, (entry) =>
        _buildBrokerClientIDsItem(entry, state, { showLotTable, selectedLotIndex }),
      ),
    [state, accounts, failed, showLotTable, selectedLotIndex],
  );
}

/** What the lot picker under every account row shows. */
type PickerView = { showLotTable: boolean; selectedLotIndex: number | undefined };

type ItemProps = { state: StrategyListState; picker: PickerView };

/**
 * One registration as rows: with a broker client identifier its top and one row per account; without
 * one, only the rows of its linked or linking accounts, and no rows at all when it has none.
 */
function _buildBrokerClientIDsItem(entry: BrokerClientID, state: StrategyListState, picker: PickerView): PageRow[] {
  const { brokerClientId, accounts } = entry;
  const shown =
    brokerClientId === undefined
      ? accounts.filter((account) => acceptedStatusColors.has(account.statusColor ?? ""))
      : accounts;
  const accountRows = shown.map((account, index) => ({
    key: `account-${index}`,
    render: () => <AccountsItem account={account} state={state} picker={picker} />,
  }));
  if (brokerClientId === undefined) return accountRows;
  const top: PageRow = {
    key: "top",
    render: () => (
      <RegistrationTop
        entry={entry}
        topUpText={strategyAccountsTexts.insufficientBalance}
        form="strategyAccounts"
        userId={state.props.userId}
      />
    ),
  };
  return [top, ...accountRows];
}

function AccountsItem({ account, state, picker }: ItemProps & { account: AccountAPI }) {
  const l10n = useAppLocalizations();
  const showHint = showsHint(account);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.login}>
          <Text>{`${account.platform}: ${account.mtlogin}`}</Text>
          <Text>{balanceText(account.balance)}</Text>
        </View>
        <AccountStatusCell statusColor={account.statusColor} statusText={account.statusText} width={80} />
        <TwoLineButton label={l10n.connectAccountTwoLines} onPress={state._toggleLotTable} />
      </View>
      {showHint && <HintBox text={account.message ?? ""} />}
      <Divider style={styles.divider} />
      {picker.showLotTable && (
        <View>
          <LotSizePicker
            options={state._lotOptions}
            selectedIndex={picker.selectedLotIndex}
            onSelect={state._selectLot}
          />
          <AppButton
            mode="contained"
            style={styles.continue}
            accessibilityLabel={l10n.continueLabel}
            onPress={() => state._continue(l10n)}
          >
            {l10n.continueLabel}
          </AppButton>
        </View>
      )}
    </View>
  );
}

// Two lines of label are drawn 44 high: the target reaches this much past the pill above and below,
// by a hit slop on Android and on the web by a margin that the layout does not see.
const reach = (minTouchTarget - 44) / 2;
const reachPastDrawing = { marginVertical: -reach, paddingVertical: reach } as const;

/** A filled button whose label keeps its line break (Paper's button cuts its label to one line). */
function TwoLineButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace(/\n/g, " ")}
      onPress={onPress}
      hitSlop={{ top: reach, bottom: reach }}
      style={Platform.OS === "web" ? reachPastDrawing : undefined}
    >
      <View style={[styles.twoLine, { backgroundColor: colors.primary }]}>
        <Text variant="labelMedium" style={[styles.twoLineText, { color: colors.onPrimary }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The row's measures are given in pixels: 10 after the login column, 15 after the status cell. */
const afterLoginGap = 10;
const afterStatusGap = 15;
/** The lot size picker stands 16 pixels above the button "Continue". */
const continueGap = 16;
/** Off the scale: the two-line button stays low enough to sit in the row beside the status cell. */
const twoLinePaddingVertical = 6;

const styles = StyleSheet.create({
  divider: { marginVertical: spacing.sm },
  row: { flexDirection: "row", alignItems: "center" },
  // 80 wide at the least; a longer login widens it, and where room runs short it wraps rather than runs out.
  login: { minWidth: 80, flexShrink: 1, marginRight: afterLoginGap },
  twoLine: {
    marginLeft: afterStatusGap,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: twoLinePaddingVertical,
  },
  twoLineText: { textAlign: "center" },
  continue: { marginTop: continueGap, alignSelf: "flex-start" },
});
