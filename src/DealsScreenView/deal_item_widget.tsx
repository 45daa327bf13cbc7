/*
 * Renders one row of the deal list from the deal's own texts, so prices and profit appear as
 * received, without reformatting. The numeric profit is worked out just to pick the colour, which
 * the profit and both prices share. Being memoised, the row is not redrawn by its parent while it
 * gets the same deal object.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import type { Deal } from "../models/deals";
import { useAppTheme, type AppColors } from "../theme";
import { dealProfit } from "./profit_curve_points";

export type DealItemWidgetProps = { deal: Deal };

/**
 * Case does not matter, so "buy" and "BUY" look alike; an absent or unknown signal gets the
 * neutral colour.
 */
function signalColor(signal: string | undefined, colors: AppColors): string {
  const direction = signal?.toUpperCase();
  if (direction === "BUY") return colors.buy;
  if (direction === "SELL") return colors.sell;
  return colors.neutral;
}

/** One deal: ticker, direction and profit, then its times and prices. Absent texts show as nothing. */
export const DealItemWidget = memo(function DealItemWidget({ deal }: DealItemWidgetProps) {
  const colors = useAppTheme().colors.app;
  const profitText = deal.pl ?? "0";
  // Zero counts as a gain: only a profit below 0 takes the loss colour.
  const profitColor = { color: dealProfit(deal) < 0 ? colors.loss : colors.gain };
  return (
    <View style={styles.box}>
      <Text variant="bodyLarge" style={styles.bold}>
        {`${deal.ticker ?? ""}  `}
        <Text style={{ color: signalColor(deal.signal, colors) }}>{deal.signal ?? ""}</Text>
        {"  Profit "}
        <Text style={profitColor}>{profitText}</Text>
      </Text>
      <Text style={styles.small}>
        {`${deal.timeOpen ?? ""} -> ${deal.timeClose ?? ""}\n`}
        <Text style={profitColor}>{`${deal.priceOpen ?? ""} -> `}</Text>
        <Text style={profitColor}>{deal.priceClose ?? ""}</Text>
      </Text>
    </View>
  );
});

/** A deal stands in a box with 8 units of space on every side. */
const boxPadding = 8;

const styles = StyleSheet.create({
  box: { padding: boxPadding },
  bold: { fontWeight: "bold" },
  small: { fontSize: 12 },
});
