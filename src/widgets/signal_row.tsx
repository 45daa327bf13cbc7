import { memo, useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations, type AppLocalizations } from "../gen_l10n/app_localizations";
import { strategyName } from "../MainView/strategy_history_block";
import { spacing, useAppTheme, type AppColors } from "../theme";
import { signalTimeText } from "../utils/signal_time";
import { isLoss, signedProfitText, type Signal } from "../utils/signals";
import { shownTextName } from "./shown_text_name";

export type SignalRowProps = {
  signal: Signal;
  /** The clock the relative times read against, in epoch milliseconds. */
  now: number;
  /** Makes the row a button. */
  onPress?: (signal: Signal) => void;
};

function directionColor(signal: string | undefined, colors: AppColors): string {
  const direction = signal?.toUpperCase();
  if (direction === "BUY") return colors.buy;
  if (direction === "SELL") return colors.sell;
  return colors.neutral;
}

/** A time that does not parse is shown as the backend wrote it. */
function timeText({ deal, isOpen, time }: Signal, now: number, l10n: AppLocalizations): string {
  if (time !== undefined) return signalTimeText(time, now, l10n);
  return (isOpen ? deal.timeOpen : deal.timeClose) ?? "";
}

/** One signal: ticker, direction, "Open" for the open deal, profit in pips; below, its strategy and time. */
function SignalRowView({ signal, now, onPress }: SignalRowProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const colors = theme.colors.app;
  const { deal, isOpen, strategy } = signal;
  const ticker = deal.ticker ?? strategy.ticker;
  const direction = deal.signal ?? "";
  const profit = `${signedProfitText(deal)} ${l10n.pips}`;
  const name = strategyName(strategy);
  const time = timeText(signal, now, l10n);
  const content = (
    <View style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
      <View style={styles.line}>
        <Text variant="bodyLarge" style={styles.ticker}>
          {ticker}
        </Text>
        <Text variant="bodyLarge" style={[styles.bold, { color: directionColor(deal.signal, colors) }]}>
          {direction}
        </Text>
        {isOpen && (
          <Text
            variant="labelMedium"
            style={[
              styles.open,
              { color: theme.colors.onSecondaryContainer, backgroundColor: theme.colors.secondaryContainer },
            ]}
          >
            {l10n.openSignal}
          </Text>
        )}
        <Text
          variant="bodyLarge"
          style={[styles.end, styles.bold, { color: isLoss(deal) ? colors.loss : colors.gain }]}
        >
          {profit}
        </Text>
      </View>
      <View style={styles.line}>
        <Text variant="bodySmall" style={[styles.shrink, { color: colors.label }]}>
          {name}
        </Text>
        <Text variant="bodySmall" style={[styles.end, { color: colors.label }]}>
          {time}
        </Text>
      </View>
    </View>
  );
  if (onPress === undefined) return content;
  const shown = [ticker, direction, isOpen ? l10n.openSignal : "", profit, name, time].filter((t) => t !== "");
  return (
    <Pressable accessibilityRole="button" {...shownTextName(shown.join(" "))} onPress={() => onPress(signal)}>
      {content}
    </Pressable>
  );
}

export const SignalRow = memo(SignalRowView);

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, gap: spacing.xs },
  line: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", columnGap: spacing.sm },
  ticker: { fontWeight: "bold", flexShrink: 1 },
  bold: { fontWeight: "bold" },
  open: { paddingHorizontal: spacing.sm, borderRadius: spacing.sm, overflow: "hidden" },
  shrink: { flexShrink: 1 },
  end: { marginStart: "auto" },
});

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** True while one of the signals reads as minutes ago, which only a clock keeps right. */
export function showsMinutesAgo(signals: readonly Signal[], now: number): boolean {
  return signals.some((signal) => signal.time !== undefined && signal.time <= now && now - signal.time < hourMs);
}

/**
 * The time now, at least `since` (when the signals shown came); while `running`, renewed every
 * minute, so "5 min ago" keeps counting. Stopped, it renders nothing anew: the rows then show
 * dates, which do not change.
 */
export function useMinuteClock(since: number, running: (now: number) => boolean): number {
  const [ticked, setTicked] = useState(since);
  const now = Math.max(ticked, since);
  const ticking = running(now);
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setTicked(Date.now()), minuteMs);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}
