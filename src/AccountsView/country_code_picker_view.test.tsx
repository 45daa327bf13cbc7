/*
 * Checks the country picker at two levels. The search rules are tested on the state object alone,
 * without a screen, by feeding it texts and reading the names left over. The rest opens the real
 * picker from a small home component and records what its promise resolves to, so a tap on a row,
 * the back arrow, the empty notice and the row height are seen as a user meets them.
 */
import { useNavigation } from "@react-navigation/native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Dimensions, Pressable, StyleSheet, Text } from "react-native";

import { pushForResult, type RootNavigation } from "../navigation";
import { renderScreen } from "../test_support/render_screen";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";
import { _CountryCodePickerViewState } from "./country_code_picker_view";

beforeEach(useFakeClockWithRealIo);
afterEach(() => jest.useRealTimers());

/**
 * Drives the state through the same handler the search field calls, with no component mounted.
 * Every text filters the whole table afresh, so only the last one decides the result.
 */
function shownAfter(...texts: string[]): string[] {
  const state = new _CountryCodePickerViewState({});
  for (const text of texts) state._onSearchTextChanged(text);
  return state._shownEntries.map((entry) => entry.name);
}

describe("the search", () => {
  // The rows pin down plain substring matching on lower-cased names. `aland` finds New Zealand, as
  // "zealand" contains it, but not Åland, whose first letter isn't folded to `a`. `ID` matches
  // inside "Trinidad", not a country code, and `+62` is in no name. A leading space or a straight
  // apostrophe counts as typed, so ` chad` and `d'ivoire` find nothing.
  test.each([
    ["korea", ["North Korea", "South Korea"]],
    ["congo", ["Congo - Brazzaville", "Congo - Kinshasa"]],
    ["us", ["Australia", "Austria", "Belarus", "Cyprus", "Mauritius", "Russia", "US"]],
    ["US", ["Australia", "Austria", "Belarus", "Cyprus", "Mauritius", "Russia", "US"]],
    ["aland", ["New Zealand"]],
    ["åland", ["Åland Islands"]],
    ["ÅLAND", ["Åland Islands"]],
    ["+62", []],
    ["ID", ["Trinidad & Tobago"]],
    ["d'ivoire", []],
    ["d’ivoire", ["Côte d’Ivoire"]],
    [" chad", []],
    ["chad", ["Chad"]],
  ])('"%s" shows %j', (text, names) => {
    expect(shownAfter(text)).toEqual(names);
  });

  test("clearing it shows all 248 rows again, Taiwan first and Åland Islands last", () => {
    const names = shownAfter("korea", "");
    expect(names).toHaveLength(248);
    expect([names[0], names[247]]).toEqual(["Taiwan", "Åland Islands"]);
  });
});

describe("on the stack", () => {
  /** What each picker opened from the home returned, in order. */
  let pickedCodes: (string | undefined)[];

  function PickerOpener() {
    const navigation = useNavigation<RootNavigation>();
    const pick = () => {
      // The promise resolves on either way out of the picker: with a code after a tap on a row,
      // with `undefined` after going back. Both are recorded, so a test can tell "returned
      // nothing" from "never returned".
      void pushForResult<string, "CountryCodePickerView">(navigation, "CountryCodePickerView", {}).then((code) =>
        pickedCodes.push(code),
      );
    };
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Pick a country code" onPress={pick}>
        <Text>Pick a country code</Text>
      </Pressable>
    );
  }

  async function openPicker() {
    // Emptied at each opening, so a code from an earlier test can't satisfy a later one.
    pickedCodes = [];
    const app = renderScreen(<PickerOpener />);
    fireEvent.press(screen.getByRole("button", { name: "Pick a country code" }));
    await settle();
    return app;
  }

  test("a keystroke filters the list; a tap on a row returns its code", async () => {
    const app = await openPicker();
    expect(screen.getByText("Select Country Code")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Taiwan +886" })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Search Country"), "indo");
    // The rows arrive in a deferred render, but `fireEvent` runs inside `act`, which flushes that
    // too, so no `settle` is needed before looking.
    expect(screen.queryByRole("button", { name: "Taiwan +886" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Indonesia +62" }));
    await settle();
    expect(pickedCodes).toEqual(["+62"]);
    expect(app.routeNames()).toEqual(["MainScreen"]);
  });

  // Both rows carry +1, and the result is the code alone: the caller can't tell from it which
  // country was tapped.
  test.each([
    ["US", "US +1"],
    ["canada", "Canada +1"],
  ])('searching "%s" and tapping "%s" returns +1', async (text, row) => {
    await openPicker();
    fireEvent.changeText(screen.getByLabelText("Search Country"), text);
    fireEvent.press(screen.getByRole("button", { name: row }));
    await settle();
    expect(pickedCodes).toEqual(["+1"]);
  });

  test("the back arrow returns nothing", async () => {
    const app = await openPicker();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(pickedCodes).toEqual([undefined]);
    expect(app.routeNames()).toEqual(["MainScreen"]);
  });

  test.each([
    ["zzz", "No country found"],
    [" chad", "No country found"],
  ])('"%s" matches no name: the list says "%s" until a name matches again', async (text, said) => {
    await openPicker();
    const search = screen.getByLabelText("Search Country");
    fireEvent.changeText(search, text);
    expect(screen.getByText(said)).toBeTruthy();
    // The pattern wants a name ending in a space, a plus and digits, as in "Chad +235", so the
    // back button isn't counted as a row.
    expect(screen.queryAllByRole("button", { name: / \+\d+$/ })).toEqual([]);
    fireEvent.changeText(search, "chad");
    expect(screen.queryByText(said)).toBeNull();
    expect(screen.getByRole("button", { name: "Chad +235" })).toBeTruthy();
  });

  describe("rows", () => {
    const window = Dimensions.get("window");
    // The picker may still be mounted here and renders again when the window changes, hence `act`.
    afterEach(() => act(() => Dimensions.set({ window })));

    test.each([1, 1.3, 2])("are at least one scaled line high at a font scale of %p", async (fontScale) => {
      // Set before the picker opens, so its first render already uses this font scale.
      Dimensions.set({ window: { ...window, fontScale } });
      await openPicker();
      const row = screen.getByRole("button", { name: "Taiwan +886" });
      const { minHeight, paddingVertical } = StyleSheet.flatten(row.props.style);
      // The flag is hidden from screen readers, and the query would skip it without
      // `includeHiddenElements`.
      const lineHeights = ["\u{1F1F9}\u{1F1FC}", "Taiwan", "+886"].map(
        (text) =>
          StyleSheet.flatten(within(row).getByText(text, { includeHiddenElements: true }).props.style)
            .lineHeight as number,
      );
      // At 1.3 the minimum height is ceil(2 × 12 + 32 × 1.3) = 66; less the padding that leaves
      // 42, enough for the flag's scaled line of 41.6.
      expect(minHeight - 2 * paddingVertical).toBeGreaterThanOrEqual(Math.max(...lineHeights) * fontScale);
    });
  });
});
