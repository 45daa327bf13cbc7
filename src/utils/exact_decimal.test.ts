/*
 * Checks exact decimals from text to text: reading, comparing, adding, subtracting and dividing.
 * Results are mostly judged through `exactText` or `quotientText`, so a rounding error there shows
 * up in many tables at once.
 */
import {
  addExact,
  compareExact,
  exactInteger,
  exactText,
  exactToNumber,
  parseExactDecimal,
  quotientText,
  subtractExact,
  type ExactDecimal,
} from "./exact_decimal";

const exact = (text: string): ExactDecimal => {
  const value = parseExactDecimal(text);
  // Makes a mistyped operand fail with its own text instead of as an `undefined` further on.
  if (value === undefined) throw new Error(`${text} is no decimal`);
  return value;
};

describe("reading a decimal text", () => {
  // Up to 15 digits take the quick reading; "0.999999999999995" has 16 and takes the full one.
  // "-0" loses its sign because a bigint has no negative zero.
  test.each([
    ["0.3", "0.30"],
    [" -2.5 ", "-2.50"],
    ["+1.25", "1.25"],
    [".5", "0.50"],
    ["5.", "5.00"],
    ["1e3", "1000.00"],
    ["1.5E-2", "0.02"],
    ["-0.005", "-0.01"],
    ["0.00", "0.00"],
    ["-0", "0.00"],
    ["1.7e308", `17${"0".repeat(307)}.00`],
    ["-20.5", "-20.50"],
    ["999999999999999", "999999999999999.00"],
    ["0.999999999999995", "1.00"],
    ["12345678901234567.25", "12345678901234567.25"],
    ["9007199254740993", "9007199254740993.00"],
  ])("%j reads as %s", (text, written) => {
    expect(exactText(exact(text), 2)).toBe(written);
  });

  // "1e400" is refused as infinite, "1e-400" because its scale of 400 exceeds `maxScale`.
  test.each([
    ...["", " ", ".", "-", "abc", "1,5", "0x10", "1e", "Infinity", "NaN", "1e400", "-1e400", "1e-400", "1 2"],
    ...["-.", "+", "--1", "1.2.3", "1-", "\u0661"],
  ])("%j is no decimal the figures can use", (text) => {
    expect(parseExactDecimal(text)).toBeUndefined();
  });
});

describe("sums and quotients", () => {
  test("decimals add without the errors of binary fractions", () => {
    const sum = [exact("0.1"), exact("0.2"), exact("-0.3")].reduce(addExact);
    expect(compareExact(sum, exactInteger(0))).toBe(0);
    expect(0.1 + 0.2 - 0.3).not.toBe(0);
  });

  test.each([
    // The same decimals, then different ones.
    ["1.5", "1.4", 1, "0.1"],
    ["-2.0", "1.0", -1, "-3.0"],
    ["0.3", "0.3", 0, "0.0"],
    ["1.50", "1.5", 0, "0.00"],
    ["0.10", "0.2", -1, "-0.10"],
    ["3", "0.25", 1, "2.75"],
  ])("%s against %s: compared %i, their difference %s", (a, b, order, difference) => {
    expect(compareExact(exact(a), exact(b))).toBe(order);
    // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
    expect(compareExact(exact(b), exact(a))).toBe(-order || 0);
    // The expected text sets the number of decimals: "2.75" asks for two.
    expect(exactText(subtractExact(exact(a), exact(b)), difference.split(".")[1].length)).toBe(difference);
  });

  // 1.005 to two decimals is (2 × 100500 + 1000) / 2000 in whole numbers, which is 101, written
  // "1.01". -0.04 rounds to zero but keeps its minus sign.
  test.each([
    ["0.9", 2, 1, "0.5"],
    ["-0.9", 2, 1, "-0.5"],
    ["1.005", 1, 2, "1.01"],
    ["-0.04", 1, 1, "-0.0"],
    ["2", 3, 2, "0.67"],
    ["1", 3, 0, "0"],
    ["-5", -2, 1, "2.5"],
  ])("%s ÷ %i to %i decimals, halves away from zero: %s", (numerator, denominator, decimals, written) => {
    expect(quotientText(exact(numerator), exactInteger(denominator), decimals)).toBe(written);
  });

  test("no quotient by zero, and none beyond a double", () => {
    expect(quotientText(exact("1"), exactInteger(0), 1)).toBeUndefined();
    // The sum itself stays exact; only writing it or converting it to a double hits the limit, so
    // halving it below gives a figure again.
    const beyond = addExact(exact("1.7e308"), exact("1.7e308"));
    expect(exactText(beyond, 1)).toBeUndefined();
    expect(exactToNumber(beyond)).toBe(Infinity);
    expect(quotientText(beyond, exactInteger(2), 1)).toBe(`17${"0".repeat(307)}.0`);
  });
});
