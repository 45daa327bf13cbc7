/*
 * Checks that an Error reads as its name and message, and a plain string stays unchanged.
 */
import { AppException, errorText } from "./exception";

test.each([
  [new AppException("Bad request: 500"), "Exception: Bad request: 500"],
  [new TypeError("Network request failed"), "TypeError: Network request failed"],
  ["plain", "plain"],
])("text form of %p", (error, expected) => {
  expect(errorText(error)).toBe(expected);
});
