/*
 * Mounts the app inside React's StrictMode, which in development runs effects, their cleanup and
 * the effects again on mounting. A first start on an empty store must still have its side effects
 * once. The test counts store writes and posts per path, then steps the clock by 10 seconds to see
 * that a single accounts timer is running.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { StrictMode } from "react";

import { MyApp } from "./main";
import { MixpanelService } from "./mixpanel_service";
import { experimentKey, userIdKey } from "./models/store_keys";
import { setAnalyticsStarter } from "./platform/analytics";
import {
  installFakeLocale,
  installFakeStore,
  installRandomSequence,
  installRecordingPush,
  installSequentialUuids,
  RecordingAnalytics,
} from "./test_support/fakes";
import { setUpTestServer } from "./test_support/test_http_server";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

/**
 * The same empty list answers each path, so the tests tell requests apart by path alone.
 */
const http = setUpTestServer(() => ({ status: 200, contentType: "application/json", body: "[]" }));
const posts = (path: string) => http.requests.filter((request) => request.path === path);

beforeEach(() => {
  // The HTTP stack needs the real ticks; the app's periodic work is stepped by hand.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  MixpanelService.resetForTests();
  setAnalyticsStarter(async () => new RecordingAnalytics());
  installFakeLocale(["en-US"]);
  installRecordingPush();
  installSequentialUuids();
  installRandomSequence([1, 0]);
});
afterEach(() => jest.useRealTimers());

test("under StrictMode a first start writes one identifier, reports once, and each timer ticks once", async () => {
  const store = installFakeStore();

  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await screen.findByText("Strategy History");
  await waitFor(() => expect(posts("/get-user-accounts2")).toHaveLength(1));

  // Comparing whole writes also catches a second identifier written over the first.
  expect(store.writes.filter((write) => write.key === userIdKey)).toEqual([
    { key: userIdKey, value: "00000000-0000-4000-8000-000000000001" },
  ]);
  expect(store.writes.filter((write) => write.key === experimentKey)).toHaveLength(1);
  expect(posts("/post-experiment")).toHaveLength(1);

  // The accounts list's 10-second refresh survived StrictMode's second mount, once.
  await act(async () => {
    // The async form lets promise callbacks run between timers, so work that a tick starts can
    // proceed.
    await jest.advanceTimersByTimeAsync(10_000);
  });
  // One request at the start plus one tick makes two; a timer left over from the first mount would
  // add a third.
  await waitFor(() => expect(posts("/get-user-accounts2")).toHaveLength(2));
  expect(posts("/post-experiment")).toHaveLength(1);
});
