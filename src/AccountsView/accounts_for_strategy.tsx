/*
 * Puts the account rows from the hook between a row with the card's title and a row closing the
 * card, then hands the whole array to `children`. It draws nothing itself.
 */
import { useMemo, type ReactElement } from "react";
import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { CardSlice } from "../widgets/card_slice";
import type { PageRow } from "../widgets/page_list";
import { useAccountsListRowsForStrategy } from "./accounts_list_view_for_strategy";

type AccountsForStrategyViewProps = {
  userId: string;
  /** Lays the card's rows out: they are rows of the deals screen's list, so the screen renders them. */
  children: (rows: readonly PageRow[]) => ReactElement;
};

/** The deals screen's "Linked Accounts" card. */
export function AccountsForStrategyView({ userId, children }: AccountsForStrategyViewProps) {
  const listRows = useAccountsListRowsForStrategy({ userId });
  // The two outer rows are module constants, so the array keeps its identity until the hook
  // returns a different `listRows`.
  const rows = useMemo(() => [openingRow, ...listRows, closingRow], [listRows]);
  return children(rows);
}

/**
 * A component of its own because the localisation hook has to run inside a render, which the plain
 * `openingRow` object cannot offer.
 */
function LinkedAccountsTop() {
  const l10n = useAppLocalizations();
  return (
    <CardSlice edge="top">
      <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
        {l10n.linkedAccounts}
      </Text>
    </CardSlice>
  );
}

const openingRow: PageRow = { key: "linked-accounts-top", render: () => <LinkedAccountsTop /> };
const closingRow: PageRow = { key: "linked-accounts-bottom", render: () => <CardSlice edge="bottom" /> };

const styles = StyleSheet.create({
  title: { fontWeight: "bold" },
});
