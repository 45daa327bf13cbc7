import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
// Imported first so that its unmounting after each test runs before the check below: an update
// the test's screens make until they are gone counts as the test's.
import "@testing-library/react-native";
import { format } from "node:util";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

// Loaded before any test, so that no icon finishes loading its font (a state update) after a
// test has ended or outside `act`.
beforeAll(() => MaterialCommunityIcons.loadFont());

// `gc` is only defined in a context made while the flag is on; it goes off again so that no later
// context has a `gc` global.
setFlagsFromString("--expose-gc");
const collectGarbage: () => void = runInNewContext("gc");
setFlagsFromString("--no-expose-gc");

// jest-worker kills a worker that has not exited 500 ms after the run ends, and a worker's exit takes
// longer the more memory it holds. Left to V8, the garbage of a worker's test files stays (400–650 MB)
// and its exit takes 350–500 ms on a loaded machine; collected after each file, about half of that.
afterAll(() => collectGarbage());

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
    throw new Error(
      `The test printed ${lines.length} unexpected console.error or icon warning line(s):\n${lines.join("\n")}`,
    );
  }
});
