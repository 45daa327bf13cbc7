/*
 * Shows a backtest answer as a short animation that climbs from zero to the backend's figures. The
 * state object receives each props update, starts an interval when an answer arrives, and on every
 * tick works out the share of the week replayed and scales profit, signal count and success rate
 * by it. The card components read those fields directly from the state object and hold none of
 * their own. The only input that flows back is the deposit choice, which affects the daily average
 * but not the replay.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { ActivityIndicator, Icon, ProgressBar, Text } from "react-native-paper";

import { useAppLocalizations, type AppLocalizations } from "../gen_l10n/app_localizations";
import type { Balance } from "../models/deals";
import { spacing, useAppTheme, type AppColors } from "../theme";
import { fixed } from "../utils/number_format";
import { ScreenState, useScreenState } from "../widgets/screen_state";
import { ServerUnreachableNotice } from "../widgets/server_unreachable_notice";
import { touchTargetBox } from "../widgets/touch_target";
import {
  averageProfitPerDay,
  backtestPeriodMs,
  defaultDeposit,
  depositOptions,
  formatBacktestingDate,
  getDateRange,
  replayProgress,
  replayStepMs,
  replayTickMs,
  successRateAt,
} from "./backtest_replay";
import { LastUpdatedLine } from "./last_updated_line";
import { AppButton } from "../widgets/app_button";

export type BacktestingSectionProps = {
  isLoading: boolean;
  backtestBalance: Balance | undefined;
  /** Set while `backtestBalance` is a kept answer shown because the backend could not be reached. */
  keptAt?: Date;
  /** The latest backtest request failed. */
  unreachable?: boolean;
  /** Asks for the backtest again. */
  onRetry: () => void;
};

type CardColors = AppColors["backtest"];

/**
 * Compares by value, because a rebuild may pass a new object holding the same answer. These are
 * the three fields the replay reads; another one shown on the card would have to be compared here
 * too, or a change in it alone would not restart the replay.
 */
function sameFigures(a: Balance, b: Balance): boolean {
  return a.signalsCount === b.signalsCount && a.signalsSuccessRate === b.signalsSuccessRate && a.pl === b.pl;
}

/** Replays the seven-day backtest on a simulated clock that runs four hours per tick. */
export class _BacktestingSectionState extends ScreenState<BacktestingSectionProps> {
  /**
   * Set only while a replay is running; undefined is what allows a new one to start.
   */
  _animationTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Runs from 0 to 1, where 0 also means that no tick has been applied yet.
   */
  _progress = 0;
  _backtestStart: Date | undefined;
  _simulatedTime = new Date();
  _isCompleted = false;
  _currentProfit = 0;
  _currentSignals = 0;
  /**
   * Keeps this text to the end when the answer has no success rate.
   */
  _currentSuccessRate = "0%";
  _selectedDeposit = defaultDeposit;
  readonly _depositOptions = depositOptions;

  // The section is always created before the answer exists, so the replay starts only here.
  override didUpdateProps(old: BacktestingSectionProps): void {
    // A fresh answer in place of a kept one is replayed from the start, so old figures never pass for it.
    const before = old.backtestBalance;
    const after = this.props.backtestBalance;
    // The reset must come before the check below: it clears the timer, the progress and the
    // completed flag, so the same update can start the new replay. Equal figures skip it, and a
    // running or finished replay is left as it is.
    if (before !== undefined && after !== undefined && !sameFigures(before, after)) this._resetReplay();
    // Props also change for other reasons, such as isLoading. The timer check blocks a second
    // interval before the first tick, when progress is still 0, and the completed flag keeps a
    // finished replay from running again.
    const ready =
      this.props.backtestBalance !== undefined &&
      !this._isCompleted &&
      this._progress === 0 &&
      this._animationTimer === undefined;
    if (ready) this._startAnimation();
  }

  override dispose(): void {
    // Without this the interval would outlive the section and go on calling setState.
    this._stopTimer();
  }

  _startAnimation(): void {
    // The start stays fixed for the whole replay, and the simulated clock sets out from the same
    // moment, seven days before now.
    const start = new Date(Date.now() - backtestPeriodMs);
    this._backtestStart = start;
    this._simulatedTime = start;
    // The tick goes through setState so that the card is redrawn with the new fields.
    this._animationTimer = setInterval(() => this.setState(() => this._updateProgress()), replayTickMs);
  }

  _resetReplay(): void {
    // The timer stops first, so no old tick can write over the cleared fields. The selected
    // deposit is kept, as it is the user's choice, and both clock fields are set again by
    // _startAnimation.
    this._stopTimer();
    this._progress = 0;
    this._isCompleted = false;
    this._currentProfit = 0;
    this._currentSignals = 0;
    this._currentSuccessRate = "0%";
  }

  _updateProgress(): void {
    const balance = this.props.backtestBalance;
    const start = this._backtestStart;
    // With no answer to scale, the tick leaves everything alone and the simulated clock does not
    // advance.
    if (balance === undefined || start === undefined) return;
    const now = new Date();
    // The clock moves before the share is taken, so the first tick already shows 1/42 of the
    // figures.
    this._simulatedTime = new Date(this._simulatedTime.getTime() + replayStepMs);
    // The share is measured against the real time since the start, which grows by 200 ms per tick.
    // After 42 ticks it is 604,800 / 604,808, so the replay ends on the 43rd, about 8.6 seconds
    // after it began.
    this._progress = replayProgress(start, this._simulatedTime, now);
    this._currentProfit = (balance.pl ?? 0) * this._progress;
    // Cut down, not rounded: 9 signals at 0.5 show as 4, and the ninth appears only when progress
    // reaches 1.
    this._currentSignals = Math.trunc(balance.signalsCount * this._progress);
    if (balance.signalsSuccessRate !== undefined) {
      this._currentSuccessRate = successRateAt(balance.signalsSuccessRate, this._progress);
    }
    // At exactly 1 the scaled values equal the backend's profit and count, so no separate final
    // assignment is needed.
    if (this._progress >= 1) {
      this._progress = 1;
      this._isCompleted = true;
      this._stopTimer();
    }
  }

  readonly _selectDeposit = (deposit: number): void => {
    // Pressing the selected chip again causes no redraw.
    if (deposit === this._selectedDeposit) return;
    this.setState(() => {
      this._selectedDeposit = deposit;
    });
  };

  private _stopTimer(): void {
    if (this._animationTimer === undefined) return;
    clearInterval(this._animationTimer);
    // Clearing the interval alone is not enough: a leftover id would make didUpdateProps believe a
    // replay is still running.
    this._animationTimer = undefined;
  }
}

function DepositChip({
  amount,
  state,
  colors,
}: {
  amount: number;
  state: _BacktestingSectionState;
  colors: CardColors;
}) {
  const selected = amount === state._selectedDeposit;
  const chip = selected ? colors.chipSelected : colors.chipIdle;
  // Plain digits without a thousands separator, so 5000 reads "$5000"; the same text is the
  // accessibility label.
  const label = `$${amount}`;
  // Paper's chip is its own 32-high control; here the drawing stays a chip's and the finger gets a
  // full target round it.
  return (
    <Pressable
      onPress={() => state._selectDeposit(amount)}
      style={styles.chipTarget}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <View style={[styles.chip, { backgroundColor: chip.ground }]}>
        <Text variant="labelLarge" style={{ color: chip.text }}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

function StatusRow({
  state,
  l10n,
  colors,
}: {
  state: _BacktestingSectionState;
  l10n: AppLocalizations;
  colors: CardColors;
}) {
  if (state._isCompleted) {
    return (
      <View style={styles.centredRow}>
        <Text variant="bodyMedium" style={{ color: colors.gain }}>
          {l10n.backtestCompleted}
        </Text>
        <Icon source="check-circle" color={colors.gain} size={18} />
      </View>
    );
  }
  // The date text is empty once the simulated clock has caught up with the real one. At the 42nd
  // tick it is still 8.4 s behind, so a date shows until the completed row takes over.
  return (
    <View style={styles.centredRow}>
      <Text variant="bodyMedium" style={{ color: colors.card.text }}>
        {l10n.backtestingRunning + formatBacktestingDate(state._simulatedTime, new Date())}
      </Text>
    </View>
  );
}

function BacktestSummary({ state }: { state: _BacktestingSectionState }) {
  const l10n = useAppLocalizations();
  const colors = useAppTheme().colors.app.backtest;
  const cardText = { color: colors.card.text };
  // One colour serves both large figures: the daily average is the profit times a positive lot
  // size, so the two have the same sign. Zero counts as a gain.
  const figureColor = { color: state._currentProfit >= 0 ? colors.gain : colors.loss };
  // The closing bracket is added here, so each translation of backtestingTitleStart has to bring
  // the opening one.
  const title = `${l10n.backtestingTitleStart}${getDateRange(new Date())})`;
  return (
    <View
      testID="backtest-card"
      style={[styles.card, { backgroundColor: colors.card.ground, shadowColor: colors.shadow }]}
    >
      <Text variant="titleMedium" style={cardText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.centredRow}>
        <Text variant="bodySmall" style={cardText}>
          {l10n.startingDeposit}
        </Text>
        {/* The chips wrap as one group: on a narrow screen they go under the label together. */}
        <View style={styles.chips}>
          {state._depositOptions.map((amount) => (
            <DepositChip key={amount} amount={amount} state={state} colors={colors} />
          ))}
        </View>
      </View>
      {/* Paper's bar fills its parent's height on the web, so it gets a parent of its own. */}
      <View style={styles.bar}>
        <ProgressBar
          progress={state._progress}
          color={state._isCompleted ? colors.gain : colors.running}
          style={{ backgroundColor: colors.track }}
          accessibilityLabel={title}
        />
      </View>
      <StatusRow state={state} l10n={l10n} colors={colors} />
      <Text variant="bodyMedium" style={cardText}>
        {l10n.profit}
      </Text>
      <Text variant="headlineSmall" style={[styles.figure, figureColor]}>
        {`${fixed(state._currentProfit, 1)} ${l10n.pips}`}
      </Text>
      <Text variant="bodyMedium" style={cardText}>
        {l10n.averageProfitPerDay}
      </Text>
      <Text variant="headlineSmall" style={[styles.figure, figureColor]}>
        {averageProfitPerDay(state._selectedDeposit, state._currentProfit)}
      </Text>
      <View style={styles.centredRow}>
        <Text variant="bodySmall" style={cardText}>
          {`${l10n.signalCount}: `}
          <Text style={[cardText, styles.bold]}>{String(state._currentSignals)}</Text>
        </Text>
        <Text variant="bodySmall" style={cardText}>
          {`${l10n.successRate}: `}
          <Text style={[cardText, styles.bold]}>{state._currentSuccessRate}</Text>
        </Text>
      </View>
    </View>
  );
}

/** The seven-day backtest, replayed with a progress bar once its answer arrives. */
export const BacktestingSection = memo(function BacktestingSection(props: BacktestingSectionProps) {
  // The state belongs to the section and not to the card, because it has to exist before the
  // answer does. Created together with the card, it would receive the answer at creation and never
  // start the replay.
  const state = useScreenState((initial: BacktestingSectionProps) => new _BacktestingSectionState(initial), props);
  const l10n = useAppLocalizations();
  const { isLoading, backtestBalance, keptAt, unreachable, onRetry } = props;
  // A request on its way leaves what is shown in place: the kept card, or the notice's place empty.
  return (
    <View style={styles.section}>
      {unreachable && !isLoading && <ServerUnreachableNotice onRetry={onRetry} />}
      {backtestBalance !== undefined ? (
        <>
          {keptAt !== undefined && <LastUpdatedLine receivedAt={keptAt} />}
          <BacktestSummary state={state} />
        </>
      ) : isLoading ? (
        <ActivityIndicator style={styles.centred} />
      ) : (
        <View style={styles.prompt}>
          <Text variant="bodyMedium">{l10n.backtestPrompt}</Text>
          <AppButton mode="contained" accessibilityLabel={l10n.testStrategy} onPress={onRetry}>
            {l10n.testStrategy}
          </AppButton>
        </View>
      )}
    </View>
  );
});

/** The section opens with a gap of 12 units. */
const sectionTopGap = 12;

/**
 * The bar's wrapper needs its fixed height, which the progress bar fills. A chip is drawn 32 high,
 * while chipTarget around it takes its size from touchTargetBox.
 */
const styles = StyleSheet.create({
  section: { paddingTop: sectionTopGap },
  prompt: { alignItems: "flex-start", gap: spacing.sm },
  centred: { alignSelf: "center" },
  card: {
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.sm,
    elevation: 2,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  centredRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
  },
  chips: { flexDirection: "row", gap: spacing.sm },
  chipTarget: { ...touchTargetBox, justifyContent: "center" },
  chip: { height: 32, paddingHorizontal: spacing.sm, borderRadius: 8, justifyContent: "center" },
  bar: { height: 4 },
  figure: { fontWeight: "bold" },
  bold: { fontWeight: "bold" },
});
