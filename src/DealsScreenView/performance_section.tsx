import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { PerformanceSummary } from './performance_figures';
import { performanceRows } from './performance_rows';

export type PerformanceSectionProps = { summary: PerformanceSummary };

/** The tester's figures over the closed deals, all of them and the buys and the sells apart, as a table. */
export const PerformanceSection = memo(function PerformanceSection({ summary }: PerformanceSectionProps) {
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  const header = [styles.figure, styles.header, { color: colors.onSurfaceVariant }];
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.performance}
      </Text>
      {summary.all.trades === 0 ? (
        <Text>No closed deals</Text>
      ) : (
        <View role="table" aria-label={l10n.performance} style={styles.table}>
          <View role="row" style={styles.row}>
            <View role="cell" style={styles.label} />
            <Text role="columnheader" style={header}>
              {l10n.performanceAll}
            </Text>
            <Text role="columnheader" style={header}>
              {l10n.performanceBuy}
            </Text>
            <Text role="columnheader" style={header}>
              {l10n.performanceSell}
            </Text>
          </View>
          {performanceRows(summary).map((row) => (
            <View key={row.key} role="row" style={styles.row}>
              <Text role="rowheader" variant="bodyMedium" style={styles.label}>
                {l10n[row.key]}
              </Text>
              <Text role="cell" variant="bodyMedium" style={styles.figure}>
                {row.all}
              </Text>
              <Text role="cell" variant="bodyMedium" style={styles.figure}>
                {row.buy}
              </Text>
              <Text role="cell" variant="bodyMedium" style={styles.figure}>
                {row.sell}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 4 },
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3, gap: 4 },
  // The labels wrap; the figures keep the width that the longest of them and the headers need.
  label: { flex: 1 },
  figure: { width: 64, textAlign: 'right' },
  header: { fontWeight: 'bold', fontSize: 12 },
});
