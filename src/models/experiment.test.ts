/*
 * Checks that an experiment survives a trip through JSON text and back, and that text with a
 * missing or wrongly typed member is refused. `decode` chains the same steps for each case: parse,
 * require an object, then build the Experiment.
 */
import { asJsonObject, encodeJson, parseJson } from "../utils/json";
import { Experiment } from "./experiment";

const decode = (text: string) => Experiment.fromJson(asJsonObject(parseJson(text), "experiment"));

describe("Experiment", () => {
  test('round trip keeps both members and writes "name" before "variant"', () => {
    const text = encodeJson(new Experiment("JTBD2withAI", 2).toJson());
    expect(text).toBe('{"name":"JTBD2withAI","variant":2}');
    expect(decode(text)).toEqual(new Experiment("JTBD2withAI", 2));
  });

  test("other keys are ignored", () => {
    expect(decode('{"variant":0,"extra":true,"name":"x"}')).toEqual(new Experiment("x", 0));
  });

  test.each([
    ['{"name":"x","variant":7.0}', /"variant": expected an integer, got the number 7.0/],
    ['{"name":"x","variant":"1"}', /"variant": expected an integer/],
    ['{"name":"x","variant":null}', /"variant": expected an integer, got null/],
    ['{"name":"x"}', /"variant": expected an integer, got nothing/],
    ['{"name":1,"variant":1}', /"name": expected a string/],
    ['{"variant":1}', /"name": expected a string, got nothing/],
  ])("refuses %s", (text, message) => {
    // The call sits in an arrow function so that `toThrow` can catch it; each pattern has to match
    // just part of the message.
    expect(() => decode(text)).toThrow(message);
  });
});
