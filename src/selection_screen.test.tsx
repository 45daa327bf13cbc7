/*
 * Drives the selection screen through a full push and return: a small opener component pushes it
 * and records what the push resolves to. `openPicker` stores the params in the shared `offered`,
 * renders the opener and presses its button, so a test body starts with the list open. The tests
 * then find rows by accessibility label and compare `results`, which is emptied before each test.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useNavigation } from "@react-navigation/native";
import { fireEvent, screen, within } from "@testing-library/react-native";
import { Pressable, StyleSheet, Text } from "react-native";

import { pushForResult, type RootNavigation, type SelectionItemParams } from "./navigation";
import { renderScreen } from "./test_support/render_screen";
import { flush } from "./test_support/settle";

/**
 * An icon font draws each icon as a text character, so the check mark can be searched for as a
 * one-character string.
 */
const checkGlyph = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.check));
const items: SelectionItemParams[] = [
  { name: "EURUSD", isPremium: false },
  { name: "GOLD PLUS", isPremium: true },
  { name: "NDX (Nasdaq-100)", isPremium: false },
];

let results: unknown[];
let offered: { items: SelectionItemParams[]; selectedValue: string };

function Opener() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open picker"
      onPress={async () => {
        // The push stays pending until the screen closes, so an entry appears only then. Closing
        // without a pick still adds one, `undefined`.
        results.push(
          await pushForResult(navigation, "SelectionScreen", { what: "ticker", title: "Select Ticker", ...offered }),
        );
      }}
    >
      <Text>Open picker</Text>
    </Pressable>
  );
}

async function openPicker(selectedValue: string, offeredItems = items) {
  // Must be set before the press, because the opener spreads `offered` into the params at that
  // moment.
  offered = { items: offeredItems, selectedValue };
  renderScreen(<Opener />);
  await flush();
  fireEvent.press(screen.getByLabelText("Open picker"));
  await flush();
}

/**
 * Returns the names of the ticked rows in `items` order. `getByLabelText` throws when a row is
 * absent, so a row that was not rendered cannot pass as unchecked.
 */
const checkedRows = () =>
  items
    .map((item) => item.name)
    .filter((name) => within(screen.getByLabelText(name)).queryByText(checkGlyph, { includeHiddenElements: true }));

beforeEach(() => {
  jest.useFakeTimers();
  results = [];
});
afterEach(() => jest.useRealTimers());

test("the top bar carries the title; rows come in order, premium ones marked in an orange readable on the light theme", async () => {
  await openPicker("");
  expect(screen.getByText("Select Ticker")).toBeTruthy();
  const labels = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
  expect(labels.filter((label) => items.some((item) => item.name === label))).toEqual(items.map((item) => item.name));
  const premium = within(screen.getByLabelText("GOLD PLUS")).getByText("Premium");
  expect(StyleSheet.flatten(premium.props.style).color).toBe("#B45309");
  expect(screen.getAllByText("Premium")).toHaveLength(1);
});

test.each([
  ["", []],
  ["NDX (Nasdaq-100)", ["NDX (Nasdaq-100)"]],
])("with the current value %j the check mark sits on %j", async (selectedValue, checked) => {
  await openPicker(selectedValue);
  expect(checkedRows()).toEqual(checked);
});

test.each(["NDX (Nasdaq-100)", "GOLD PLUS"])("tapping %s closes the screen with that name", async (name) => {
  await openPicker("NDX (Nasdaq-100)");
  fireEvent.press(screen.getByLabelText(name));
  await flush();
  expect(results).toEqual([name]);
  expect(screen.queryByText("Select Ticker")).toBeNull();
});

test("back closes an empty list without a result", async () => {
  await openPicker("", []);
  expect(screen.getByText("Select Ticker")).toBeTruthy();
  fireEvent.press(screen.getByLabelText("Back"));
  await flush();
  // An empty `results` would mean that the push never settled; a single `undefined` shows that it
  // did, without a value.
  expect(results).toEqual([undefined]);
});
