import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
// Imported first so that its unmounting after each test runs before the check below: an update
// the test's screens make until they are gone counts as the test's.
import "@testing-library/react-native";
import { format } from "node:util";

// Loaded before any test, so that no icon finishes loading its font (a state update) after a
// test has ended or outside `act`.
beforeAll(() => MaterialCommunityIcons.loadFont());

// An error the test did not ask for (an update outside `act`, a failed prop type, a caught render
// error) fails the test that printed it. A test that expects one spies on `console.error` itself.
const printError = console.error;
let unexpectedErrors: string[] = [];

console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
  printError(...args);
};

// The app's icon set holds only the glyphs it draws: a name outside it would show "?" on the screen.
const printWarning = console.warn;
console.warn = (...args: unknown[]) => {
  const line = format(...args);
  if (line.includes("is not a valid icon name")) unexpectedErrors.push(line);
  printWarning(...args);
};

beforeEach(() => {
  unexpectedErrors = [];
});

afterEach(() => {
  const lines = unexpectedErrors;
  unexpectedErrors = [];
  if (lines.length > 0) {
    throw new Error(`The test printed ${lines.length} unexpected console.error line(s):\n${lines.join("\n")}`);
  }
});
