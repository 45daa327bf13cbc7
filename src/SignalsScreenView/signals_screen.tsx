import { useNavigation } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect } from "react";
import { FlatList, StyleSheet, View, type ListRenderItem } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import type { RootNavigation, RootStackParamList } from "../navigation";
import { spacing } from "../theme";
import type { Signal } from "../utils/signals";
import { markSignalsSeen, openSignalStrategy, useSignalsView } from "../utils/signals_source";
import { LoadingIndicator } from "../widgets/loading_indicator";
import { ScreenState, useScreenState } from "../widgets/screen_state";
import { SignalRow } from "../widgets/signal_row";
import { SignalsStatus } from "../widgets/signals_status";
import { TopBar } from "../widgets/top_bar";

export type SignalsScreenProps = NativeStackScreenProps<RootStackParamList, "SignalsScreen">;

const clockPeriodMs = 60_000;

const keyOf = (signal: Signal) => signal.key;

/** The feed's clock for its relative times. */
export class _SignalsScreenState extends ScreenState<SignalsScreenProps> {
  _now = Date.now();
  private _clock: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    this._clock = setInterval(() => this.setState(() => (this._now = Date.now())), clockPeriodMs);
  }

  override dispose(): void {
    clearInterval(this._clock);
  }

  /** The same deals screen as the strategy's history row opens, without the row's event. */
  _openSignal(navigation: RootNavigation, signal: Signal): void {
    sendEvent("SignalsScreen-SignalTapped");
    openSignalStrategy(navigation, signal.strategy);
  }
}

/**
 * Every signal of every saved strategy, newest first, from the answers the main screen's
 * statistics pass already has: opening the feed asks the backend nothing.
 */
export function SignalsScreen(props: SignalsScreenProps) {
  const state = useScreenState((initial: SignalsScreenProps) => new _SignalsScreenState(initial), props);
  const l10n = useAppLocalizations();
  const view = useSignalsView();
  // Every signal the feed shows, on opening and as passes bring more while it is open, has been seen.
  useEffect(() => markSignalsSeen(view.signals), [view.signals]);
  const navigation = useNavigation<RootNavigation>();
  const now = Math.max(state._now, view.publishedAt);
  const openSignal = useCallback((signal: Signal) => state._openSignal(navigation, signal), [state, navigation]);
  const renderItem = useCallback<ListRenderItem<Signal>>(
    ({ item }) => <SignalRow signal={item} now={now} onPress={openSignal} />,
    [now, openSignal],
  );
  const empty = view.isLoading ? (
    <LoadingIndicator />
  ) : view.unreachable ? null : (
    <Text variant="bodyMedium">{l10n.noSignalsYet}</Text>
  );
  return (
    <View style={styles.screen}>
      <TopBar title={l10n.latestSignals} />
      <FlatList
        testID="signals-feed"
        contentContainerStyle={styles.body}
        data={view.signals}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<SignalsStatus view={view} withNotice />}
        ListEmptyComponent={empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: spacing.lg },
});
