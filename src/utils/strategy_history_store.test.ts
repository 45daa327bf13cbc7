/*
 * Checks how the list of saved strategies is loaded from the device store and rewritten there:
 * overlapping calls, unreadable text and a store that refuses writes. A test seeds a store in
 * memory, runs a load or an update, then compares the stored text and often the debug lines. The
 * store and the debug sink are set for the whole module, so each test installs its own store
 * first, and the sink is captured before each test and released after it.
 */
import { analyticsProjectToken } from "../config";
import { setDebugSink } from "../platform/debug_console";
import { setDeviceStore } from "../platform/store";
import { captureDebugLines, FakeStore, installFakeStore } from "../test_support/fakes";
import { StrategyHistory } from "../strategy_history";
import { parseIsoDateTime } from "./iso_time";
import * as json from "./json";
import {
  lastResultsKey,
  loadStrategyHistory,
  strategyHistoryKey,
  unreadableExcerptChars,
  unreadableStrategyHistoryKey,
  updateStrategyHistory,
} from "./strategy_history_store";

/**
 * Records differ only in their id, so whole stored texts can be compared; a record that is loaded
 * and written back must give the same text, down to the microseconds of its last timestamp.
 */
const record = (id: string) =>
  new StrategyHistory(
    "11111111-1111-4111-8111-111111111111",
    id,
    "2024-03-05T19:30:00.000Z",
    "EURUSD",
    "RSI5M",
    "5M",
    "30,70",
    parseIsoDateTime("2024-03-05T22:30:00.123456"),
  );
const textOf = (...ids: string[]) => JSON.stringify(ids.map((id) => record(id).toJson()));
const elementText = (id: string) => JSON.stringify(record(id).toJson());
/**
 * Null passes through, which keeps an absent key distinct from an empty list.
 */
const idsOf = (records: StrategyHistory[] | null) => records?.map((entry) => entry.strategyId) ?? null;

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => setDebugSink(null));

describe("valid lists", () => {
  test("an absent key loads as null, and an update that returns null writes nothing", async () => {
    const store = installFakeStore();
    // Collects what the change function receives: it must run once, and with null rather than an
    // empty list when the key is absent.
    const seen: (StrategyHistory[] | null)[] = [];
    expect(await loadStrategyHistory()).toBeNull();
    await updateStrategyHistory((current) => {
      seen.push(current);
      return null;
    });
    expect(seen).toEqual([null]);
    expect(store.writes).toEqual([]);
  });

  test("the list is read in order and written back as a compact array of records", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf("a", "b") });
    expect(idsOf(await loadStrategyHistory())).toEqual(["a", "b"]);
    await updateStrategyHistory((current) => [record("c"), ...(current ?? [])]);
    // One write only: a valid text needs no copy set aside, and the value must match character for
    // character.
    expect(store.writes).toEqual([{ key: strategyHistoryKey, value: textOf("c", "a", "b") }]);
    expect(await loadStrategyHistory()).toEqual([record("c"), record("a"), record("b")]);
    expect(lines).toEqual([]);
  });

  test('"[]" loads as an empty list', async () => {
    installFakeStore({ [strategyHistoryKey]: "[]" });
    expect(await loadStrategyHistory()).toEqual([]);
  });
});

describe("repeated reads", () => {
  test("an unchanged text is read once; a text changed under the store is read again", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: `[${elementText("a")},{"bad":1}]` });
    const first = await loadStrategyHistory();
    // Changes the returned array on purpose. The next load must still give "a", so a remembered
    // result may not share its array with callers.
    first?.pop();
    expect(idsOf(await loadStrategyHistory())).toEqual(["a"]);
    // Two loads but a single report of the bad element: the second load did not go through the
    // text again.
    expect(lines.filter((line) => line.includes("skipped element 1"))).toHaveLength(1);

    // Sets the value behind the store's own methods, so a remembered result is valid only while
    // the stored text is still the same.
    store.values.set(strategyHistoryKey, textOf("b", "a"));
    expect(idsOf(await loadStrategyHistory())).toEqual(["b", "a"]);
  });
});

describe("overlapping updates", () => {
  test("both changes land, in the order they were asked for", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf("a") });
    // Both updates are asked for before either has finished. The second must receive the first
    // one's result: "a" becomes "b, a", then "c, b, a"; if both read the original text, one of the
    // additions would be lost.
    await Promise.all([
      updateStrategyHistory((current) => [record("b"), ...(current ?? [])]),
      updateStrategyHistory((current) => [record("c"), ...(current ?? [])]),
    ]);
    expect(store.values.get(strategyHistoryKey)).toBe(textOf("c", "b", "a"));
  });

  test("a failed update does not block the next one", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf("a") });
    // Not awaited yet, so the next update is queued while this one is still pending; its rejection
    // must reach its own caller and go no further.
    const failing = updateStrategyHistory(() => {
      throw new Error("change failed");
    });
    const next = updateStrategyHistory((current) => [record("b"), ...(current ?? [])]);
    await expect(failing).rejects.toThrow("change failed");
    await next;
    expect(store.values.get(strategyHistoryKey)).toBe(textOf("b", "a"));
  });

  test("a load waits for the update asked for before it", async () => {
    installFakeStore();
    // Deliberately not awaited: a load that went straight to the store could find the key still
    // absent and return null.
    void updateStrategyHistory(() => [record("a")]);
    expect(idsOf(await loadStrategyHistory())).toEqual(["a"]);
  });
});

describe("unreadable content", () => {
  // The last two rows edit the text of a valid record, so they depend on the exact way `record` is
  // written out.
  test.each([
    ["a number", "7"],
    ["null", "null"],
    ["an empty object", "{}"],
    ["a mistyped member", elementText("x").replace('"ticker":"EURUSD"', '"ticker":1')],
    ["a bad timestamp", elementText("x").replace("2024-03-05T22:30:00.123456", "today")],
  ])("an element that is %s is skipped with one debug line", async (_case, bad) => {
    // The bad element stands between two good ones, so the test shows that reading goes on after
    // it; element numbers count from 0, which makes it element 1.
    installFakeStore({ [strategyHistoryKey]: `[${elementText("a")},${bad},${elementText("b")}]` });
    expect(idsOf(await loadStrategyHistory())).toEqual(["a", "b"]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^strategyHistory: skipped element 1: /);
  });

  // Some of these are valid JSON but not an array, such as a string holding "[]". The last is an
  // array cut off before its bracket: its complete first element is not rescued.
  test.each(["not json", "", '{"strategyId":"a"}', '"[]"', "null", `[${elementText("a")}`])(
    "the text %j counts as no strategies, with one debug line",
    async (text) => {
      installFakeStore({ [strategyHistoryKey]: text });
      expect(await loadStrategyHistory()).toEqual([]);
      expect(lines).toEqual(["strategyHistory: the saved text is not a JSON array; read as no strategies"]);
    },
  );

  // The second member of each row prepares the parser. The nested text needs no preparation; the
  // other row makes the parser throw a RangeError, so handling syntax errors alone would not be
  // enough.
  test.each<[string, () => void]>([
    ["nested 6,000 levels deep", () => undefined],
    [
      "one the parser fails on with an error other than a syntax error",
      () =>
        jest.spyOn(json, "parseJson").mockImplementation(() => {
          throw new RangeError("Maximum call stack size exceeded");
        }),
    ],
  ])("a text %s counts as no strategies and is kept aside before a rewrite", async (_case, breakParser) => {
    // 12,000 brackets that form valid JSON, so it is the depth and not the syntax that makes this
    // text unreadable.
    const deep = "[".repeat(6000) + "]".repeat(6000);
    const store = installFakeStore({ [strategyHistoryKey]: deep });
    breakParser();
    try {
      expect(await loadStrategyHistory()).toEqual([]);
      await updateStrategyHistory((current) => [record("a"), ...(current ?? [])]);
    } finally {
      // Restored even when an expectation fails, or the later tests would run with the broken
      // parser.
      jest.restoreAllMocks();
    }
    expect(store.values.get(unreadableStrategyHistoryKey)).toBe(deep);
    expect(store.values.get(strategyHistoryKey)).toBe(textOf("a"));
  });

  test("the original text is copied aside before a rewrite; reading alone copies nothing", async () => {
    const corrupt = `[${elementText("a")},7]`;
    const store = installFakeStore({ [strategyHistoryKey]: corrupt });
    await loadStrategyHistory();
    expect(store.writes).toEqual([]);

    // Returning the list unchanged still counts as a rewrite, and it drops the unreadable element
    // 7.
    await updateStrategyHistory((current) => current);
    // The order matters: the copy is stored before the list replaces the original, so a failure
    // between the two writes cannot lose the text.
    expect(store.writes).toEqual([
      { key: unreadableStrategyHistoryKey, value: corrupt },
      { key: strategyHistoryKey, value: textOf("a") },
    ]);
  });

  test("every distinct unreadable text is kept under its own key, none overwritten, none twice", async () => {
    // The fourth text repeats the second, so four updates must leave three copies.
    const texts = [`[${elementText("a")},7]`, "garbage", `[${elementText("b")},null]`, "garbage"];
    const store = installFakeStore();
    for (const text of texts) {
      store.values.set(strategyHistoryKey, text);
      await updateStrategyHistory((current) => current);
    }
    const copies = [...store.values].filter(([key]) => key !== strategyHistoryKey);
    // The first copy takes the plain key and later ones are numbered from 2; finding "garbage"
    // again adds no fourth key.
    expect(copies).toEqual([
      [unreadableStrategyHistoryKey, texts[0]],
      ["strategyHistory.unreadable.2", texts[1]],
      ["strategyHistory.unreadable.3", texts[2]],
    ]);
    // The last text, "garbage", reads as no strategies, so the rewrite leaves an empty array.
    expect(store.values.get(strategyHistoryKey)).toBe("[]");
  });

  test("a valid list is rewritten without a copy", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf("a") });
    await updateStrategyHistory(() => []);
    expect(store.writes).toEqual([{ key: strategyHistoryKey, value: "[]" }]);
  });
});

describe("store failures", () => {
  test("a failing write rejects and leaves every stored text as it was", async () => {
    const corrupt = `[${elementText("a")},7]`;
    const store = installFakeStore({ [strategyHistoryKey]: corrupt });
    store.failWrites = true;
    await expect(updateStrategyHistory(() => [])).rejects.toThrow("store write failed");
    // The comparison covers the whole store, so it also shows that no copy was left under another
    // key.
    expect([...store.values]).toEqual([[strategyHistoryKey, corrupt]]);
  });

  test("a failing read rejects both load and update", async () => {
    const store = installFakeStore({ [strategyHistoryKey]: textOf("a") });
    store.failReads = true;
    await expect(loadStrategyHistory()).rejects.toThrow("store read failed");
    // A failed read must not pass for an empty list: the update would then write its own result
    // over a list that is still good.
    await expect(updateStrategyHistory(() => [])).rejects.toThrow("store read failed");
    expect(store.values.get(strategyHistoryKey)).toBe(textOf("a"));
  });
});

/** A store that refuses a write which would take it over `capacity` characters, as a full device store does. */
class FullStore extends FakeStore {
  constructor(
    private readonly _capacity: number,
    initial: Record<string, string>,
  ) {
    super(initial);
  }

  override async setString(key: string, value: string): Promise<void> {
    // Counts keys as well as values. The old value of the key being written is left out, since it
    // is replaced: with a capacity of 10, key "ab" can go from 4 characters to 8, but not to 9.
    let used = key.length + value.length;
    for (const [other, text] of this.values) if (other !== key) used += other.length + text.length;
    // Thrown before anything is stored, so a refused write leaves the old value in place; a total
    // of exactly the capacity still fits.
    if (used > this._capacity) throw new Error("QuotaExceededError: the store is full");
    return super.setString(key, value);
  }
}

describe("a full store", () => {
  // Only the size matters here: 4,010 characters, far more than one more record needs.
  const bigAnswer = '{"deals":' + " ".repeat(4000) + "}";

  test("the kept answers of the saved strategies give way to the list, which is written once more", async () => {
    const initial = {
      [strategyHistoryKey]: textOf("a", "b"),
      [lastResultsKey("a")]: bigAnswer,
      [lastResultsKey("b")]: bigAnswer,
      "lastResults.elsewhere": "{}",
    };
    // The room is the initial content plus a small margin, too little for a third record until the
    // kept answers are gone.
    const store = new FullStore(JSON.stringify(initial).length + 100, initial);
    setDeviceStore(store);

    await updateStrategyHistory((current) => [record("c"), ...(current ?? [])]);

    expect(store.values.get(strategyHistoryKey)).toBe(textOf("c", "a", "b"));
    // The key "lastResults.elsewhere" belongs to neither saved strategy, so making room must leave
    // it alone.
    expect([...store.values.keys()].sort()).toEqual(["lastResults.elsewhere", strategyHistoryKey]);
    expect(lines).toEqual([
      "strategyHistory: write failed, kept answers removed to try again: Error: QuotaExceededError: the store is full",
    ]);
  });

  test("a list that still does not fit fails the update, and the saved list stays as it was", async () => {
    // There is nothing large to remove here, and the margin of 100 characters is less than a
    // second record takes.
    const store = new FullStore(textOf("a").length + 100, { [strategyHistoryKey]: textOf("a") });
    setDeviceStore(store);

    // The caller gets the store's own error, so a list that was not saved is never reported as
    // saved.
    await expect(updateStrategyHistory((current) => [record("b"), ...(current ?? [])])).rejects.toThrow(
      "QuotaExceededError",
    );

    expect(store.values.get(strategyHistoryKey)).toBe(textOf("a"));
    expect(lines).toHaveLength(2);
  });

  test("queued analytics events give way when the kept answers were not enough", async () => {
    const queueKey = `MIXPANEL_${analyticsProjectToken}_/track/_QUEUE`;
    const initial = {
      [strategyHistoryKey]: textOf("a"),
      [lastResultsKey("a")]: bigAnswer,
      [queueKey]: JSON.stringify(Array.from({ length: 40 }, (_, index) => ({ event: "Tapped", index }))),
    };
    // Counts as `FullStore` does, key plus value, so the capacity below can be worked out exactly.
    const size = (key: string) => key.length + initial[key].length;
    // Room for the longer list once both the kept answer and half of the queue are gone.
    const grown = textOf("b", "a").length - textOf("a").length;
    // With only the kept answer gone, the longer list is still half a queue too large, so the
    // second attempt fails as well and the queue has to go. The initial content is over this
    // capacity already, which works because only writes are checked.
    const capacity = size(strategyHistoryKey) + grown + size(queueKey) / 2;
    const store = new FullStore(capacity, initial);
    setDeviceStore(store);

    await updateStrategyHistory((current) => [record("b"), ...(current ?? [])]);

    expect(store.values.get(strategyHistoryKey)).toBe(textOf("b", "a"));
    // The queue's key is gone altogether; its events are not trimmed to what would fit.
    expect([...store.values.keys()]).toEqual([strategyHistoryKey]);
    // The error text is cut off, so only the two steps and their order are compared: kept answers
    // first, analytics events second.
    expect(lines.map((line) => line.replace(/: Error: .*/, ""))).toEqual([
      "strategyHistory: write failed, kept answers removed to try again",
      "strategyHistory: write failed, queued analytics events removed to try again",
    ]);
  });
});

describe("an unreadable text too long to be copied whole", () => {
  // Not JSON, and an emoji across the excerpt's end: its first half must not be kept alone.
  const unreadable = "x".repeat(unreadableExcerptChars - 1) + "😀" + "y".repeat(300_000);
  // The emoji takes two UTF-16 units and the limit falls between them, so the excerpt ends one
  // character short of it. The length is that of the whole text, which tells how much was cut.
  const excerpt = { excerpt: "x".repeat(unreadableExcerptChars - 1), length: unreadable.length };
  // The 200 spare characters cover the keys and the JSON around the excerpt.
  const listRoom = textOf("a").length + 200;

  // The first capacity holds the long text, the excerpt and the list together. The second lacks
  // the room for the excerpt, which can be stored only once the long text has left its key.
  test.each([
    ["fits beside the text", unreadable.length + unreadableExcerptChars + listRoom],
    ["does not fit beside it, but in its place", unreadable.length + listRoom],
  ])("an excerpt that %s is kept, and the new list is saved", async (_case, capacity) => {
    const store = new FullStore(capacity, { [strategyHistoryKey]: unreadable });
    setDeviceStore(store);

    await updateStrategyHistory((current) => [record("a"), ...(current ?? [])]);

    expect(store.values.get(strategyHistoryKey)).toBe(textOf("a"));
    expect(JSON.parse(store.values.get(unreadableStrategyHistoryKey) ?? "null")).toEqual(excerpt);
    // The first line is skipped: it reports that the saved text is not a JSON array.
    expect(lines.slice(1)).toEqual([
      "strategyHistory.unreadable: the unreadable text does not fit (Error: QuotaExceededError: the store is full); " +
        "its first characters are kept",
    ]);
  });

  test("a text that fits twice is still copied whole", async () => {
    // Room for the text, its copy and as much again, so falling back to an excerpt would lose text
    // for no reason.
    const store = new FullStore(3 * unreadable.length, { [strategyHistoryKey]: unreadable });
    setDeviceStore(store);
    await updateStrategyHistory(() => [record("a")]);
    expect(store.values.get(unreadableStrategyHistoryKey)).toBe(unreadable);
  });

  test("once an excerpt is kept, the same text is not kept again", async () => {
    // There would be room to write an excerpt, so the unchanged set of keys shows that the text
    // was recognised. The stored copy is not the text itself, so the match has to rest on the
    // excerpt.
    const store = new FullStore(unreadable.length + unreadableExcerptChars + listRoom, {
      [strategyHistoryKey]: unreadable,
      [unreadableStrategyHistoryKey]: JSON.stringify(excerpt),
    });
    setDeviceStore(store);
    await updateStrategyHistory(() => [record("a")]);
    expect([...store.values.keys()].sort()).toEqual([strategyHistoryKey, unreadableStrategyHistoryKey]);
    expect(store.values.get(strategyHistoryKey)).toBe(textOf("a"));
  });
});
