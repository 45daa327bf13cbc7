import {
  encodeJson,
  optionalBoolean,
  optionalNumber,
  optionalString,
  parseJson,
  requireInteger,
  requireString,
  asJsonObject,
} from './json';

const object = (text: string) => asJsonObject(parseJson(text), 'test');

describe('strict field readers', () => {
  test.each([
    ['{"n":7}', 7],
    ['{"n":-12}', -12],
    ['{"n":9007199254740991}', 9007199254740991],
  ])('requireInteger accepts %s', (text, expected) => {
    expect(requireInteger(object(text), 'n')).toBe(expected);
  });

  test.each([
    ['{"n":7.0}', /expected an integer, got the number 7.0/],
    ['{"n":7e0}', /expected an integer/],
    ['{"n":"7"}', /expected an integer, got the string "7"/],
    ['{"n":null}', /expected an integer, got null/],
    ['{}', /expected an integer, got nothing/],
    ['{"n":9007199254740993}', /outside the range/],
  ])('requireInteger refuses %s', (text, message) => {
    expect(() => requireInteger(object(text), 'n')).toThrow(message);
  });

  test('optional readers give undefined for missing and null, and refuse other types', () => {
    expect(optionalString(object('{"s":null}'), 's')).toBeUndefined();
    expect(optionalNumber(object('{}'), 'x')).toBeUndefined();
    expect(optionalNumber(object('{"x":12}'), 'x')).toBe(12);
    expect(optionalNumber(object('{"x":1.5}'), 'x')).toBe(1.5);
    expect(() => optionalNumber(object('{"x":"250"}'), 'x')).toThrow(/a number or null/);
    expect(() => optionalBoolean(object('{"b":"true"}'), 'b')).toThrow(/a boolean or null/);
    expect(() => requireString(object('{"s":1}'), 's')).toThrow(/a string/);
  });

  test('encoding is compact, keeps key order and written numbers', () => {
    expect(encodeJson({ b: 'x', a: [1, true, null], n: parseJson('7.0') })).toBe('{"b":"x","a":[1,true,null],"n":7.0}');
  });
});
