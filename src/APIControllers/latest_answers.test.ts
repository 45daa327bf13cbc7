/*
 * Checks when the store returns a kept record and when it decodes again, using object identity and
 * a log of decoded texts.
 */
import { LatestAnswers } from "./latest_answers";

/** Decodes a text into a fresh record and counts the decodings. */
function counting() {
  // Each call returns a new object, so toBe fails for a record decoded a second time.
  const decoded: string[] = [];
  const decode = (text: string) => {
    decoded.push(text);
    return { text };
  };
  return { decoded, decode };
}

describe("LatestAnswers", () => {
  test("the key's latest text gives back its record; another text, or another key's, is decoded", () => {
    const answers = new LatestAnswers<{ text: string }>(100);
    const { decoded, decode } = counting();
    const first = answers.record("a", "one", decode);

    expect(answers.record("a", "one", decode)).toBe(first);
    expect(answers.record("b", "one", decode)).not.toBe(first);
    expect(answers.record("a", "two", decode).text).toBe("two");
    // The text "two" replaced "one" under this key, so "one" is decoded once more: four decodings
    // for five calls.
    expect(answers.record("a", "one", decode)).not.toBe(first);
    expect(decoded).toEqual(["one", "one", "two", "one"]);
  });

  // In the second row the repeated "a" moves behind "b". Adding "c" brings the total to 12
  // characters, over the bound of 8, so "b" goes and 8 remain.
  test.each([
    // Texts of four characters each, eight kept at most.
    ["the one used longest ago goes", ["a", "b", "c"], ["b", "c"], "a"],
    ["a text asked for again counts as used", ["a", "b", "a", "c"], ["a", "c"], "b"],
  ])("past the bound %s", (_case, keys, kept, dropped) => {
    const answers = new LatestAnswers<{ text: string }>(8);
    const { decode } = counting();
    const records = new Map(keys.map((key) => [key, answers.record(key, key.repeat(4), decode)]));

    // The kept ones first: asking for the dropped one keeps it again, which drops another.
    for (const key of kept) expect(answers.record(key, key.repeat(4), decode)).toBe(records.get(key));
    expect(answers.record(dropped, dropped.repeat(4), decode)).not.toBe(records.get(dropped));
  });

  // The decoder throws before anything is stored. In the last call a lost entry would show as
  // "decoded again".
  test("a failed decoding keeps nothing, and the text before stays the latest", () => {
    const answers = new LatestAnswers<string>(100);
    const first = answers.record("a", "one", (text) => text.toUpperCase());

    expect(() =>
      answers.record("a", "bad", () => {
        throw new Error("no JSON");
      }),
    ).toThrow("no JSON");
    expect(answers.record("a", "one", () => "decoded again")).toBe(first);
  });
});
