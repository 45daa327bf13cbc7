import { memo, useMemo } from "react";
import { StyleSheet, View, type TextStyle } from "react-native";
import { Divider, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { Deals } from "../models/deals";
import { type AppColors, spacing, useAppTheme } from "../theme";
import { fixed, money } from "../utils/number_format";
import type { PageRow } from "../widgets/page_list";
import { DealItemWidget } from "./deal_item_widget";
import { ExportCsvButton } from "./export_csv_button";
import { LastUpdatedLine } from "./last_updated_line";
import { performanceSummary } from "./performance_figures";
import { PerformanceSection } from "./performance_section";
import { ProfitCurve } from "./profit_curve";
import { countedDeals } from "./profit_curve_points";

export type RealDealsBlockProps = {
  deals: Deals;
  /** Set while `deals` is a kept answer shown because the backend could not be reached. */
  keptAt?: Date;
};

/** Lots of the profit table, in the order shown. */
export const lotSizes: readonly number[] = [0.01, 0.05, 0.1, 0.5, 1.0];

const signColor = (value: number, colors: AppColors) => ({ color: value >= 0 ? colors.gain : colors.loss });

function _buildPLLine(pl: number | undefined, style: TextStyle, colors: AppColors) {
  if (pl === undefined) return <Text style={style}>PL: N/A</Text>;
  return (
    <Text style={style}>
      {"PL: "}
      <Text style={signColor(pl, colors)}>{fixed(pl, 2)}</Text>
    </Text>
  );
}

function _buildLotSizeTable(pl: number | undefined, colors: AppColors) {
  if (pl === undefined) return <Text>No data</Text>;
  return (
    <View style={styles.table}>
      <View style={styles.row}>
        <Text style={[styles.lotCell, styles.header]}>Lot size</Text>
        <Text style={[styles.plCell, styles.header]}>PL</Text>
      </View>
      {lotSizes.map((lot) => (
        <View key={lot} style={styles.row}>
          <Text style={styles.lotCell}>{fixed(lot, 2)}</Text>
          <Text style={[styles.plCell, signColor(pl * lot, colors)]}>{money(pl * lot)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The strategy's real signals: statistics, the profit curve and the performance table, profit by lot
 * size, the open deal, and the title of the closed ones, whose rows `closedDealsRows` gives.
 */
export const RealDealsBlock = memo(function RealDealsBlock({ deals, keptAt }: RealDealsBlockProps) {
  const l10n = useAppLocalizations();
  const { fonts, colors: themeColors } = useAppTheme();
  const colors = themeColors.app;
  const { balance, openDeal, closedDeals } = deals;
  const summaryStyle: TextStyle = { ...fonts.bodyLarge, color: colors.label };
  const hasOpenDeal = openDeal.signal !== undefined && openDeal.signal !== "";
  const counted = useMemo(() => countedDeals(closedDeals), [closedDeals]);
  const performance = useMemo(() => performanceSummary(counted.points), [counted]);
  return (
    <View style={styles.column}>
      {keptAt !== undefined && <LastUpdatedLine receivedAt={keptAt} />}
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.summary}
      </Text>
      <Text style={summaryStyle}>{`${l10n.signalCount}: ${balance.signalsCount}`}</Text>
      <Text style={summaryStyle}>{`${l10n.successRate}: ${balance.signalsSuccessRate ?? ""}`}</Text>
      {_buildPLLine(balance.pl, summaryStyle, colors)}
      <ProfitCurve counted={counted} drawdown={performance.all.drawdown} />
      <PerformanceSection summary={performance} unreadable={counted.unreadable} />
      <Text variant="titleMedium" accessibilityRole="header">
        PL by lot size
      </Text>
      {_buildLotSizeTable(balance.pl, colors)}
      <Divider style={styles.divider} />
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.openDeal}
      </Text>
      {hasOpenDeal ? <DealItemWidget deal={openDeal} /> : <Text>No open deal</Text>}
      <Divider style={styles.divider} />
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.closedDeals}
      </Text>
    </View>
  );
});

/**
 * The closed deals in the order of the answer, then their export, as rows of the screen's list under
 * the block: however many there are, only those near the screen are mounted.
 */
export function closedDealsRows(
  deals: Deals,
  /** The strategy's ticker as stored and its indicator slug, which name the exported file. */
  ticker: string,
  indicator: string,
): PageRow[] {
  const { closedDeals } = deals;
  if (closedDeals.length === 0) return [{ key: "closed-deals-none", render: () => <NoClosedDeals /> }];
  const rows: PageRow[] = closedDeals.map((deal, index) => ({
    key: `closed-deal-${index}`,
    render: () => (
      <View style={styles.dealRow}>
        <DealItemWidget deal={deal} />
      </View>
    ),
  }));
  rows.push({
    key: "closed-deals-export",
    render: () => <ExportCsvButton ticker={ticker} indicator={indicator} deals={deals} />,
  });
  return rows;
}

function NoClosedDeals() {
  return (
    <View style={styles.dealRow}>
      <Text>No closed deals</Text>
    </View>
  );
}

/** Below the scale's smallest step: the profit table's rows read as one table, not as separate lines. */
const tableRowPaddingVertical = 2;

const styles = StyleSheet.create({
  column: { alignItems: "flex-start", gap: spacing.xs },
  // The block's gap between its lines, above each deal.
  dealRow: { alignItems: "flex-start", paddingTop: spacing.xs },
  table: { alignSelf: "stretch" },
  row: { flexDirection: "row", paddingVertical: tableRowPaddingVertical },
  lotCell: { width: 60 },
  plCell: { flex: 1 },
  header: { fontWeight: "bold", fontSize: 12 },
  divider: { alignSelf: "stretch", marginVertical: spacing.sm },
});
