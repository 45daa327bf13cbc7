/*
 * Lets the user compose a strategy from ticker, indicator, timeframe and range, and runs it. The
 * state object holds the choices as strings, with "" for not chosen; each one decides what the
 * next may offer, and changing it clears those after it. Ticker and indicator come back from a
 * pushed selection screen, timeframe and range from drop-downs. A run reads the stored history,
 * puts the new record in front, starts the save, tells the main screen and opens the deals screen,
 * in that order.
 */
import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { List } from "react-native-paper";

import { lookupAppLocalizations, resolveLanguage, useAppLocalizations } from "../gen_l10n/app_localizations";
import { indicators } from "../Helpers/indicators";
import { sendEvent } from "../mixpanel_service";
import type { RangeModel } from "../models/indicator_models";
import { dealsParams, pushForResult, registerCallback, releaseCallback, type RootNavigation } from "../navigation";
import { debugPrint } from "../platform/debug_console";
import { localeSource } from "../platform/locale";
import { newUuid } from "../platform/uuid";
import type { SelectionItem } from "../selection_screen";
import { StrategyHistory } from "../strategy_history";
import {
  getDefaultIndicatorSlug,
  getIndicatorsForTicker,
  getRangesForIndicator,
  getTimeframesForIndicator,
} from "../utils";
import { errorText } from "../utils/exception";
import { DateTimeValue, formatUtcIso } from "../utils/iso_time";
import { loadStoredStrategyHistory, updateStrategyHistory } from "../utils/strategy_history_store";
import { DropdownField } from "../widgets/dropdown_field";
import { ScreenState, useScreenState } from "../widgets/screen_state";
import { showSnackBar } from "../widgets/snack_bar";
import { shownTextName } from "../widgets/shown_text_name";
import { AppButton } from "../widgets/app_button";

export type BotBuilderScreenProps = {
  userId: string;
  /** A working copy, handed anew at every rebuild of the main screen; every run reloads it. */
  history: StrategyHistory[];
  /**
   * Called once per run after the history was read, without waiting for the save; a record may
   * arrive here although the store refused it.
   */
  onUpdate: (record: StrategyHistory) => void;
  /** Handed to the deals screen a run opens, so a deletion there reaches the main screen's list. */
  onStrategyDeleted: () => Promise<void>;
};

const strategyNotSavedMs = 4000;

/** Fixed, and deliberately not in catalogue order. */
const availableTickers: readonly SelectionItem[] = Object.freeze(
  ["EURUSD", "NDX (Nasdaq-100)", "BTCUSD (Bitcoin)", "XAUUSD (Gold)"].map((name) => ({ name, isPremium: false })),
);

/**
 * Keeps the rule that a choice is filled only when the ones before it are. The setters hold it by
 * clearing every later field in the same `setState`, so no redraw shows, say, a range left over
 * from another ticker.
 */
export class _BotBuilderScreenState extends ScreenState<BotBuilderScreenProps> {
  selectedTicker = "";
  selectedIndicator = "";
  selectedTimeframe = "";
  /**
   * Holds the bounds joined by a comma, such as "20,80"; the drop-down shows the same range as
   * "20/80".
   */
  selectedRange = "";
  /** The saved list as last read before a run, newest first. */
  history: StrategyHistory[];
  /** True from a run's start until its deals screen is opened (or the run stopped). */
  isRunning = false;

  /**
   * The list is taken from the props once, here; later it changes only through a run. The user id
   * and the callbacks are read from `props` at the moment of use instead.
   */
  constructor(
    props: BotBuilderScreenProps,
    private readonly _navigation: RootNavigation,
  ) {
    super(props);
    this.history = props.history;
  }

  get userId(): string {
    return this.props.userId;
  }

  get availableTickers(): readonly SelectionItem[] {
    return availableTickers;
  }

  /**
   * Without a ticker there is nothing to look up, so the list is empty. Only the name and the
   * premium mark go on to the picker, not the whole catalogue entry.
   */
  get availableIndicators(): SelectionItem[] {
    if (this.selectedTicker === "") return [];
    return getIndicatorsForTicker(indicators, this.selectedTicker).map((indicator) => ({
      name: indicator.name,
      isPremium: indicator.isPremium,
    }));
  }

  get availableTimeframes(): string[] {
    if (this.selectedTicker === "" || this.selectedIndicator === "") return [];
    // The view reads this getter while rendering, so a lookup that throws must end as an empty
    // drop-down rather than break the screen.
    try {
      return getTimeframesForIndicator(this.selectedIndicator, indicators, this.selectedTicker).map(
        (timeframe) => timeframe.name,
      );
    } catch {
      return [];
    }
  }

  /**
   * Needs all three earlier choices, because the ranges on offer depend on each of them. As with
   * the timeframes, a failed lookup gives an empty list.
   */
  get availableRanges(): readonly RangeModel[] {
    if (this.selectedTicker === "" || this.selectedIndicator === "" || this.selectedTimeframe === "") return [];
    try {
      return getRangesForIndicator(this.selectedIndicator, indicators, this.selectedTicker, this.selectedTimeframe);
    } catch {
      return [];
    }
  }

  /**
   * Looks at the choices only. Whether a run is under way is a separate question, which the button
   * and `executeStrategy` check in addition.
   */
  get isRunEnabled(): boolean {
    return (
      this.selectedTicker !== "" &&
      this.selectedIndicator !== "" &&
      this.selectedTimeframe !== "" &&
      this.selectedRange !== ""
    );
  }

  buildSelectionRow(value: string, title: string, onTap: () => void) {
    return <SelectionRow value={value} title={title} onTap={onTap} />;
  }

  /**
   * The event goes out before the picker opens, so a pick that is abandoned is counted too.
   */
  async selectTicker(pickerTitle: string): Promise<void> {
    sendEvent("BotBuilderScreen-SelectTickerTapped");
    const picked = await this._pick("ticker", pickerTitle, this.availableTickers, this.selectedTicker);
    // No value means that the picker was closed without a choice; going on would wipe the later
    // choices for nothing.
    if (picked === undefined) return;
    // Runs even when the same ticker is picked again: EURUSD, RSI, 5M, "20,80" becomes EURUSD with
    // the other three empty.
    this.setState(() => {
      this.selectedTicker = picked;
      this.selectedIndicator = "";
      this.selectedTimeframe = "";
      this.selectedRange = "";
    });
  }

  async selectIndicator(pickerTitle: string): Promise<void> {
    sendEvent("BotBuilderScreen-SelectIndicatorTapped");
    const picked = await this._pick("indicator", pickerTitle, this.availableIndicators, this.selectedIndicator);
    if (picked === undefined) return;
    // The ticker stays; timeframe and range were looked up for the former indicator and have to
    // go.
    this.setState(() => {
      this.selectedIndicator = picked;
      this.selectedTimeframe = "";
      this.selectedRange = "";
    });
  }

  /**
   * The ranges are looked up by timeframe, so a range chosen under the old one may not exist under
   * the new one.
   */
  changeTimeframe(value: string): void {
    this.setState(() => {
      this.selectedTimeframe = value;
      this.selectedRange = "";
    });
  }

  changeRange(value: string): void {
    this.setState(() => {
      this.selectedRange = value;
    });
  }

  onRunTapped(): void {
    // Checked before the event is sent, so a tap that is ignored does not count as a run. The
    // promise below can be left alone because `executeStrategy` catches the errors of its own
    // steps.
    if (this.isRunning) return;
    sendEvent("BotBuilderScreen-RunStrategyTapped");
    void this.executeStrategy();
  }

  /** One run makes one strategy and opens one deals screen; a run already under way ignores the call. */
  async executeStrategy(): Promise<void> {
    if (this.isRunning || !this.isRunEnabled) return;
    // Raised before the first await, so a second call in the same turn already meets the guard
    // above.
    this.setState(() => {
      this.isRunning = true;
    });
    try {
      // Id, start time, slug and record are all fixed before the load is awaited; a choice changed
      // while the store is being read does not reach this run.
      const strategyId = newUuid();
      const strategyStart = formatUtcIso(new Date());
      // Condenses the choices into one name: RSI, "20,80", EURUSD and 5M give "RSIM5R20".
      const slug = getDefaultIndicatorSlug(
        this.selectedIndicator,
        indicators,
        this.selectedRange,
        this.selectedTicker,
        this.selectedTimeframe,
      );
      const record = new StrategyHistory(
        this.userId,
        strategyId,
        strategyStart,
        this.selectedTicker,
        slug,
        this.selectedTimeframe,
        this.selectedRange,
        DateTimeValue.now(),
      );
      // Has to be awaited and to come first. If the read fails, control jumps to the catch, and
      // nothing has been saved, announced or opened.
      await this._loadHistory();
      // Must follow the load, which replaces the whole list; in the other order the new record
      // would be overwritten.
      this.setState(() => {
        this.history = [record, ...this.history];
      });
      // Not awaited, so a slow or refused write holds up neither the main screen nor the deals
      // screen. `_saveHistory` handles its own failure.
      void this._saveHistory(record);
      this.props.onUpdate(record);
      this._openDealsScreen(record);
    } catch (error) {
      debugPrint(`Run Strategy stopped: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike; without it one failed read would leave the button
      // disabled.
      this.setState(() => {
        this.isRunning = false;
      });
    }
  }

  /**
   * An empty store leaves the list as it is instead of clearing it. A read error is passed on to
   * the caller, which relies on that to stop the run.
   */
  async _loadHistory(): Promise<void> {
    const stored = await loadStoredStrategyHistory();
    debugPrint(`Loaded history string: ${stored === null ? "null" : stored.text}`);
    if (stored === null) return;
    this.setState(() => {
      this.history = stored.records;
    });
  }

  /**
   * Puts the record in front of what the store holds at write time rather than writing the list
   * read before the run, so a change that landed in between is kept. The row shown meanwhile stays
   * until the app restarts even when the store refused the list; the user is told so.
   */
  async _saveHistory(record: StrategyHistory): Promise<void> {
    try {
      // Nothing stored counts as an empty list. The filter removes an entry with the same id, so a
      // record appears once: with "other" stored, the result is the new record, then "other".
      await updateStrategyHistory((current) => [
        record,
        ...(current ?? []).filter((entry) => entry.strategyId !== record.strategyId),
      ]);
      debugPrint("save history");
    } catch (error) {
      debugPrint(`save history failed: ${errorText(error)}`);
      // Hooks work only inside components, so the language is worked out here from the device's
      // preferred tags at the time of the failure.
      const texts = lookupAppLocalizations(resolveLanguage(localeSource().preferredLanguageTags()));
      showSnackBar(texts.strategyNotSaved, strategyNotSavedMs);
    }
  }

  /** Not waited for; the registered callback is dropped once that screen has closed. */
  private _openDealsScreen(record: StrategyHistory): void {
    // The route gets an id in place of the function. `finally` releases that id whether the screen
    // closes normally or the push fails, so each run cleans up its own registration.
    const onStrategyDeletedId = registerCallback(this.props.onStrategyDeleted);
    void pushForResult(this._navigation, "DealsScreen", { ...dealsParams(record), onStrategyDeletedId }).finally(() =>
      releaseCallback(onStrategyDeletedId),
    );
  }

  /**
   * Resolves to the chosen name, or to undefined when the picker closes without one. The items are
   * copied because the source list may be frozen and is shared, while the route params take an
   * ordinary array.
   */
  private _pick(
    what: string,
    title: string,
    items: readonly SelectionItem[],
    selectedValue: string,
  ): Promise<string | undefined> {
    return pushForResult<string, "SelectionScreen">(this._navigation, "SelectionScreen", {
      what,
      title,
      items: [...items],
      selectedValue,
    });
  }
}

type SelectionRowProps = { value: string; title: string; onTap: () => void };

function SelectionRow({ value, title, onTap }: SelectionRowProps) {
  const l10n = useAppLocalizations();
  // An empty value turns into a prompt: for the ticker row the prefix and "Ticker" give "Select
  // Ticker". The spoken label is then "Ticker Select Ticker", and after a choice "Ticker EURUSD".
  const description = value === "" ? l10n.selectPrefix + title : value;
  return (
    <List.Item
      title={title}
      description={description}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onTap}
      accessibilityRole="button"
      // Both lines, as shown: the choice is heard with its row, and a voice command that says it finds it.
      {...shownTextName(`${title} ${description}`)}
    />
  );
}

function BotBuilderScreenView(props: BotBuilderScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  const l10n = useAppLocalizations();
  const state = useScreenState(
    (initial: BotBuilderScreenProps) => new _BotBuilderScreenState(initial, navigation),
    props,
  );

  // Each control is drawn once the choice before it is filled, so clearing the ticker's followers
  // also takes the drop-downs away. The gaps between them stay. The button is disabled while a
  // choice is missing and also during a run.
  return (
    <View style={styles.panel}>
      {state.buildSelectionRow(state.selectedTicker, l10n.ticker, () => void state.selectTicker(l10n.selectTicker))}
      <View style={styles.gap} />
      {state.selectedTicker !== "" &&
        state.buildSelectionRow(
          state.selectedIndicator,
          l10n.indicator,
          () => void state.selectIndicator(l10n.selectIndicator),
        )}
      <View style={styles.gap} />
      {state.selectedIndicator !== "" && (
        <DropdownField
          hint={l10n.selectTimeframe}
          items={state.availableTimeframes.map((name) => ({ label: name, value: name }))}
          value={state.selectedTimeframe}
          onChange={(value) => state.changeTimeframe(value)}
        />
      )}
      <View style={styles.gap} />
      {state.selectedTimeframe !== "" && (
        <DropdownField
          hint={l10n.selectRange}
          items={state.availableRanges.map((range) => ({
            label: range.values.join("/"),
            value: range.values.join(","),
          }))}
          value={state.selectedRange}
          onChange={(value) => state.changeRange(value)}
        />
      )}
      <View style={styles.largeGap} />
      <AppButton
        mode="contained"
        disabled={!state.isRunEnabled || state.isRunning}
        onPress={() => state.onRunTapped()}
        accessibilityLabel={l10n.runStrategy}
      >
        {l10n.runStrategy}
      </AppButton>
    </View>
  );
}

/** `history` is left out of the comparison: the main screen hands a fresh empty copy at every build. */
export const BotBuilderScreen = memo(
  BotBuilderScreenView,
  (previous, next) =>
    previous.userId === next.userId &&
    previous.onUpdate === next.onUpdate &&
    previous.onStrategyDeleted === next.onStrategyDeleted,
);

const styles = StyleSheet.create({
  panel: { alignSelf: "stretch" },
  gap: { height: 8 },
  largeGap: { height: 24 },
});
