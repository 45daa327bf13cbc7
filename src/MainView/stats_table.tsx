import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';

/** Fixed results of the prebuilt bot, the same in every language: gain, pips, USD per period. */
const figures = [
  ['+32%', '5K pips', '$USD 270'],
  ['+64%', '21K pips', '$USD 1007.10'],
  ['+41%', '190K pips', '$USD 9110.23'],
] as const;

const columnCount = 4;

/**
 * Each column as wide as its widest cell. Cells report their natural width and the widest one so
 * far becomes every cell's minimum, so the rows line up without fixing a width per language.
 */
function useColumnWidths(): [readonly number[], (column: number) => (event: LayoutChangeEvent) => void] {
  const [widths, setWidths] = useState<readonly number[]>(() => new Array<number>(columnCount).fill(0));
  const onCellLayout = useCallback(
    (column: number) => (event: LayoutChangeEvent) => {
      const width = Math.ceil(event.nativeEvent.layout.width);
      setWidths((known) => (width > known[column] ? known.map((w, i) => (i === column ? width : w)) : known));
    },
    [],
  );
  return [widths, onCellLayout];
}

type TableProps = { header: readonly string[]; rows: readonly (readonly string[])[]; figureColor: string };

/**
 * Each row is one element for a screen reader, read with its column names, since a phone's reader
 * knows nothing of table columns.
 */
function Table({ header, rows, figureColor }: TableProps) {
  const [widths, onCellLayout] = useColumnWidths();
  const cell = (column: number) => [styles.cell, { minWidth: widths[column] }];
  const rowLabel = (row: readonly string[]) =>
    row.map((text, column) => (column === 0 ? text : `${header[column]}: ${text}`)).join('. ');
  return (
    <View role="table">
      <View role="row" accessible accessibilityLabel={header.join('. ')} style={styles.row}>
        {header.map((text, column) => (
          <View key={column} role="columnheader" style={cell(column)} onLayout={onCellLayout(column)}>
            <Text style={styles.bold}>{text}</Text>
          </View>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={index} role="row" accessible accessibilityLabel={rowLabel(row)} style={styles.row}>
          {row.map((text, column) => (
            <View key={column} role="cell" style={cell(column)} onLayout={onCellLayout(column)}>
              <Text style={column === 0 ? undefined : { color: figureColor }}>{text}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The prebuilt bot's results over three periods; the figures are fixed texts. */
export const StatsTable = memo(function StatsTable() {
  const texts = useAppLocalizations();
  const { dark } = useTheme();
  const { fontScale } = useWindowDimensions();
  const header = [texts.periodHeader, texts.gainHeader, texts.profitPipsHeader, texts.profitUsdHeader];
  const periods = [texts.period7Days, texts.period30Days, texts.period365Days];
  const rows = periods.map((period, index) => [period, ...figures[index]]);
  // Scrolls sideways rather than squeezing a column when a language or font size makes it wider than the card.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <Table
        key={`${texts.localeName} ${fontScale}`}
        header={header}
        rows={rows}
        figureColor={dark ? '#81C784' : '#2E7D32'}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { padding: 6, justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
});
