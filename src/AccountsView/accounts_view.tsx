/*
 * Builds the accounts section of the main screen as rows rather than as one finished view. The
 * component puts a top row and a bottom row around the rows from the list hook, then hands the
 * array to its children function, whose element becomes its own output. The bottom row passes the
 * user's identifier on to the broker choice.
 */
import { useNavigation } from "@react-navigation/native";
import { useMemo, type ReactElement } from "react";
import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { pushScreen, type RootNavigation } from "../navigation";
import { spacing } from "../theme";
import { CardSlice } from "../widgets/card_slice";
import type { PageRow } from "../widgets/page_list";
import { useAccountsListRows } from "./accounts_list_view";
import { AppButton } from "../widgets/app_button";

/** Shown in English in every language. */
export const accountsDisclaimer =
  "Trading requires a real trading account, opened under a separate agreement with a broker that is " +
  "licensed to provide financial trading services in its country. The makers of this app are a software " +
  "company and provide no financial, investment or brokerage services.";

type AccountsViewProps = {
  userId: string;
  /** Lays the section's rows out: they are rows of the page's list, so the page renders them. */
  children: (rows: readonly PageRow[]) => ReactElement;
};

/** The main screen's accounts section: the list and the way to connect an account, as one outlined card. */
export function AccountsView({ userId, children }: AccountsViewProps) {
  const listRows = useAccountsListRows({ userId }, styles.content);
  // Keeps the same array until the list rows or the user change, so a plain re-render hands on no
  // new rows. The order makes the card: the top edge first, the list between, the bottom edge
  // last. Two list rows, for example, give four rows in all.
  const rows = useMemo(
    () => [
      { key: "accounts-top", render: () => <AccountsTop /> },
      ...listRows,
      { key: "accounts-bottom", render: () => <AccountsBottom userId={userId} /> },
    ],
    [listRows, userId],
  );
  return children(rows);
}

function AccountsTop() {
  const l10n = useAppLocalizations();
  return (
    <CardSlice edge="top" style={styles.content}>
      <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
        {l10n.accounts}
      </Text>
    </CardSlice>
  );
}

function AccountsBottom({ userId }: { userId: string }) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  // The event goes out before the navigation, and userId travels to the next screen as a route
  // parameter.
  const connectAccount = () => {
    sendEvent("AccountsView-ConnectAccountTapped");
    pushScreen(navigation, "ChooseBrokerView", { userId });
  };
  return (
    <CardSlice edge="bottom" style={[styles.content, styles.bottom]}>
      <AppButton mode="contained" accessibilityLabel={l10n.connectAccount} onPress={connectAccount}>
        {l10n.connectAccount}
      </AppButton>
      <Text variant="bodySmall" style={styles.disclaimer}>
        {accountsDisclaimer}
      </Text>
    </CardSlice>
  );
}

/**
 * Declared below the components that read it, which works because they read it while rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  // Room for the four account columns on a 360-point phone.
  content: { paddingHorizontal: spacing.sm },
  bottom: { gap: spacing.md, paddingTop: spacing.md },
  title: { fontWeight: "bold" },
  disclaimer: { opacity: 0.7 },
});
