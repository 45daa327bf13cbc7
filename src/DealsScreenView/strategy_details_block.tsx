// Deep imports: the package index and the locale index would bring every function and locale into the bundle.
import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing, useAppTheme } from "../theme";
import { formatRange, getBaseIndicatorName } from "../utils";

export type StrategyDetailsBlockProps = {
  ticker: string;
  /** The indicator slug. */
  indicator: string;
  timeframe: string;
  /** As stored: the two bounds joined by a comma. */
  range: string;
  /** The strategy's start in local time; `undefined` when its stored text could not be read. */
  createdDate: Date | undefined;
};

/** "Mar 6 01:30", in English whatever the app's language. */
function _formattedDateString(createdDate: Date | undefined): string {
  return createdDate === undefined ? "-" : format(createdDate, "MMM d HH:mm", { locale: enUS });
}

function DetailCard({ label, value, background }: { label: string; value: string; background: string }) {
  return (
    <View style={[styles.card, { backgroundColor: background }]}>
      <Text variant="labelSmall" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium">{value}</Text>
    </View>
  );
}

/** The strategy's parameters as five small cards. */
export const StrategyDetailsBlock = memo(function StrategyDetailsBlock(props: StrategyDetailsBlockProps) {
  const l10n = useAppLocalizations();
  const background = useAppTheme().colors.app.block;
  const cards: [string, string][] = [
    [l10n.ticker, props.ticker],
    [l10n.indicator, getBaseIndicatorName(props.indicator)],
    [l10n.timeframe, props.timeframe],
    [l10n.range, formatRange(props.range)],
    [l10n.createdDate, _formattedDateString(props.createdDate)],
  ];
  return (
    <View style={styles.wrap}>
      {cards.map(([label, value]) => (
        <DetailCard key={label} label={label} value={value} background={background} />
      ))}
    </View>
  );
});

/** The cards stand 8 units apart, within a row and between rows. */
const cardSpacing = 8;

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: cardSpacing },
  card: { borderRadius: 8, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  label: { fontWeight: "bold" },
});
