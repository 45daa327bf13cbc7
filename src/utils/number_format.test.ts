/*
 * Pins the exact text both number formatters give, including binary rounding (2.675 reads "2.67")
 * and the minus sign kept on "-0.00".
 */
import { fixed, money } from "./number_format";

test.each([
  [1.714285, 2, "1.71"],
  [33.35, 1, "33.4"],
  [2.675, 2, "2.67"],
  [-0.7, 1, "-0.7"],
  [-0.001, 2, "-0.00"],
  [0, 2, "0.00"],
  [12, 2, "12.00"],
])("fixed(%p, %p) is %p", (value, decimals, expected) => {
  expect(fixed(value, decimals)).toBe(expected);
});

test.each([
  [-0.04, "$-0.04"],
  [25, "$25.00"],
  [0.857142, "$0.86"],
])("money(%p) is %p", (value, expected) => {
  expect(money(value)).toBe(expected);
});
