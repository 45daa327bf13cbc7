/*
 * Checks what typing into the country picker draws again: the rows must follow the last text,
 * while the search field must not render at all. The field is replaced by a wrapped copy that
 * counts its renders under the key `field`. Each test opens the picker, clears the counts and then
 * types, so the renders of mounting are left out.
 */
import { useNavigation } from "@react-navigation/native";
import { fireEvent, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { pushForResult, type RootNavigation } from "../navigation";
import { renderCounts } from "../test_support/render_counts";
import { renderScreen } from "../test_support/render_screen";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";

// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using imported names. The real field still does the work inside the
// counter.
jest.mock("./country_search_field", () => {
  const { CountrySearchField } = jest.requireActual("./country_search_field");
  return {
    CountrySearchField: jest.requireActual("../test_support/render_counts").profiledMemo(CountrySearchField, "field"),
  };
});

beforeEach(useFakeClockWithRealIo);
afterEach(() => jest.useRealTimers());

const rowName = / \+\d+$/;

/** A home screen that opens the picker as the account form does, waiting for its code. */
function PickerOpener() {
  const navigation = useNavigation<RootNavigation>();
  const open = () => void pushForResult<string, "CountryCodePickerView">(navigation, "CountryCodePickerView", {});
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open the picker" onPress={open}>
      <Text>Open the picker</Text>
    </Pressable>
  );
}

async function openPicker() {
  renderScreen(<PickerOpener />);
  fireEvent.press(screen.getByRole("button", { name: "Open the picker" }));
  await settle();
  // Cleared only once the picker has settled: from here on a count means a render caused by
  // typing.
  renderCounts.clear();
  return screen.getByLabelText("Search Country");
}

/**
 * Reads the labels in the order the rows are shown, so the tests check order as well as content.
 */
function shownRows(): string[] {
  return screen.queryAllByRole("button", { name: rowName }).map((row) => row.props.accessibilityLabel as string);
}

describe("typing into the picker", () => {
  // The third case types "indo" and deletes it again, which proves that the list widens as well as
  // narrows.
  test.each([
    [
      ["k", "ko", "kor", "kore", "korea"],
      ["North Korea +850", "South Korea +82"],
    ],
    [
      ["c", "co", "con", "cong", "congo"],
      ["Congo - Brazzaville +242", "Congo - Kinshasa +243"],
    ],
    [
      ["i", "in", "ind", "indo", "ind", "in", "i", ""],
      ["Taiwan +886", "Afghanistan +93"],
    ],
    [
      ["zz", "z", "za"],
      ["Congo - Brazzaville +242", "Kazakhstan +7", "Mozambique +258", "Tanzania +255", "Zambia +260"],
    ],
  ])("the rows follow the last of %j, and the search field is not drawn again", async (texts, firstRows) => {
    const search = await openPicker();
    for (const text of texts) fireEvent.changeText(search, text);
    // Only the leading rows are compared, since an empty search shows far more than the two
    // listed.
    expect(shownRows().slice(0, firstRows.length)).toEqual(firstRows);
    // After the clearing the key is missing until the field renders, so a missing count stands for
    // zero.
    expect(renderCounts.get("field") ?? 0).toBe(0);
  });

  test("no name matches: the rows give way to the notice, and come back with the next match", async () => {
    const search = await openPicker();
    fireEvent.changeText(search, "indox");
    expect(shownRows()).toEqual([]);
    expect(screen.getByText("No country found")).toBeTruthy();
    fireEvent.changeText(search, "indo");
    expect(shownRows()).toEqual(["Indonesia +62"]);
    expect(screen.queryByText("No country found")).toBeNull();
  });
});
