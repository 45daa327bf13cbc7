import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { readWidthsBeforePaint } from "../platform/measure_before_paint";
import { useAppTheme } from "../theme";

/** Fixed results of the prebuilt bot, the same in every language: gain, pips, USD per period. */
const figures = [
  ["+32%", "5K pips", "$USD 270"],
  ["+64%", "21K pips", "$USD 1007.10"],
  ["+41%", "190K pips", "$USD 9110.23"],
] as const;

/**
 * Paper's type steps the table is set in, each with the margin around a cell's text: its own size
 * first, then smaller ones with tighter margins where the longest words do not fit.
 */
const typeSteps = [
  { variant: "bodyMedium", cellPadding: 6 },
  { variant: "bodySmall", cellPadding: 4 },
  { variant: "labelSmall", cellPadding: 3 },
] as const;
type TypeStep = (typeof typeSteps)[number];

/**
 * Column widths for the room there is: each column as wide as its widest cell when they all fit;
 * otherwise the columns give up their room for wrapping (down to their longest word) in
 * proportion to it; when not even that fits, every column takes its longest word and the table
 * scrolls sideways.
 */
export function fitColumnWidths(natural: readonly number[], minimum: readonly number[], available: number): number[] {
  const floors = natural.map((width, column) => Math.min(width, minimum[column]));
  const excess = natural.reduce((sum, width) => sum + width, 0) - available;
  if (excess <= 0) return [...natural];
  const slack = natural.reduce((sum, width, column) => sum + width - floors[column], 0);
  if (slack <= excess) return floors;
  return natural.map((width, column) => Math.floor(width - ((width - floors[column]) * excess) / slack));
}

type Measures = {
  natural: Map<number, number>;
  minimum: Map<number, number>;
};

/**
 * Lays each column's texts out once out of sight, one per line and then one word per line, to find
 * its widest cell and its longest word, then fixes the column widths from both and the width at hand.
 */
function useColumnWidths(columnCount: number, cellPadding: number) {
  const measures = useRef<Measures>({ natural: new Map(), minimum: new Map() });
  const [measured, setMeasured] = useState<{ natural: number[]; minimum: number[] } | null>(null);
  const [available, setAvailable] = useState<number | null>(null);

  const finishIfComplete = useCallback(() => {
    const { natural, minimum } = measures.current;
    if (natural.size < columnCount || minimum.size < columnCount) return;
    const inOrder = (widths: Map<number, number>) =>
      Array.from({ length: columnCount }, (_, column) => widths.get(column) ?? 0);
    setMeasured({ natural: inOrder(natural), minimum: inOrder(minimum) });
  }, [columnCount]);
  // A page hidden under a pushed screen lays everything out at zero width (the web build hides it
  // with `display: none`): such a layout says nothing about the table, and is not measured.
  const record = useCallback(
    (kind: keyof Measures, column: number, width: number) => {
      if (width > 0) measures.current[kind].set(column, Math.ceil(width + 2 * cellPadding));
    },
    [cellPadding],
  );
  const report = (kind: keyof Measures, column: number) => (event: LayoutChangeEvent) => {
    record(kind, column, event.nativeEvent.layout.width);
    finishIfComplete();
  };
  const recordAvailable = useCallback((width: number) => {
    if (width > 0) setAvailable(Math.floor(width));
  }, []);

  const sum = (widths: readonly number[]) => widths.reduce((total, width) => total + width, 0);
  return {
    widths:
      measured === null || available === null ? null : fitColumnWidths(measured.natural, measured.minimum, available),
    /** Not even each column's longest word fits the width at hand. */
    tooNarrow: measured !== null && available !== null && sum(measured.minimum) > available,
    measuring: measured === null,
    onNaturalLayout: (column: number) => report("natural", column),
    onWordsLayout: (column: number) => report("minimum", column),
    onAvailableLayout: (event: LayoutChangeEvent) => recordAvailable(event.nativeEvent.layout.width),
    /** Every probe block's width at once, in the probe's order (each column's two), and the width at hand. */
    onProbeWidths: useCallback(
      (blockWidths: readonly number[], frameWidth: number) => {
        blockWidths.forEach((width, block) => record(block % 2 === 0 ? "natural" : "minimum", block >> 1, width));
        finishIfComplete();
        recordAvailable(frameWidth);
      },
      [record, finishIfComplete, recordAvailable],
    ),
  };
}

type CellProps = {
  text: string;
  step: TypeStep;
  textStyle?: TextStyle;
  role: "cell" | "columnheader";
  width: number | undefined;
};

function Cell({ text, step, textStyle, role, width }: CellProps) {
  const { variant, cellPadding } = step;
  return (
    <View role={role} style={[styles.cell, { padding: cellPadding }, width === undefined ? styles.natural : { width }]}>
      <Text variant={variant} style={textStyle}>
        {text}
      </Text>
    </View>
  );
}

type ColumnProbeProps = {
  /** The column's header, then its cells. */
  texts: readonly string[];
  step: TypeStep;
  onNaturalLayout: (event: LayoutChangeEvent) => void;
  onWordsLayout: (event: LayoutChangeEvent) => void;
};

/**
 * One column's texts as two blocks that do not wrap: each cell on a line of its own (as wide as the
 * widest cell), and each word on a line of its own (as wide as the longest word). The header is set
 * bold, as in the table.
 */
function ColumnProbe({ texts, step, onNaturalLayout, onWordsLayout }: ColumnProbeProps) {
  const [header, ...cells] = texts;
  const lines = (split: (text: string) => string[]) => [
    <Text key="header" variant={step.variant} style={styles.bold}>
      {split(header).join("\n")}
    </Text>,
    ...cells.flatMap(split).map((line) => `\n${line}`),
  ];
  return (
    <>
      <Text variant={step.variant} style={styles.probeText} onLayout={onNaturalLayout}>
        {lines((text) => [text])}
      </Text>
      <Text variant={step.variant} style={styles.probeText} onLayout={onWordsLayout}>
        {lines((text) => text.split(" "))}
      </Text>
    </>
  );
}

type TableProps = {
  header: readonly string[];
  rows: readonly (readonly string[])[];
  figureColor: string;
  step: TypeStep;
  /** Called when not even the longest words fit, so the table can be set a step smaller. */
  onTooNarrow?: () => void;
};

/**
 * Each row is one element for a screen reader, read with its column names, since a phone's reader
 * knows nothing of table columns.
 */
function Table({ header, rows, figureColor, step, onTooNarrow }: TableProps) {
  const layout = useColumnWidths(header.length, step.cellPadding);
  const { tooNarrow, measuring, onProbeWidths } = layout;
  const probe = useRef<View>(null);
  const frame = useRef<ScrollView>(null);
  // Where the widths can be read before the first paint, the table is drawn measured from its first
  // frame: nothing below it moves a frame later as its columns change width and their texts wrap.
  useLayoutEffect(() => {
    if (!measuring || readWidthsBeforePaint === undefined) return;
    const { childWidths, frameWidth } = readWidthsBeforePaint(probe.current, frame.current);
    onProbeWidths(childWidths, frameWidth);
  }, [measuring, onProbeWidths]);
  // A step smaller before the paint too, for the same reason.
  useLayoutEffect(() => {
    if (tooNarrow) onTooNarrow?.();
  }, [tooNarrow, onTooNarrow]);
  const rowLabel = (row: readonly string[]) =>
    row.map((text, column) => (column === 0 ? text : `${header[column]}: ${text}`)).join(". ");
  const cell = (column: number, text: string, role: CellProps["role"], textStyle?: TextStyle): ReactNode => (
    <Cell key={column} text={text} step={step} textStyle={textStyle} role={role} width={layout.widths?.[column]} />
  );
  // Below the smallest type step the table scrolls sideways; the keyboard can then focus and scroll it.
  const scrolls = tooNarrow && onTooNarrow === undefined;
  return (
    <View>
      <ScrollView
        ref={frame}
        horizontal
        showsHorizontalScrollIndicator
        focusable={scrolls}
        onLayout={layout.onAvailableLayout}
      >
        <View role="table">
          <View role="row" accessible accessibilityLabel={header.join(". ")} style={styles.row}>
            {header.map((text, column) => cell(column, text, "columnheader", styles.bold))}
          </View>
          {rows.map((row, index) => (
            <View key={index} role="row" accessible accessibilityLabel={rowLabel(row)} style={styles.row}>
              {row.map((text, column) => cell(column, text, "cell", column === 0 ? undefined : { color: figureColor }))}
            </View>
          ))}
        </View>
      </ScrollView>
      {measuring && (
        <View
          ref={probe}
          style={styles.probe}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {header.map((text, column) => (
            <ColumnProbe
              key={column}
              texts={[text, ...rows.map((row) => row[column])]}
              step={step}
              onNaturalLayout={layout.onNaturalLayout(column)}
              onWordsLayout={layout.onWordsLayout(column)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** The prebuilt bot's results over three periods; the figures are fixed texts. */
export const StatsTable = memo(function StatsTable() {
  const texts = useAppLocalizations();
  const { gain } = useAppTheme().colors.app;
  const { fontScale, width } = useWindowDimensions();
  const header = [texts.periodHeader, texts.gainHeader, texts.profitPipsHeader, texts.profitUsdHeader];
  const periods = [texts.period7Days, texts.period30Days, texts.period365Days];
  const rows = periods.map((period, index) => [period, ...figures[index]]);
  const [smaller, setSmaller] = useState<{ for: string; steps: number } | null>(null);
  // Other texts or another font size mean other natural widths: measure afresh, at the table's own
  // type step first; only where its longest words do not fit, a step smaller (and, below the
  // smallest, the table scrolls).
  const measuring = `${texts.localeName} ${fontScale} ${width}`;
  const stepIndex = smaller?.for === measuring ? smaller.steps : 0;
  const hasSmaller = stepIndex + 1 < typeSteps.length;
  return (
    <Table
      key={`${measuring} ${stepIndex}`}
      header={header}
      rows={rows}
      figureColor={gain}
      step={typeSteps[stepIndex]}
      onTooNarrow={hasSmaller ? () => setSmaller({ for: measuring, steps: stepIndex + 1 }) : undefined}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  cell: { justifyContent: "center" },
  natural: { flexShrink: 0 },
  // Out of sight, out of the flow and clipped to the table's box, so it never makes the table
  // scroll while it measures; each block as wide as its longest line.
  probe: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: "hidden",
    opacity: 0,
    flexDirection: "row",
    alignItems: "flex-start",
  },
  probeText: { flexShrink: 0 },
  bold: { fontWeight: "bold" },
});
