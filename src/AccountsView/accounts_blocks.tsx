import type { ReactElement, ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Divider, Icon, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { BrokerClientID } from "../models/accounts";
import { spacing, useAppTheme } from "../theme";
import { fixed } from "../utils/number_format";
import { CardSlice } from "../widgets/card_slice";
import { ServerUnreachableNotice } from "../widgets/server_unreachable_notice";
import type { PageRow } from "../widgets/page_list";
import { BrokerContinueLinkButtonView, WAButton, type BrokerButtonForm } from "./broker_buttons";

/** Shown in English in every language. */
export const accountsTexts = {
  loading: "Loading accounts...",
  empty: "No accounts",
  linked: "Linked",
} as const;

/** Two decimals, a point and no grouping; an account without a balance shows "0.00". */
export function balanceText(balance: number | undefined): string {
  return fixed(balance ?? 0, 2);
}

/** What an accounts list shows: the latest answer it has, and whether its latest request failed. */
export type AccountsListView = {
  accounts: readonly BrokerClientID[] | undefined;
  failed: boolean;
  onRetry: () => void;
};

/**
 * The list as rows of the page's list, inside the card's outline: a notice when the latest request
 * failed, above whatever answer is kept; the loading or empty text; else each registration as its
 * own rows (its top, one row per account, its end) in the order of the answer, so however many
 * registrations or accounts the backend sends, only those near the screen are mounted.
 */
export function accountsListRows(
  { accounts, failed, onRetry }: AccountsListView,
  registrationRows: (entry: BrokerClientID) => readonly PageRow[],
  cardStyle?: StyleProp<ViewStyle>,
): PageRow[] {
  const slice = (key: string, content: ReactElement): PageRow => ({
    key,
    render: () => (
      <CardSlice edge="middle" style={[cardStyle, styles.entry]}>
        {content}
      </CardSlice>
    ),
  });
  const rows: PageRow[] = failed ? [slice("accounts-unreachable", <ServerUnreachableNotice onRetry={onRetry} />)] : [];
  // After a failure nothing says "Loading": the notice says why there is nothing yet.
  if (accounts === undefined) return failed ? rows : [slice("accounts-state", <Text>{accountsTexts.loading}</Text>)];
  if (accounts.length === 0) return [...rows, slice("accounts-state", <Text>{accountsTexts.empty}</Text>)];
  accounts.forEach((entry, index) => {
    const parts = registrationRows(entry);
    parts.forEach((part, at) => {
      const first = at === 0;
      const last = at === parts.length - 1;
      rows.push({
        key: `accounts-${entry.id}-${index}-${part.key}`,
        render: () => (
          <CardSlice edge="middle" style={[cardStyle, first && styles.entry]}>
            <GreySlice first={first} last={last}>
              {part.render()}
            </GreySlice>
          </CardSlice>
        ),
      });
    });
  });
  return rows;
}

/**
 * One slice of the light grey ground of a registration and its accounts (dark grey in a dark
 * theme); the slices of one registration, top to bottom, draw one rounded block.
 */
function GreySlice({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  const { block } = useAppTheme().colors.app;
  return (
    <View style={[styles.block, first && styles.blockTop, last && styles.blockBottom, { backgroundColor: block }]}>
      {children}
    </View>
  );
}

/** A light red box with a warning and a hint; `children` go under the hint. */
export function HintBox({ text, children }: { text: string; children?: ReactNode }) {
  const { hint } = useAppTheme().colors.app;
  return (
    <View testID="hint-box" style={[styles.hint, { backgroundColor: hint.ground }]}>
      <View style={styles.hintLine}>
        <Icon source="alert" color={hint.icon} size={18} />
        <Text variant="bodySmall" style={styles.hintText}>
          {text}
        </Text>
      </View>
      {children}
    </View>
  );
}

export type RegistrationTopProps = {
  entry: BrokerClientID;
  /** The top-up hint of a linked registration without accounts. */
  topUpText: string;
  form: BrokerButtonForm;
  userId: string;
};

/**
 * The header of a registration; for a known broker without accounts, the top-up hint with the
 * broker and WhatsApp buttons; then the title of its accounts.
 */
export function RegistrationTop({ entry, topUpText, form, userId }: RegistrationTopProps) {
  const l10n = useAppLocalizations();
  const { broker, brokerClientId, accounts } = entry;
  return (
    <>
      <RegistrationHeader broker={broker} brokerClientId={brokerClientId} />
      {broker !== undefined && accounts.length === 0 && (
        <HintBox text={topUpText}>
          <View style={styles.buttons}>
            {form === "accountsList" ? (
              <BrokerContinueLinkButtonView form={form} brokerName={broker} userId={userId} />
            ) : (
              <BrokerContinueLinkButtonView form={form} brokerName={broker} />
            )}
            <WAButton form={form} />
          </View>
        </HintBox>
      )}
      <Divider style={styles.divider} />
      <Text accessibilityRole="header" style={styles.title}>
        {l10n.tradingAccounts}
      </Text>
    </>
  );
}

/** The broker and the broker client identifier; "Linked" at the end when the broker is known. */
function RegistrationHeader({ broker, brokerClientId }: { broker?: string; brokerClientId?: string }) {
  const { linked } = useAppTheme().colors.app.status;
  return (
    <View style={styles.header}>
      <Text style={styles.bold}>{broker ?? ""}</Text>
      <Text style={styles.headerId}>{brokerClientId ?? ""}</Text>
      {broker !== undefined && (
        <View style={styles.linked}>
          <Icon source="check-circle" color={linked} size={16} />
          <Text style={{ color: linked }}>{accountsTexts.linked}</Text>
        </View>
      )}
    </View>
  );
}

/** The title "Trading accounts" stands 8 pixels above the list. */
const titleGap = 8;

const styles = StyleSheet.create({
  entry: { paddingTop: spacing.sm },
  block: { paddingHorizontal: spacing.sm },
  blockTop: { borderTopLeftRadius: spacing.sm, borderTopRightRadius: spacing.sm, paddingTop: spacing.sm },
  blockBottom: { borderBottomLeftRadius: spacing.sm, borderBottomRightRadius: spacing.sm, paddingBottom: spacing.sm },
  hint: { borderRadius: 8, padding: spacing.sm, marginVertical: spacing.sm, gap: spacing.sm },
  hintLine: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  hintText: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center" },
  bold: { fontWeight: "bold" },
  headerId: { marginLeft: spacing.sm, flex: 1 },
  linked: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  buttons: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  divider: { marginVertical: spacing.sm },
  title: { fontWeight: "bold", marginBottom: titleGap },
});
