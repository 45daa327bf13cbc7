import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Pressable, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { ErrorBoundary } from "./error_boundary";
import { lazyScreen } from "./lazy_screen";

type Props = { name: string };

function Loaded({ name }: Props) {
  return <Text>{`Screen of ${name}`}</Text>;
}

/** A module load that the test settles, counting how often it was asked for. */
function heldLoad() {
  const calls: { resolve: (screen: ComponentType<Props>) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function renderLazy(Screen: ComponentType<Props>) {
  return render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations("en")}>
        <ErrorBoundary
          name="Screen"
          fallback={(retry) => (
            <Pressable accessibilityRole="button" onPress={retry}>
              <Text>Try again</Text>
            </Pressable>
          )}
        >
          <Screen name="EURUSD" />
        </ErrorBoundary>
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

const realTimers = jest.requireActual<typeof import("node:timers")>("node:timers");

/**
 * Runs `step` as React runs outside tests, where it schedules its own work on the timers it found
 * when it was loaded, the real ones; then gives them up to 20 turns until `done`: enough for work
 * already scheduled on a busy machine, far too few for a hold of content by time (about a thousand).
 */
async function outsideAct(step: () => Promise<void>, done: () => boolean): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await step();
    for (let turn = 0; turn < 20 && !done(); turn += 1)
      await new Promise((resolve) => realTimers.setImmediate(resolve));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a screen loaded on demand", () => {
  test("shows its spinner, then the screen as soon as the module has come, with no time held back", async () => {
    const { load, calls } = heldLoad();
    renderLazy(lazyScreen(load));
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    // Outside `act`, as in the app: inside it React drops its 300 ms hold on content after a fallback.
    await outsideAct(
      async () => {
        calls[0].resolve(Loaded);
        await jest.advanceTimersByTimeAsync(50);
      },
      () => screen.queryByText("Screen of EURUSD") !== null,
    );
    expect(screen.getByText("Screen of EURUSD")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  test("opened again, it shows at once and its module is not asked for again", async () => {
    const { load, calls } = heldLoad();
    const Screen = lazyScreen(load);
    const first = renderLazy(Screen);
    await act(async () => calls[0].resolve(Loaded));
    first.unmount();
    renderLazy(Screen);
    expect(screen.getByText("Screen of EURUSD")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed load shows the screen's failure, and its retry asks for the module anew", async () => {
    const { load, calls } = heldLoad();
    renderLazy(lazyScreen(load));
    const caught = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await act(async () => calls[0].reject(new Error("script not reached")));
    } finally {
      caught.mockRestore();
    }
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText("Screen of EURUSD")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
