/*
 * Turns the user's accounts into rows for the main screen's list. `useAccountsListRows` holds the
 * state object that fetches, and passes its accounts, failure flag and retry callback to
 * `accountsListRows` with a builder for one registration. The builder yields a head, the accounts
 * and an end as separate rows, so a registration with many accounts can be mounted piece by piece.
 * Hint boxes and the connect button depend on the fields of the registration or account alone; a
 * tap on connect looks the broker up and opens the submission form.
 */
import { useNavigation } from "@react-navigation/native";
import { useMemo } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Divider, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { showsHint, type AccountAPI, type BrokerClientID } from "../models/accounts";
import { findBrokerByName } from "../models/brokers";
import { pushScreen, type RootNavigation } from "../navigation";
import { spacing } from "../theme";
import { runTap } from "../utils/outside_links";
import type { PageRow } from "../widgets/page_list";
import { useScreenState } from "../widgets/screen_state";
import { AccountStatusCell } from "./account_status_cell";
import { accountsListRows, balanceText, HintBox, RegistrationTop } from "./accounts_blocks";
import { AccountsListState, type AccountsListProps } from "./accounts_list_state";
import { BrokerContinueLinkButtonView, ExnessInstructionButton, WAButton } from "./broker_buttons";
import { AppButton } from "../widgets/app_button";

/**
 * Fixed English text, while the other column titles come from the localisations.
 */
const brokerColumnTitle = "Broker";

/**
 * Titles and cells share these widths so that they line up. A data row takes 90 + 50 + 55 + 100 =
 * 295 plus four gaps of 8, so 327, before its spacer gets any width. The status title has no set
 * width and is pushed to the right edge by the same kind of spacer.
 */
const columns = { mtLogin: 90, broker: 50, balance: 55, status: 100 } as const;

/** The main screen's accounts list: fetched at once, then every 10 seconds. */
export class _AccountsListViewState extends AccountsListState {}

/** The list's state, owned by the caller, and its rows for the page's list (rebuilt only when the accounts change). */
export function useAccountsListRows(props: AccountsListProps, cardStyle?: StyleProp<ViewStyle>): readonly PageRow[] {
  const state = useScreenState((initial: AccountsListProps) => new _AccountsListViewState(initial), props);
  const { userId } = props;
  // `_retry` is an arrow function stored on the state object, so it keeps its `this` when passed
  // on and stays the same function between renders.
  const { _accounts: accounts, _fetchFailed: failed, _retry: onRetry } = state;
  // A tick that brings the text already shown leaves these values alone, and the rows are reused.
  // `cardStyle` is compared by reference: a caller that passes a new style object on each render
  // gets the rows rebuilt each time.
  return useMemo(
    () =>
      accountsListRows({ accounts, failed, onRetry }, (entry) => _buildBrokerClientIDsItem(entry, userId), cardStyle),
    [accounts, failed, onRetry, userId, cardStyle],
  );
}

/** One registration as rows: its top with the column titles, one row per account, its end. */
function _buildBrokerClientIDsItem(entry: BrokerClientID, userId: string): PageRow[] {
  // The keys are unique within one registration only; the next one uses `top` and `end` again.
  // Accounts are keyed by position, so after a refresh the account now in a position takes over
  // the row that was there.
  return [
    { key: "top", render: () => <RegistrationHead entry={entry} userId={userId} /> },
    ...entry.accounts.map((account, index) => ({
      key: `account-${index}`,
      render: () => <AccountsItem account={account} userId={userId} />,
    })),
    { key: "end", render: () => <RegistrationEnd entry={entry} userId={userId} /> },
  ];
}

/** The registration's header, its hint, its accounts' title and column titles. */
function RegistrationHead({ entry, userId }: { entry: BrokerClientID; userId: string }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <RegistrationTop entry={entry} topUpText={l10n.insufficientBalance} form="accountsList" userId={userId} />
      <View style={styles.row}>
        <Text variant="labelSmall" style={[styles.bold, { width: columns.mtLogin }]}>
          {l10n.mtLogin}
        </Text>
        <Text variant="labelSmall" style={[styles.bold, { width: columns.broker }]}>
          {brokerColumnTitle}
        </Text>
        <Text variant="labelSmall" style={[styles.bold, { width: columns.balance }]}>
          {l10n.balance}
        </Text>
        <View style={styles.flexible} />
        <Text variant="labelSmall" style={styles.bold}>
          {l10n.status}
        </Text>
      </View>
    </>
  );
}

/** "Connect trading account" under the accounts of a registration with a broker client identifier. */
function RegistrationEnd({ entry, userId }: { entry: BrokerClientID; userId: string }) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const { broker, brokerClientId } = entry;
  // Stands after the hooks, so that they run in the same order whether or not there is a client
  // identifier.
  if (brokerClientId === undefined) return null;
  const connectTradingAccount = () =>
    runTap(() => {
      // Sent before the lookup, so the tap is recorded even when the broker is unknown. For
      // "Other", the event goes out, `findBrokerByName` throws, the form is not opened, and
      // `runTap` turns the error into a console line.
      sendEvent("AccountsView-BrokerClientIDConnectAccountTapped");
      // An absent broker is no catalogue name either: the lookup fails the same way.
      const found = findBrokerByName(broker ?? "");
      pushScreen(navigation, "AccountSubmitFormView", { userId, brokerName: found.name, brokerClientId });
    });
  return (
    <AppButton
      mode="contained-tonal"
      style={styles.connect}
      accessibilityLabel={l10n.connectTradingAccount}
      onPress={connectTradingAccount}
    >
      {l10n.connectTradingAccount}
    </AppButton>
  );
}

function AccountsItem({ account, userId }: { account: AccountAPI; userId: string }) {
  // Governs the whole box, buttons included. A flag can bring the box up without a message, which
  // is why the text falls back to an empty string.
  const showHint = showsHint(account);
  // Compares the text as it came in the answer. The status cell also displays "Not linked" for a
  // missing text, but that does not bring up the instruction button.
  const showInstruction = account.broker === "Exness" && account.statusText === "Not linked";
  return (
    <View>
      <View style={styles.row}>
        <Text style={{ width: columns.mtLogin }}>{account.mtlogin}</Text>
        <Text style={{ width: columns.broker }}>{account.broker}</Text>
        <Text style={{ width: columns.balance }}>{balanceText(account.balance)}</Text>
        <View style={styles.flexible} />
        <AccountStatusCell
          statusColor={account.statusColor}
          statusText={account.statusText}
          width={columns.status}
          alignEnd
        />
      </View>
      {showHint && (
        <HintBox text={account.message ?? ""}>
          {showInstruction && (
            <View style={styles.buttons}>
              <ExnessInstructionButton />
            </View>
          )}
          <View style={styles.buttons}>
            {account.showOpenNew === true && (
              <BrokerContinueLinkButtonView form="accountsList" brokerName={account.broker} userId={userId} />
            )}
            {account.showWa === true && <WAButton form="accountsList" />}
          </View>
        </HintBox>
      )}
      <Divider style={styles.divider} />
    </View>
  );
}

/** The columns, and the buttons under an account, stand 8 pixels apart. */
const columnGap = 8;

/**
 * `flexible` takes the width left over by the fixed columns, which moves the status to the end of
 * the row.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: columnGap },
  divider: { marginVertical: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: columnGap, paddingVertical: spacing.xs },
  bold: { fontWeight: "bold" },
  flexible: { flex: 1 },
  connect: { marginTop: spacing.sm, alignSelf: "flex-start" },
});
