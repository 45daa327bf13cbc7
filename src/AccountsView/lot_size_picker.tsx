import { useState } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing, useAppTheme } from "../theme";
import { minTouchTarget } from "../widgets/touch_target";

/** One lot size with its minimum and recommended balance, all shown as written. */
export type LotOption = { readonly lot: string; readonly min: string; readonly reco: string };

export const lotOptions: readonly LotOption[] = Object.freeze([
  { lot: "0.01", min: "$100", reco: "$200" },
  { lot: "0.05", min: "$500", reco: "$1,000" },
  { lot: "0.10", min: "$1,000", reco: "$2,000" },
  { lot: "0.50", min: "$5,000", reco: "$10,000" },
  { lot: "1.00", min: "$10,000", reco: "$20,000" },
]);

/** Shown in English in every language. */
export const lotSizeTitle = "Lot size";

const columnFlex = [1.5, 2.0, 2.4, 1.5] as const;
/** The radio column holds no header text; it needs the room of its button. */
const radioColumnMinWidth = minTouchTarget;

/**
 * The header row decides the column widths: each header cell takes its text's width and a share of
 * the room left in the ratio above, so a long header ("Рекомендуемый") keeps its own width. The option
 * rows then take the header's widths, and the columns line up.
 */
function useHeaderColumnWidths() {
  const [widths, setWidths] = useState<Readonly<Record<number, number>>>({});
  const onHeaderLayout = (column: number) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((previous) => (previous[column] === width ? previous : { ...previous, [column]: width }));
  };
  const optionColumn = (column: number) => {
    const width = widths[column];
    return width === undefined ? { flex: columnFlex[column] } : { width };
  };
  return { onHeaderLayout, optionColumn };
}

export type LotSizePickerProps = {
  options: readonly LotOption[];
  selectedIndex: number | undefined;
  onSelect: (index: number) => void;
};

/** Material's radio button as drawn; the row around it takes the taps and speaks for it. */
function RadioMark({ checked }: { checked: boolean }) {
  const { colors } = useAppTheme();
  const color = checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <View style={[styles.radioRing, { borderColor: color }]}>
      {checked && <View style={[styles.radioDot, { backgroundColor: color }]} />}
    </View>
  );
}

/** A bordered table of the lot sizes with one radio button per row. */
export function LotSizePicker({ options, selectedIndex, onSelect }: LotSizePickerProps) {
  const l10n = useAppLocalizations();
  const { header: headerColors, border } = useAppTheme().colors.app.lotTable;
  const borderColor = { borderColor: border };
  const header = [lotSizeTitle, l10n.minBalance, l10n.recommendedBalance, ""];
  const columns = useHeaderColumnWidths();
  return (
    <View testID="lot-table" style={[styles.table, borderColor]}>
      <View testID="lot-table-header" style={[styles.row, { backgroundColor: headerColors.ground }]}>
        {header.map((title, column) => (
          <View
            key={column}
            style={[
              styles.cell,
              styles.headerCell,
              borderColor,
              { flexGrow: columnFlex[column] },
              column === 3 && styles.radioHeader,
            ]}
            onLayout={columns.onHeaderLayout(column)}
          >
            <Text variant="labelSmall" style={[styles.headerText, { color: headerColors.text }]}>
              {title}
            </Text>
          </View>
        ))}
      </View>
      {options.map((option, index) => {
        const checked = selectedIndex === index;
        return (
          <View key={option.lot} style={[styles.row, styles.optionRow]}>
            {[option.lot, option.min, option.reco].map((text, column) => (
              <View key={column} style={[styles.cell, borderColor, columns.optionColumn(column)]}>
                <Text variant="bodySmall">{text}</Text>
              </View>
            ))}
            {/* The whole cell is the radio button: a finger gets a full target, not a 20-unit circle. */}
            <Pressable
              style={[styles.cell, borderColor, styles.radioCell, columns.optionColumn(3)]}
              accessibilityRole="radio"
              accessibilityLabel={`${lotSizeTitle} ${option.lot}`}
              accessibilityState={{ checked }}
              // The web build reads the checked state only from the ARIA property.
              aria-checked={checked}
              onPress={() => onSelect(index)}
            >
              <RadioMark checked={checked} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1, marginTop: spacing.sm },
  row: { flexDirection: "row" },
  // Taller than a table row needs: the radio button's cell is a finger's whole target.
  optionRow: { minHeight: minTouchTarget },
  cell: {
    borderRightWidth: 1,
    borderBottomWidth: 1,
    paddingHorizontal: spacing.xs,
    justifyContent: "center",
    alignItems: "flex-start",
  },
  headerText: { fontWeight: "bold" },
  headerCell: { flexShrink: 1, flexBasis: "auto" },
  radioHeader: { minWidth: radioColumnMinWidth },
  radioCell: { alignItems: "center" },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
