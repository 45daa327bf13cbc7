import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Text, useTheme } from "react-native-paper";

import { useAppLocalizations, type AppLocalizations } from "../gen_l10n/app_localizations";
import { spacing } from "../theme";
import type { PerformanceSummary } from "./performance_figures";
import { noLossFigure, performanceRows, type PerformanceRow } from "./performance_rows";
import { tradeDurationText } from "./trade_duration";

export type PerformanceSectionProps = {
  summary: PerformanceSummary;
  /** Closed deals left out of every figure because their profit does not read as a number. */
  unreadable: number;
};

/** The row's name as a reader says it; the drawdown's says which deals it is over. */
const readerName = (row: PerformanceRow, l10n: AppLocalizations) =>
  row.key === "maxDrawdown" ? l10n.maxDrawdownOverClosedDeals : l10n[row.key];

/**
 * The tester's figures over the closed deals, all of them and the buys and the sells apart, as a
 * table. A phone's reader knows nothing of table columns, so each row is one element for it, read
 * with its column names; a browser's reader gets the table's own roles.
 */
export const PerformanceSection = memo(function PerformanceSection({ summary, unreadable }: PerformanceSectionProps) {
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  const header = [styles.figure, styles.header, { color: colors.onSurfaceVariant }];
  const columns = [l10n.performanceAll, l10n.performanceBuy, l10n.performanceSell];
  const spoken = (figure: string) => (figure === noLossFigure ? l10n.noLosses : figure);
  const rowLabel = (label: string, figures: readonly string[]) =>
    [label, ...figures.map((figure, index) => `${columns[index]}: ${spoken(figure)}`)].join(". ");
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.performance}
      </Text>
      {summary.all.trades === 0 && unreadable === 0 ? (
        <Text>No closed deals</Text>
      ) : (
        <View role="table" aria-label={l10n.performance} style={styles.table}>
          <View role="row" accessible accessibilityLabel={columns.join(". ")} style={styles.row}>
            <View role="cell" style={styles.label} />
            {columns.map((column) => (
              <Text key={column} role="columnheader" style={header}>
                {column}
              </Text>
            ))}
          </View>
          {performanceRows(summary, (milliseconds) => tradeDurationText(milliseconds, l10n)).map((row) => (
            <View
              key={row.key}
              role="row"
              accessible
              accessibilityLabel={rowLabel(readerName(row, l10n), [row.all, row.buy, row.sell])}
              style={styles.row}
            >
              <Text role="rowheader" variant="bodyMedium" style={styles.label}>
                {l10n[row.key]}
              </Text>
              {[row.all, row.buy, row.sell].map((figure, column) => (
                <Text
                  key={column}
                  role="cell"
                  variant="bodyMedium"
                  aria-label={figure === noLossFigure ? l10n.noLosses : undefined}
                  style={styles.figure}
                >
                  {figure}
                </Text>
              ))}
            </View>
          ))}
        </View>
      )}
      {unreadable > 0 && (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {l10n.unreadableProfitsLeftOut(unreadable)}
        </Text>
      )}
    </View>
  );
});

/** Below the scale's smallest step: the figures' rows read as one table, not as separate lines. */
const rowPaddingVertical = 3;

const styles = StyleSheet.create({
  section: { alignSelf: "stretch", gap: spacing.xs },
  table: { alignSelf: "stretch" },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: rowPaddingVertical, gap: spacing.xs },
  // The labels wrap; the figures keep the width that the longest of them and the headers need.
  label: { flex: 1 },
  figure: { width: 64, textAlign: "right" },
  header: { fontWeight: "bold", fontSize: 12 },
});
