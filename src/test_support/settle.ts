import { act } from "@testing-library/react-native";

/** Test support: turning the fake clock and the event loop inside `act`. */

/** Real I/O and the network adapters need these; everything else runs on the fake clock. */
export function useFakeClockWithRealIo(): void {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
}

/** Lets pending promises settle, then the animations they started (menus, transitions) finish. */
export async function flush(): Promise<void> {
  await act(async () => undefined);
  await act(async () => jest.advanceTimersByTime(300));
}

/** Lets pending promises and I/O callbacks run, inside `act`. */
export async function settle(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Turns the event loop until `done` holds: for answers from a real server. */
export async function settleUntil(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 20_000 && !done(); turn += 1) await settle(1);
  if (!done()) throw new Error("the condition never held");
}

export function advance(milliseconds: number): void {
  act(() => jest.advanceTimersByTime(milliseconds));
}
