import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { Divider, Icon, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { StrategyStats } from "../models/strategy_stats";
import { sendEvent } from "../mixpanel_service";
import { debugPrint } from "../platform/debug_console";
import type { StrategyHistory } from "../strategy_history";
import { spacing, useAppTheme } from "../theme";
import { errorText } from "../utils/exception";
import { fixed } from "../utils/number_format";
import type { PageRow } from "../widgets/page_list";
import { SwipeableRow } from "./swipeable_row";
import { shownTextName } from "../widgets/shown_text_name";
import { minTouchTarget } from "../widgets/touch_target";

export type StrategyHistoryBlockProps = {
  history: readonly StrategyHistory[];
  stats: ReadonlyMap<string, StrategyStats>;
  confirmDismiss: (strategy: StrategyHistory) => Promise<boolean>;
  onRefresh: () => Promise<void>;
  onTap: (strategy: StrategyHistory) => void;
  onDelete: (strategy: StrategyHistory) => Promise<void>;
  /** The page above the table, scrolled with it. */
  header?: ReactElement;
  /** The page right below the table, one item of the same list. */
  belowTable?: ReactElement;
  /** Then the page as rows of the same list (a long section is many rows), before `footer`. */
  rows?: readonly PageRow[];
  /** The page below the table, scrolled with it. */
  footer?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type RowActions = Pick<StrategyHistoryBlockProps, "confirmDismiss" | "onRefresh" | "onTap" | "onDelete">;

const placeholder = "...";
const collapseMilliseconds = 300;
const deleteAction = "delete";

function Cell({ flex, text, color, bold }: { flex: number; text: string; color?: string; bold?: boolean }) {
  return (
    <Text style={[styles.cell, { flex }, color === undefined ? null : { color }, bold ? styles.bold : null]}>
      {text}
    </Text>
  );
}

function DeleteBackground() {
  const { swipeDelete } = useAppTheme().colors.app;
  return (
    <View style={[styles.deleteBackground, { backgroundColor: swipeDelete.ground }]}>
      <Icon source="delete" color={swipeDelete.text} size={24} />
    </View>
  );
}

const renderDeleteBackground = () => <DeleteBackground />;
const rowActions = [{ name: deleteAction, label: "Delete" }];

/**
 * Web only: the row's button is named by its strategy, so the reader would skip the figures in its
 * cells; they become the button's description instead, a hidden text with this id.
 */
function descriptionId(strategyId: string, stats: StrategyStats | undefined): string | undefined {
  return Platform.OS === "web" && stats !== undefined ? `strategy-stats-${strategyId}` : undefined;
}

// The rows read their figures here rather than through the list's items, so a statistics pass renders
// only the figures that changed, not the rows' swipe and button around them.
const StatsContext = createContext<ReadonlyMap<string, StrategyStats>>(new Map());

function sameStats(a: StrategyStats | undefined, b: StrategyStats | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.signalsCount === b.signalsCount && a.successRate === b.successRate && a.pl === b.pl;
}

type FiguresProps = { strategyId: string; name: string; stats: StrategyStats | undefined };

function RowFiguresView({ strategyId, name, stats }: FiguresProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const describingId = descriptionId(strategyId, stats);
  const colors = theme.colors.app;
  const plColor = stats === undefined ? theme.colors.onSurfaceVariant : stats.pl < 0 ? colors.loss : colors.gain;
  return (
    <>
      {describingId !== undefined && stats !== undefined && (
        <Text nativeID={describingId} style={styles.hidden}>
          {`${l10n.signalCount}: ${stats.signalsCount}, ${l10n.successRate}: ${stats.successRate}, PL: ${fixed(stats.pl, 2)}`}
        </Text>
      )}
      <Cell flex={4} text={name} />
      <Cell flex={2} text={stats === undefined ? placeholder : String(stats.signalsCount)} />
      <Cell flex={2} text={stats === undefined ? placeholder : stats.successRate} />
      <Cell flex={2} text={stats === undefined ? placeholder : fixed(stats.pl, 2)} color={plColor} />
    </>
  );
}

// A statistics pass hands every row a new record: figures that stayed the same are not rendered again.
const RowFigures = memo(
  RowFiguresView,
  (before, after) =>
    before.strategyId === after.strategyId && before.name === after.name && sameStats(before.stats, after.stats),
);

function RowFiguresEntry({ strategyId, name }: Omit<FiguresProps, "stats">) {
  const stats = useContext(StatsContext).get(strategyId);
  return <RowFigures strategyId={strategyId} name={name} stats={stats} />;
}

type RowProps = RowActions & {
  strategy: StrategyHistory;
  /** The reader's name for the row, where the platform gives it one. */
  accessibilityLabel: string | undefined;
  /** The id of the hidden text that describes the row's figures, once it has some. */
  describedById: string | undefined;
};

/** A strategy as its history row names it: EURUSD-RSIM5R20. */
export function strategyName(strategy: StrategyHistory): string {
  return `${strategy.ticker}-${strategy.indicator}`;
}

function StrategyRowView({
  strategy,
  accessibilityLabel,
  describedById,
  confirmDismiss,
  onRefresh,
  onTap,
  onDelete,
}: RowProps) {
  const theme = useAppTheme();
  // One confirm-and-delete at a time; stays set once the strategy is gone.
  const dismissing = useRef(false);
  const measuredHeight = useRef(0);
  const [height] = useState(() => new Animated.Value(0));
  const [collapsing, setCollapsing] = useState(false);

  const refreshAfterCollapse = () => {
    setCollapsing(true);
    height.setValue(measuredHeight.current);
    Animated.timing(height, { toValue: 0, duration: collapseMilliseconds, useNativeDriver: false }).start(() => {
      onRefresh().catch((error: unknown) => debugPrint(`Strategy list refresh failed: ${errorText(error)}`));
    });
  };

  /** `close` slides a swiped row back when the deletion is not confirmed. */
  const dismiss = async (close?: () => void) => {
    if (dismissing.current) return;
    dismissing.current = true;
    try {
      if (!(await confirmDismiss(strategy))) {
        dismissing.current = false;
        close?.();
        return;
      }
      await onDelete(strategy);
    } catch (error) {
      // The row stays where it is and the strategy stays stored.
      dismissing.current = false;
      debugPrint(`Could not delete strategy ${strategy.strategyId}: ${errorText(error)}`);
      return;
    }
    refreshAfterCollapse();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === deleteAction) void dismiss();
  };

  return (
    <Animated.View
      style={collapsing ? { height, overflow: "hidden" } : null}
      onLayout={(event) => {
        if (!collapsing) measuredHeight.current = event.nativeEvent.layout.height;
      }}
    >
      <SwipeableRow
        background={renderDeleteBackground}
        onSwipeOpen={(close) => void dismiss(close)}
        button={{
          ...(accessibilityLabel === undefined ? {} : { accessibilityLabel }),
          accessibilityActions: rowActions,
          onAccessibilityAction,
          onPress: () => {
            sendEvent(`MainScreen-StrategyListItemTapped-${strategy.ticker}${strategy.indicator}`);
            onTap(strategy);
          },
          // Drawn 41 high by its figures; a row is a full touch target, the figures kept in the middle.
          style: { backgroundColor: theme.colors.background, minHeight: minTouchTarget, justifyContent: "center" },
          describedBy: describedById === undefined ? {} : { "aria-describedby": describedById },
        }}
      >
        <View style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
          <RowFiguresEntry strategyId={strategy.strategyId} name={strategyName(strategy)} />
        </View>
      </SwipeableRow>
    </Animated.View>
  );
}

// Rendered again only when what the button says changes, not on every new figure.
const StrategyRow = memo(StrategyRowView);

function StrategyRowEntry({ strategy, ...actions }: RowActions & { strategy: StrategyHistory }) {
  const stats = useContext(StatsContext).get(strategy.strategyId);
  const name = strategyName(strategy);
  // The row is named as it reads, so a voice command that says what it shows finds it; a row still
  // waiting for its figures shows placeholders that say nothing, and is named by its strategy alone.
  const label = stats === undefined ? name : `${name} ${stats.signalsCount} ${stats.successRate} ${fixed(stats.pl, 2)}`;
  return (
    <StrategyRow
      strategy={strategy}
      accessibilityLabel={shownTextName(label).accessibilityLabel}
      describedById={descriptionId(strategy.strategyId, stats)}
      {...actions}
    />
  );
}

function TableHeading() {
  const l10n = useAppLocalizations();
  const { label } = useAppTheme().colors.app;
  return (
    <>
      <View style={styles.header}>
        <Cell flex={4} text={l10n.strategy} bold />
        <Cell flex={2} text={l10n.signalCount} bold />
        <Cell flex={2} text={l10n.successRate} bold />
        <Cell flex={2} text="PL" bold />
      </View>
      <View style={styles.gap} />
      <Text style={[styles.hint, { color: label }]}>{l10n.tapOnStrategyHint}</Text>
      <View style={styles.gap} />
      <Divider />
    </>
  );
}

type ListItem = { readonly strategy: StrategyHistory } | { readonly row: PageRow };

const keyOf = (item: ListItem) => ("strategy" in item ? item.strategy.strategyId : item.row.key);
const belowTableKey = "below-table";
const noRows: readonly PageRow[] = [];

function StrategyHistoryBlockView({
  history,
  stats,
  header,
  belowTable,
  rows = noRows,
  footer,
  contentContainerStyle,
  testID,
  confirmDismiss,
  onRefresh,
  onTap,
  onDelete,
}: StrategyHistoryBlockProps) {
  const l10n = useAppLocalizations();
  // The page below the table comes in a render of its own right after the first one, so the first
  // frame (the top of the page and the table) does not wait for sections that are mostly off screen.
  const wholePage = useDeferredValue(true, false);
  const items = useMemo<ListItem[]>(() => {
    const strategies = history.map((strategy) => ({ strategy }));
    if (!wholePage) return strategies;
    const below = belowTable === undefined ? [] : [{ row: { key: belowTableKey, render: () => belowTable } }];
    return [...strategies, ...below, ...rows.map((row) => ({ row }))];
  }, [history, belowTable, rows, wholePage]);
  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) =>
      "row" in item ? (
        item.row.render()
      ) : (
        <StrategyRowEntry
          strategy={item.strategy}
          confirmDismiss={confirmDismiss}
          onRefresh={onRefresh}
          onTap={onTap}
          onDelete={onDelete}
        />
      ),
    [confirmDismiss, onRefresh, onTap, onDelete],
  );
  return (
    <StatsContext.Provider value={stats}>
      <FlatList
        testID={testID}
        contentContainerStyle={contentContainerStyle}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {header}
            {history.length > 0 ? <TableHeading /> : <Text>{l10n.noStrategiesFound}</Text>}
          </>
        }
        ListFooterComponent={wholePage ? footer : undefined}
        // Two screens of rows on each side, not ten: the main page comes back from a pushed screen
        // (hidden, then shown again) laid out anew, and a statistics pass renders every mounted row.
        windowSize={5}
      />
    </StatsContext.Provider>
  );
}

/**
 * The saved strategies with their latest statistics; a row swiped away is deleted after a
 * confirmation. The table is the page's scrolling list, the rest of the page its header and footer,
 * so only the rows near the screen are mounted however many strategies are saved.
 */
export const StrategyHistoryBlock = memo(StrategyHistoryBlockView);

/** Keeps the delete mark clear of the row's edge as the row slides away from it. */
const deleteBackgroundPadding = 20;

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center" },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cell: { textAlign: "center" },
  bold: { fontWeight: "bold" },
  gap: { height: 4 },
  hint: { fontSize: 12 },
  hidden: { display: "none" },
  deleteBackground: {
    flex: 1,
    alignItems: "flex-end",
    justifyContent: "center",
    paddingHorizontal: deleteBackgroundPadding,
  },
});
