/*
 * Checks `parseJson`, the field readers and `encodeJson`, with `lossless-json` as the standard for
 * parsing. The same text goes through both parsers; `shape` turns the two values into comparable
 * data, although one side may hold plain numbers where the other holds number objects, and
 * `errorOf` does the same for refusals. The reader tests go through `object`, which parses a text
 * and requires an object, so they see numbers as `parseJson` leaves them.
 */
import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";

import {
  encodeJson,
  optionalBoolean,
  optionalNumber,
  optionalString,
  parseJson,
  requireInteger,
  requireIntegerText,
  requireString,
  asJsonObject,
  type JsonValue,
} from "./json";

const object = (text: string) => asJsonObject(parseJson(text), "test");

describe("strict field readers", () => {
  test.each([
    ['{"n":7}', 7],
    ['{"n":-12}', -12],
    ['{"n":9007199254740991}', 9007199254740991],
  ])("requireInteger accepts %s", (text, expected) => {
    expect(requireInteger(object(text), "n")).toBe(expected);
  });

  // An integer is judged by its written form: 7.0 and 7e0 are refused although they equal 7.
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it is refused
  // rather than changed.
  test.each([
    ['{"n":7.0}', /expected an integer, got the number 7.0/],
    ['{"n":7e0}', /expected an integer/],
    ['{"n":"7"}', /expected an integer, got the string "7"/],
    ['{"n":null}', /expected an integer, got null/],
    ["{}", /expected an integer, got nothing/],
    ['{"n":9007199254740993}', /outside the range/],
    ['{"n":1e400}', /expected an integer, got the number 1e400/],
  ])("requireInteger refuses %s", (text, message) => {
    expect(() => requireInteger(object(text), "n")).toThrow(message);
  });

  test.each([
    ['{"n":7}', "7"],
    ['{"n":-0}', "-0"],
    ['{"n":9007199254740993}', "9007199254740993"],
    ['{"n":18446744073709551616}', "18446744073709551616"],
  ])("requireIntegerText keeps %s as written, of any length", (text, expected) => {
    expect(requireIntegerText(object(text), "n")).toBe(expected);
  });

  test.each([
    ['{"n":7.0}', /expected an integer, got the number 7.0/],
    ['{"n":9007199254740993.0}', /expected an integer/],
    ['{"n":1e20}', /expected an integer/],
    ['{"n":"7"}', /expected an integer, got the string "7"/],
    ["{}", /expected an integer, got nothing/],
  ])("requireIntegerText refuses %s", (text, message) => {
    expect(() => requireIntegerText(object(text), "n")).toThrow(message);
  });

  test("optional readers give undefined for missing and null, and refuse other types", () => {
    expect(optionalString(object('{"s":null}'), "s")).toBeUndefined();
    expect(optionalNumber(object("{}"), "x")).toBeUndefined();
    expect(optionalNumber(object('{"x":12}'), "x")).toBe(12);
    expect(optionalNumber(object('{"x":1.5}'), "x")).toBe(1.5);
    expect(() => optionalNumber(object('{"x":"250"}'), "x")).toThrow(/a number or null/);
    // `toBe` compares with `Object.is`, so the sign of zero counts here. In the next case 1e-400
    // is too small for a double and becomes 0, which is accepted, unlike a number too large.
    expect(optionalNumber(object('{"x":-0.0}'), "x")).toBe(-0);
    expect(optionalNumber(object('{"x":1e-400}'), "x")).toBe(0);
    expect(() => optionalBoolean(object('{"b":"true"}'), "b")).toThrow(/a boolean or null/);
    expect(() => requireString(object('{"s":1}'), "s")).toThrow(/a string/);
  });

  test("encoding is compact, keeps key order and written numbers", () => {
    // The nested `parseJson` supplies a number that still has its text; a literal 7.0 in the code
    // would be written as 7.
    expect(encodeJson({ b: "x", a: [1, true, null], n: parseJson("7.0") })).toBe('{"b":"x","a":[1,true,null],"n":7.0}');
  });
});

// As doubles these are infinite. The message quotes the number as written, 1E309 with its capital
// E.
test.each(["1e400", "-1e400", "1E309", "123456789e400"])(
  "a number beyond the range of a double is refused like another type: %s",
  (number) => {
    expect(() => optionalNumber(object(`{"x":${number}}`), "x")).toThrow(
      `"x": expected a number or null, got the number ${number}`,
    );
  },
);

type Shape = null | boolean | string | { number: string } | Shape[] | { entries: [string, Shape][] };

/**
 * A decoded value as comparable data: numbers by their text, and objects as their entries in order
 * (equality of objects alone would not see keys in another order). A plain number must be one whose
 * double is its text exactly.
 */
function shape(value: unknown): Shape {
  if (typeof value === "number") {
    const text = String(value);
    // A plain number has lost its text, so it passes only where that text is certain: a safe
    // integer of at most 15 characters. -0 is tested separately because `String(-0)` gives "0" and
    // would hide the lost sign.
    if (!Number.isSafeInteger(value) || Object.is(value, -0) || text.length > 15) {
      throw new Error(`${text} came out as a plain number`);
    }
    return { number: text };
  }
  if (isLosslessNumber(value)) return { number: value.toString() };
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (Array.isArray(value)) return value.map(shape);
  // An object whose prototype was replaced, as a plain assignment to `__proto__` would do, fails
  // this test and ends in the error below.
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    // JavaScript lists keys that are array indices first, in rising order: b, 1, a, 0 comes out as
    // 0, 1, b, a. Both sides must agree on that order.
    return { entries: Object.entries(value).map(([key, entry]): [string, Shape] => [key, shape(entry)]) };
  }
  throw new Error(`unexpected value ${String(value)}`);
}

function errorOf(decode: () => unknown): string | undefined {
  try {
    decode();
    return undefined;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

describe("parseJson reads every number as lossless-json does", () => {
  test.each([
    ["integer and fraction", '{"a":7,"b":7.0,"c":0}'],
    ["exponents", "[1e2,1E2,1e-2,1e+2,2.5E-3]"],
    ["beyond a double", "[1e400,-1e400,1e-400]"],
    ["negative zero", "[-0,-0.0,0,-1]"],
    ["around 2^53", "[9007199254740991,9007199254740992,9007199254740993,-9007199254740991,-9007199254740993]"],
    ["15 and 16 characters", "[999999999999999,-99999999999999,1000000000000000,-999999999999999]"],
    ["30-digit integers", "[123456789012345678901234567890,-123456789012345678901234567890]"],
    ["numbers inside strings", '{"s":"7.0 and 1e2: -0","t":"[1.5]","n":7.0,"m":8}'],
    ["an escaped quote", '{"q":"a\\"b 1.5","n":2.5,"k":3}'],
    ["an escaped backslash before the closing quote", '{"q":"a\\\\","n":2.5,"r":"\\\\\\"1.0","k":3}'],
    ["\\u0022 in a key", '{"a\\u0022b":1.0,"c\\u0022":2,"d":3.5}'],
    ["keys that look like array indices", '{"b":1.5,"1":2.5,"a":3.5,"0":4.5,"-1":5.5,"01":6.5}'],
    ["an array index written with an escape", '{"b":1.5,"\\u0031":2.5,"a":3.5}'],
    ["a __proto__ key", '{"__proto__":{"x":1.0},"y":2.5,"z":[{"__proto__":3}]}'],
    ["nesting", ' [ {"a" : [1, 2.5, {"b": -0}], "e": {}}, [], {"c": 1e2} ] '],
    ["a repeated key with the same value", '{"a":1,"b":2.5,"a":1}'],
    ["fractions at every level of 600", `${'[1.5,{"a":2.0,"b":'.repeat(600)}7${"}]".repeat(600)}`],
    ["a lone fraction", "7.0"],
    ["a lone integer", "7"],
    ["a lone string", '"1.5"'],
  ])("%s: %s", (_, text) => {
    expect(shape(parseJson(text))).toEqual(shape(parse(text)));
  });

  test("a fraction 50,000 levels deep keeps its text", () => {
    const depth = 50_000;
    let value = parseJson(`${'{"a":['.repeat(depth)}7.0${"]}".repeat(depth)}`);
    // Steps down in a loop because `shape` calls itself and could exhaust the call stack at this
    // depth; a turn passes one object and one array.
    for (let level = 0; level < depth; level += 1) value = (value as { a: JsonValue[] }).a[0];
    expect(value).toEqual(new LosslessNumber("7.0"));
  });

  // The native `JSON.parse` keeps the last of two repeated keys without complaint, so it can't
  // supply these refusals. 1 and 1.0 count as different values here, while a key repeated with the
  // same value is accepted above.
  test.each([
    ["a repeated key with another value", '{"a":1.0,"a":2.0}'],
    ["a repeated key, integer then fraction", '{"a":1,"a":1.0}'],
    ["a repeated key in a nested object", '[{"k":"x","k":"y"}]'],
    ["empty text", ""],
    ["an open object", "{"],
    ["a trailing comma", "[1,]"],
    ["a leading zero", '{"a":01}'],
    ["NaN", "NaN"],
    ["a bad escape", '"\\x"'],
    ["text after the value", "{} 1"],
  ])("%s is refused with the same error: %s", (_, text) => {
    const expected = errorOf(() => parse(text));
    // Without this check, two parsers that both accept the text would give undefined twice and
    // pass as equal.
    expect(expected).toBeDefined();
    expect(errorOf(() => parseJson(text))).toBe(expected);
  });

  test("a number the native parser keeps exactly is a plain number, the others keep their text", () => {
    const value = parseJson('{"i":12,"f":12.0}') as { i: JsonValue; f: JsonValue };
    expect(value.i).toBe(12);
    expect(isLosslessNumber(value.f) && value.f.toString()).toBe("12.0");
  });
});
