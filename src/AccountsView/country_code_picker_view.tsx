import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { memo, useCallback, useDeferredValue, useMemo } from "react";
import { FlatList, I18nManager, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { Text as PaperText } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { countries } from "../Helpers/countries";
import { popWithResult, type RootStackParamList } from "../navigation";
import { type AppTheme, spacing, useAppTheme } from "../theme";
import { runTap } from "../utils/outside_links";
import { TopBar } from "../widgets/top_bar";
import { ScreenState, useScreenState } from "../widgets/screen_state";
import { CountrySearchField } from "./country_search_field";

export type CountryCodePickerViewProps = NativeStackScreenProps<RootStackParamList, "CountryCodePickerView">;

/** One row of the country table by column name. */
export type CountryEntry = Readonly<{
  iso2: string;
  name: string;
  code: string;
  flag: string;
  minDigits: string;
  maxDigits: string;
  iso3: string;
}>;

const allEntries: readonly CountryEntry[] = Object.freeze(
  countries.map(([iso2, name, code, flag, minDigits, maxDigits, iso3]) =>
    Object.freeze({ iso2, name, code, flag, minDigits, maxDigits, iso3 }),
  ),
);

// Lower-cased once, so a keystroke only compares.
const searchNames: readonly string[] = allEntries.map((entry) => entry.name.toLowerCase());

/** The search text and the entries it lets through, in table order. */
export class _CountryCodePickerViewState extends ScreenState<object> {
  _searchText = "";
  _shownEntries: readonly CountryEntry[] = allEntries;

  readonly _onSearchTextChanged = (text: string): void => {
    this._searchText = text;
    this._filterCountryCodes();
  };

  /** Names only, after lower-casing alone: no trimming, no accent or punctuation folding. */
  _filterCountryCodes(): void {
    const query = this._searchText.toLowerCase();
    const shown = query === "" ? allEntries : allEntries.filter((_, index) => searchNames[index].includes(query));
    this.setState(() => {
      this._shownEntries = shown;
    });
  }
}

const rowPadding = 12;
const flagLineHeight = 32;

/**
 * A row's height for one line of text at this font scale; a long name takes more lines and the row
 * grows with it, so the list measures rows as they lay out rather than placing them by a fixed height.
 */
export function countryRowMinHeight(fontScale: number): number {
  return Math.ceil(2 * rowPadding + flagLineHeight * fontScale);
}

/**
 * The row's styles, made once per theme and row height rather than on each render of a row. The texts
 * are React Native's own, styled as Paper's `Text` styles them (the default font for the flag,
 * `bodyLarge` for the name and the code): a row mounted while typing costs less than with Paper's.
 */
function countryRowStyles(theme: AppTheme, minHeight: number) {
  const text = {
    textAlign: "left",
    writingDirection: I18nManager.getConstants().isRTL ? "rtl" : "ltr",
    color: theme.colors.onSurface,
  } as const;
  return StyleSheet.create({
    row: { ...styles.row, minHeight },
    flag: { ...text, ...theme.fonts.default, fontSize: 24, lineHeight: flagLineHeight },
    name: { ...text, ...theme.fonts.bodyLarge, flex: 1 },
    code: { ...text, ...theme.fonts.bodyLarge },
  });
}

type CountryRowProps = {
  entry: CountryEntry;
  look: ReturnType<typeof countryRowStyles>;
  onPick: (code: string) => void;
};

const CountryRow = memo(function CountryRow({ entry, look, onPick }: CountryRowProps) {
  return (
    <Pressable
      onPress={() => onPick(entry.code)}
      style={look.row}
      accessibilityRole="button"
      accessibilityLabel={`${entry.name} ${entry.code}`}
    >
      <Text style={look.flag} importantForAccessibility="no" aria-hidden>
        {entry.flag}
      </Text>
      <Text style={look.name}>{entry.name}</Text>
      <Text style={look.code}>{entry.code}</Text>
    </Pressable>
  );
});

const keyOf = (entry: CountryEntry) => entry.iso2;

/** In place of the rows when no name holds the search text; a screen reader hears it as it comes. */
function NoCountryFound({ text }: { text: string }) {
  return (
    <PaperText variant="bodyLarge" style={styles.empty} role="status" accessibilityLiveRegion="polite">
      {text}
    </PaperText>
  );
}

/** Search the country table by name and pick a dialling code; back returns nothing. */
export function CountryCodePickerView({ navigation, route }: CountryCodePickerViewProps) {
  const state = useScreenState((props: object) => new _CountryCodePickerViewState(props), noProps);
  const texts = useAppLocalizations();
  const { params } = route;
  const onPick = useCallback(
    (code: string) => runTap(() => popWithResult(navigation, params, code)),
    [navigation, params],
  );
  const rowMinHeight = countryRowMinHeight(useWindowDimensions().fontScale);
  const theme = useAppTheme();
  const look = useMemo(() => countryRowStyles(theme, rowMinHeight), [theme, rowMinHeight]);
  const renderItem = useCallback(
    ({ item }: { item: CountryEntry }) => <CountryRow entry={item} look={look} onPick={onPick} />,
    [onPick, look],
  );
  // A keystroke renders the screen again; the bar above the field stays as it was.
  const topBar = useMemo(() => <TopBar title={texts.selectCountryCode} />, [texts.selectCountryCode]);
  // The typed letter shows at once; the rows follow in a render of their own, which the next
  // keystroke interrupts instead of waiting for it. In the keystroke's own render every prop of the
  // list is the one it had, so the list skips that render.
  const shownEntries = useDeferredValue(state._shownEntries);
  const noCountryFound = useMemo(() => <NoCountryFound text={texts.noCountryFound} />, [texts.noCountryFound]);
  return (
    <View style={styles.screen}>
      {topBar}
      <View style={styles.search}>
        <CountrySearchField label={texts.searchCountry} onChangeText={state._onSearchTextChanged} />
      </View>
      <FlatList
        data={shownEntries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={noCountryFound}
        initialNumToRender={20}
        // One screen of rows on each side instead of ten: a keystroke renders only the rows kept mounted.
        windowSize={3}
        maxToRenderPerBatch={16}
      />
    </View>
  );
}

const noProps = {};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.lg,
    paddingVertical: rowPadding,
    gap: spacing.lg,
  },
  empty: { textAlign: "center", padding: spacing.xl },
});
