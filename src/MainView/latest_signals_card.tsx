/*
 * Shows the first few signals of the shared signals view on the main page. useSignalsView supplies
 * the list, the loading and unreachable flags and the count of new signals; the card keeps no list
 * of its own and takes the order as it comes. One minute clock gives the shown rows the same
 * current time. The button reports its tap before it leads to the full list.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";
import { Card, Text, useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { pushScreen, type RootNavigation } from "../navigation";
import { spacing } from "../theme";
import { useSignalsView } from "../utils/signals_source";
import { LoadingIndicator } from "../widgets/loading_indicator";
import { showsMinutesAgo, SignalRow, useMinuteClock } from "../widgets/signal_row";
import { SignalsStatus } from "../widgets/signals_status";
import { AppButton } from "../widgets/app_button";

/**
 * Limits the rows, not the badge: with five new signals the badge still says five above three
 * rows.
 */
const shownSignals = 3;

/** The three newest signals across the saved strategies, and the way to all of them; none without a saved strategy. */
export function LatestSignalsCard() {
  const view = useSignalsView();
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const shown = view.signals.slice(0, shownSignals);
  // The callback looks at the shown rows only, so signals further down the list have no say in the
  // clock.
  const now = useMinuteClock(view.publishedAt, (at) => showsMinutesAgo(shown, at));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!view.hasStrategies) return null;
  // A missing count is treated as zero, which hides the badge.
  const newCount = view.newCount ?? 0;
  const seeAll = () => {
    sendEvent("MainScreen-SeeAllSignalsTapped");
    pushScreen(navigation, "SignalsScreen");
  };
  // Loading is tested before emptiness, so "no signals yet" appears only after loading, with an
  // empty list and a source that was reachable.
  return (
    <Card mode="outlined" style={styles.card} testID="latest-signals" role="region" aria-label={l10n.latestSignals}>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
            {l10n.latestSignals}
          </Text>
          {newCount > 0 && (
            <Text
              variant="labelLarge"
              style={[styles.badge, { color: colors.onPrimaryContainer, backgroundColor: colors.primaryContainer }]}
            >
              {l10n.newSignals(newCount)}
            </Text>
          )}
        </View>
        {view.isLoading ? (
          <LoadingIndicator />
        ) : view.signals.length === 0 ? (
          !view.unreachable && <Text variant="bodyMedium">{l10n.noSignalsYet}</Text>
        ) : (
          shown.map((signal) => <SignalRow key={signal.key} signal={signal} now={now} />)
        )}
        {/* The page's own notice, right under the card, says when the pass got no answer. */}
        <SignalsStatus view={view} withNotice={false} />
      </Card.Content>
      <Card.Actions>
        <AppButton mode="contained-tonal" accessibilityLabel={l10n.seeAll} onPress={seeAll}>
          {l10n.seeAll}
        </AppButton>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.lg },
  content: { gap: spacing.xs },
  heading: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  title: { fontWeight: "bold", flexShrink: 1 },
  badge: { paddingHorizontal: spacing.sm, borderRadius: spacing.md, overflow: "hidden" },
});
