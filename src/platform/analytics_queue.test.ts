/*
 * Exercises the storage adapter handed to Mixpanel against an in-memory device store: queue texts
 * are seeded or written, then read back to see which events survived. Each generated event carries
 * its index, so a test can tell the newest events from the oldest and not merely count them.
 */
import { analyticsProjectToken } from "../config";
import { installFakeStore } from "../test_support/fakes";
import { analyticsStorage, clearQueuedAnalyticsEvents, maxQueuedAnalyticsEvents } from "./analytics_queue";

/**
 * The keys are spelled out here instead of imported, so a change in the adapter's key format fails
 * these tests.
 */
const eventsKey = `MIXPANEL_${analyticsProjectToken}_/track/_QUEUE`;
const peopleKey = `MIXPANEL_${analyticsProjectToken}_/engage/_QUEUE`;
const otherKey = `MIXPANEL_${analyticsProjectToken}_DISTINCT_ID`;

const queueOf = (length: number) =>
  JSON.stringify(Array.from({ length }, (_, index) => ({ event: "DealsScreen-NotificationToggleTapped", index })));
const indexesOf = (text: string | null) =>
  (JSON.parse(text ?? "null") as { index: number }[]).map((event) => event.index);
/**
 * Indexes left after a cut: with the bound at 1000, a queue of 1500 keeps 500 to 1499.
 */
const newest = (length: number) =>
  Array.from({ length: maxQueuedAnalyticsEvents }, (_, i) => length - maxQueuedAnalyticsEvents + i);

describe("the event queue", () => {
  test.each([
    ["at the bound is written as given", queueOf(maxQueuedAnalyticsEvents), newest(maxQueuedAnalyticsEvents)],
    ["past the bound keeps its newest events", queueOf(27_022), newest(27_022)],
  ])("%s", async (_case, queue, kept) => {
    const store = installFakeStore();
    await analyticsStorage.setItem(eventsKey, queue);
    expect(indexesOf(store.values.get(eventsKey) ?? null)).toEqual(kept);
  });

  test("a long queue left by an earlier run is read cut to its newest events", async () => {
    installFakeStore({ [peopleKey]: queueOf(1500) });
    expect(indexesOf(await analyticsStorage.getItem(peopleKey))).toEqual(newest(1500));
  });

  test.each(["not json", '{"event":"x"}'])(
    "a stored queue %j reads as none, so the client still starts",
    async (text) => {
      installFakeStore({ [eventsKey]: text });
      // The second text is valid JSON but an object, not an array, so it is refused after parsing.
      expect(await analyticsStorage.getItem(eventsKey)).toBeNull();
    },
  );

  test("the client's other keys pass through unchanged", async () => {
    const store = installFakeStore();
    await analyticsStorage.setItem(otherKey, "not a queue");
    expect(await analyticsStorage.getItem(otherKey)).toBe("not a queue");
    await analyticsStorage.removeItem(otherKey);
    expect(store.values.has(otherKey)).toBe(false);
  });

  test("clearing drops every queue and nothing else", async () => {
    const store = installFakeStore({ [eventsKey]: queueOf(3), [peopleKey]: queueOf(2), [otherKey]: "id" });
    await clearQueuedAnalyticsEvents();
    // `otherKey` shares the Mixpanel prefix, so this fails if clearing goes by prefix.
    expect([...store.values.keys()]).toEqual([otherKey]);
  });
});
