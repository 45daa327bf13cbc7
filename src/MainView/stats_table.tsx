import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { beforePaint, type BeforePaint, type TextFont } from "../platform/measure_before_paint";
import { type AppTheme, useAppTheme } from "../theme";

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

const sum = (widths: readonly number[]) => widths.reduce((total, width) => total + width, 0);

/** A column's width for a text's width: the text and the cell's margins, in whole pixels. */
const columnWidth = (textWidth: number, cellPadding: number) => Math.ceil(textWidth + 2 * cellPadding);

/**
 * Column widths for the room there is: each column as wide as its widest cell when they all fit;
 * otherwise the columns give up their room for wrapping (down to their longest word) in
 * proportion to it; when not even that fits, every column takes its longest word and the table
 * scrolls sideways.
 */
export function fitColumnWidths(natural: readonly number[], minimum: readonly number[], available: number): number[] {
  const floors = natural.map((width, column) => Math.min(width, minimum[column]));
  const excess = sum(natural) - available;
  if (excess <= 0) return [...natural];
  const slack = natural.reduce((sum, width, column) => sum + width - floors[column], 0);
  if (slack <= excess) return floors;
  return natural.map((width, column) => Math.floor(width - ((width - floors[column]) * excess) / slack));
}

/** Each column's widest cell and longest word, each with the cell's margins. */
type ColumnMeasures = { natural: number[]; minimum: number[] };

/**
 * How much narrower than the window the table's frame is at most: the page's and the offer card's
 * margins (56 px) and a desktop browser's scrollbar beside the page, with room to spare.
 */
const frameInsetsAtMost = 96;

/**
 * The table's type step: the first whose longest words fit the frame; below the smallest, the
 * table scrolls. The window's width tells most cases (words that fit even the narrowest frame the
 * window allows, or not even the window); only between the two is the frame's own width needed,
 * and `"read the frame"` asks for it. Steps are measured only as far as they are judged.
 */
export function chooseStep(
  measuresAt: (stepIndex: number) => ColumnMeasures,
  windowWidth: number,
  frameWidth: number | null,
): { stepIndex: number; scrolls: boolean } | "read the frame" {
  for (let stepIndex = 0; stepIndex < typeSteps.length; stepIndex += 1) {
    const words = sum(measuresAt(stepIndex).minimum);
    const fits =
      frameWidth !== null
        ? words <= frameWidth
        : words <= windowWidth - frameInsetsAtMost
          ? true
          : words > windowWidth
            ? false
            : undefined;
    if (fits === undefined) return "read the frame";
    if (fits) return { stepIndex, scrolls: false };
  }
  return { stepIndex: typeSteps.length - 1, scrolls: true };
}

/**
 * Columns the browser's flexible layout sizes from their measures alone, for any width of the
 * frame: each as wide as its widest cell where there is room; where not, each gives up its room for
 * wrapping (down to its longest word) in proportion to it, as `fitColumnWidths` does; no narrower
 * than its longest word. A width, not a flex basis, so the table's own width counts the columns'
 * (the browser's sizing of a row of flexible items takes their content's widths, not their bases);
 * the shrink factors are scaled up since factors summing to less than one would leave part of the
 * excess overflowing.
 */
export function flexColumns({ natural, minimum }: ColumnMeasures): ViewStyle[] {
  return natural.map((width, column) => {
    const floor = Math.min(width, minimum[column]);
    return { width, flexShrink: (1000 * (width - floor)) / width, minWidth: floor };
  });
}

/** One column's header (set bold, as in the table), then its cells. */
type ColumnTexts = readonly string[];

function columnsOf(header: readonly string[], rows: readonly (readonly string[])[]): ColumnTexts[] {
  return header.map((text, column) => [text, ...rows.map((row) => row[column])]);
}

function fontOf(type: AppTheme["fonts"][TypeStep["variant"]], bold: boolean): TextFont {
  const { fontFamily, fontSize, fontWeight = "400", letterSpacing } = type;
  return { fontFamily, fontSize, fontWeight: bold ? "bold" : fontWeight, letterSpacing };
}

/** The columns' measures at a type step, from the texts' widths as the platform tells them. */
function toldMeasures(
  columns: readonly ColumnTexts[],
  step: TypeStep,
  fonts: AppTheme["fonts"],
  textWidth: BeforePaint["textWidth"],
): ColumnMeasures {
  const header = fontOf(fonts[step.variant], true);
  const cell = fontOf(fonts[step.variant], false);
  const widest = (texts: readonly { text: string; font: TextFont }[]) =>
    columnWidth(Math.max(...texts.map(({ text, font }) => textWidth(text, font))), step.cellPadding);
  const measures: ColumnMeasures = { natural: [], minimum: [] };
  for (const [first, ...cells] of columns) {
    const texts = [{ text: first, font: header }, ...cells.map((text) => ({ text, font: cell }))];
    measures.natural.push(widest(texts));
    measures.minimum.push(
      widest(texts.flatMap(({ text, font }) => text.split(" ").map((word) => ({ text: word, font })))),
    );
  }
  return measures;
}

/** Each type step's measures of the table's texts, taken when first asked for. */
function measuredOnDemand(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  fonts: AppTheme["fonts"],
  textWidth: BeforePaint["textWidth"],
): (stepIndex: number) => ColumnMeasures {
  const columns = columnsOf(header, rows);
  const measured = new Map<number, ColumnMeasures>();
  return (stepIndex) => {
    let measures = measured.get(stepIndex);
    if (measures === undefined) {
      measures = toldMeasures(columns, typeSteps[stepIndex], fonts, textWidth);
      measured.set(stepIndex, measures);
    }
    return measures;
  };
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
  const [measured, setMeasured] = useState<ColumnMeasures | null>(null);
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
      if (width > 0) measures.current[kind].set(column, columnWidth(width, cellPadding));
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

  return {
    widths:
      measured === null || available === null ? null : fitColumnWidths(measured.natural, measured.minimum, available),
    /** Not even each column's longest word fits the width at hand. */
    tooNarrow: measured !== null && available !== null && sum(measured.minimum) > available,
    measuring: measured === null,
    onNaturalLayout: (column: number) => report("natural", column),
    onWordsLayout: (column: number) => report("minimum", column),
    onAvailableLayout: (event: LayoutChangeEvent) => recordAvailable(event.nativeEvent.layout.width),
  };
}

type CellProps = {
  text: string;
  step: TypeStep;
  textStyle?: TextStyle;
  role: "cell" | "columnheader";
  /** The column's width, or how the layout finds it. */
  sizing: ViewStyle;
};

function Cell({ text, step, textStyle, role, sizing }: CellProps) {
  const { variant, cellPadding } = step;
  return (
    <View role={role} style={[styles.cell, { padding: cellPadding }, sizing]}>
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
};

type TableFrameProps = TableProps & {
  step: TypeStep;
  /** Each column's width, or how the layout finds it; `null` while unknown: each as wide as its texts. */
  columns: readonly ViewStyle[] | null;
  /** The scrolling frame's content, where the layout fits the table to the frame. */
  content?: ViewStyle;
  /**
   * Not even the longest words fit at the smallest type step: the table scrolls sideways, and the
   * keyboard can focus and scroll it.
   */
  scrolls: boolean;
  frame?: RefObject<ScrollView | null>;
  onFrameLayout?: (event: LayoutChangeEvent) => void;
  /** Out of sight beside the table, what measures it. */
  probe?: ReactNode;
};

/**
 * Each row is one element for a screen reader, read with its column names, since a phone's reader
 * knows nothing of table columns.
 */
function TableFrame({
  header,
  rows,
  figureColor,
  step,
  columns,
  content,
  scrolls,
  frame,
  onFrameLayout,
  probe,
}: TableFrameProps) {
  const rowLabel = (row: readonly string[]) =>
    row.map((text, column) => (column === 0 ? text : `${header[column]}: ${text}`)).join(". ");
  const cell = (column: number, text: string, role: CellProps["role"], textStyle?: TextStyle): ReactNode => (
    <Cell
      key={column}
      text={text}
      step={step}
      textStyle={textStyle}
      role={role}
      sizing={columns?.[column] ?? styles.natural}
    />
  );
  return (
    <View>
      <ScrollView
        ref={frame}
        horizontal
        showsHorizontalScrollIndicator
        focusable={scrolls}
        onLayout={onFrameLayout}
        contentContainerStyle={content}
      >
        <View role="table" style={content === undefined ? undefined : styles.fitted}>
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
      {probe}
    </View>
  );
}

/**
 * Where the platform tells the texts' widths (the web), the table is set from its first frame with
 * no texts laid out out of sight and, mostly, no layout read while React commits: the layout sizes
 * the columns from their measures, and the type step is chosen from the window's width, or from the
 * frame's read before the paint where the window cannot tell. Nothing below the table moves a frame
 * later as its columns change width, its texts wrap or its type is set a step smaller.
 */
function ToldTable({ told, ...table }: TableProps & { told: BeforePaint }) {
  const { fonts } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { header, rows } = table;
  const measuresAt = useMemo(() => measuredOnDemand(header, rows, fonts, told.textWidth), [header, rows, fonts, told]);
  const frame = useRef<ScrollView>(null);
  const [read, setRead] = useState<{ windowWidth: number; frameWidth: number } | null>(null);
  const frameWidth = read?.windowWidth === windowWidth ? read.frameWidth : null;
  const choice = chooseStep(measuresAt, windowWidth, frameWidth);
  const pending = choice === "read the frame";
  const keepRead = useCallback(
    (width: number) => {
      if (width > 0) setRead({ windowWidth, frameWidth: Math.floor(width) });
    },
    [windowWidth],
  );
  // A page hidden under a pushed screen is laid out at zero width, which says nothing of the table:
  // the frame's width is then taken from its layout once the page is shown again.
  useLayoutEffect(() => {
    if (pending && frame.current !== null) keepRead(told.frameWidth(frame.current));
  }, [pending, told, keepRead]);
  const onFrameLayout = (event: LayoutChangeEvent) => {
    if (pending) keepRead(event.nativeEvent.layout.width);
  };
  const { stepIndex, scrolls } = pending ? { stepIndex: 0, scrolls: false } : choice;
  const measures = measuresAt(stepIndex);
  const columns = useMemo(() => flexColumns(measures), [measures]);
  const content = useMemo(() => ({ flexShrink: 1, minWidth: sum(measures.minimum) }), [measures]);
  return (
    <TableFrame
      {...table}
      step={typeSteps[stepIndex]}
      columns={columns}
      content={content}
      scrolls={scrolls}
      frame={frame}
      onFrameLayout={onFrameLayout}
    />
  );
}

type MeasuredTableProps = TableProps & {
  step: TypeStep;
  /** Called when not even the longest words fit, so the table can be set a step smaller. */
  onTooNarrow?: () => void;
};

/** Where only a layout tells the widths (Android), the table is measured from its texts laid out. */
function MeasuredTable({ step, onTooNarrow, ...table }: MeasuredTableProps) {
  const { header, rows } = table;
  const layout = useColumnWidths(header.length, step.cellPadding);
  const { tooNarrow } = layout;
  // A step smaller before the next paint, so no frame shows the table too wide for its words.
  useLayoutEffect(() => {
    if (tooNarrow) onTooNarrow?.();
  }, [tooNarrow, onTooNarrow]);
  return (
    <TableFrame
      {...table}
      step={step}
      columns={layout.widths?.map((width) => ({ width })) ?? null}
      scrolls={tooNarrow && onTooNarrow === undefined}
      onFrameLayout={layout.onAvailableLayout}
      probe={
        layout.measuring && (
          <View
            style={styles.probe}
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {columnsOf(header, rows).map((texts, column) => (
              <ColumnProbe
                key={column}
                texts={texts}
                step={step}
                onNaturalLayout={layout.onNaturalLayout(column)}
                onWordsLayout={layout.onWordsLayout(column)}
              />
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * Other texts or another font size mean other natural widths: measured afresh, at the table's own
 * type step first; only where its longest words do not fit, a step smaller (and, below the
 * smallest, the table scrolls).
 */
function SteppedMeasuredTable(table: TableProps) {
  const texts = useAppLocalizations();
  const { fontScale, width } = useWindowDimensions();
  const [smaller, setSmaller] = useState<{ for: string; steps: number } | null>(null);
  const measuring = `${texts.localeName} ${fontScale} ${width}`;
  const stepIndex = smaller?.for === measuring ? smaller.steps : 0;
  const hasSmaller = stepIndex + 1 < typeSteps.length;
  return (
    <MeasuredTable
      key={`${measuring} ${stepIndex}`}
      {...table}
      step={typeSteps[stepIndex]}
      onTooNarrow={hasSmaller ? () => setSmaller({ for: measuring, steps: stepIndex + 1 }) : undefined}
    />
  );
}

/** The prebuilt bot's results over three periods; the figures are fixed texts. */
export const StatsTable = memo(function StatsTable() {
  const texts = useAppLocalizations();
  const { gain } = useAppTheme().colors.app;
  const table = useMemo(
    () => ({
      header: [texts.periodHeader, texts.gainHeader, texts.profitPipsHeader, texts.profitUsdHeader],
      rows: [texts.period7Days, texts.period30Days, texts.period365Days].map((period, index) => [
        period,
        ...figures[index],
      ]),
    }),
    [texts],
  );
  return beforePaint === undefined ? (
    <SteppedMeasuredTable {...table} figureColor={gain} />
  ) : (
    <ToldTable {...table} figureColor={gain} told={beforePaint} />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  cell: { justifyContent: "center" },
  natural: { flexShrink: 0 },
  fitted: { flexShrink: 1 },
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
