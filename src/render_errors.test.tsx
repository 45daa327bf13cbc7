/*
 * Renders the whole app with chosen parts made to throw, and checks what the user sees and what is
 * written as debug lines. Switches in `mockFailing` are read by the mocked components on each
 * render, so a test can break a part, clear the fault and press "Try again" within one run. The
 * cases go from a pushed screen to the first screen to a part outside every screen, where the
 * failure view replaces the whole app.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { MyApp } from "./main";
import { captureDebugLines, installFakeLocale } from "./test_support/fakes";
import { installReturningDevice } from "./test_support/returning_device";
import { jsonReply, setUpTestServer } from "./test_support/test_http_server";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

/** Which parts throw while they render, and how often each has been mounted. */
const mockFailing = { learnScreen: false, botBuilder: false, snackBarHost: false };
/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the names begin with `mock`.
 */
const mockMounts = { learnScreen: 0 };

class MockRenderFault extends Error {
  constructor(part: string) {
    super(`${part} cannot render`);
    // The debug lines print this name, not the class name, so the expected texts below depend on
    // it.
    this.name = "RenderFault";
  }
}

jest.mock("./LearnScreens/rsi_learn_screen", () => {
  const { createElement, useState } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    RsiLearnScreen: () => {
      // The initializer runs before the throw, so failed attempts raise the counter too. Once
      // mounted, the screen keeps its number through later renders.
      const [mount] = useState(() => (mockMounts.learnScreen += 1));
      if (mockFailing.learnScreen) throw new MockRenderFault("RSI screen");
      return createElement(Text, null, `RSI screen, mount ${mount}`);
    },
  };
});
jest.mock("./MainView/bot_builder_screen", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    BotBuilderScreen: () => {
      if (mockFailing.botBuilder) throw new MockRenderFault("Bot builder");
      return createElement(Text, null, "Bot builder");
    },
  };
});
// The rest of the module stays real; only the host is replaced, by one that draws nothing unless
// told to fail.
jest.mock("./widgets/snack_bar", () => ({
  ...jest.requireActual<object>("./widgets/snack_bar"),
  SnackBarHost: () => {
    if (mockFailing.snackBarHost) throw new MockRenderFault("Snack bar host");
    return null;
  },
}));

setUpTestServer(() => jsonReply("[]"));

let lines: string[];

beforeEach(() => {
  // These three stay real so that promise and I/O callbacks still run while the timers are faked.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Resets the object in place, because the mocked components hold on to this same object.
  Object.assign(mockFailing, { learnScreen: false, botBuilder: false, snackBarHost: false });
  mockMounts.learnScreen = 0;
  installReturningDevice([]);
  lines = captureDebugLines();
  // React reports every caught render error on the console as well; the app's own line is the debug line.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const failureLines = () => lines.filter((line) => line.includes("failed to render"));
/**
 * A query returns null when there is no such button, which lets a test assert its absence;
 * `tryAgain` throws instead.
 */
const back = () => screen.queryByRole("button", { name: "Back" });
const tryAgain = () => screen.getByRole("button", { name: "Try again" });

/**
 * Returns right after the press without waiting for the new screen, so callers wait with
 * `findByText`.
 */
async function openRsiScreen(): Promise<void> {
  render(<MyApp />);
  fireEvent.press(await screen.findByRole("button", { name: "Relative Strength Index (RSI)" }));
}

describe("a pushed screen that throws while it renders", () => {
  test("shows the failure with a way back, writes one debug line, and its way back leads home", async () => {
    mockFailing.learnScreen = true;
    await openRsiScreen();

    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    // Comparing the whole list also proves that the failure was logged once, however often React
    // tried the render.
    expect(failureLines()).toEqual(["RsiLearnScreen failed to render: RenderFault: RSI screen cannot render"]);
    fireEvent.press(back()!);

    expect(await screen.findByText("Strategy History")).toBeTruthy();
    expect(screen.queryByText("Something went wrong")).toBeNull();
  });

  test('"Try again" renders the screen anew: it fails again while the fault lasts, then shows afresh', async () => {
    mockFailing.learnScreen = true;
    await openRsiScreen();
    await screen.findByText("Something went wrong");

    fireEvent.press(tryAgain());
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    // One line from the first failure and one from the failed retry.
    expect(failureLines()).toHaveLength(2);

    mockFailing.learnScreen = false;
    // Read after the failures, since those moved the counter by a number React decides. If it
    // stands at 4 here, the successful retry must show "mount 5".
    const mountsBefore = mockMounts.learnScreen;
    fireEvent.press(tryAgain());
    expect(screen.getByText(`RSI screen, mount ${mountsBefore + 1}`)).toBeTruthy();
    expect(screen.queryByText("Something went wrong")).toBeNull();
  });
});

test("the first screen that throws shows the failure without a way back", async () => {
  mockFailing.botBuilder = true;
  render(<MyApp />);

  expect(await screen.findByText("Something went wrong")).toBeTruthy();
  expect(back()).toBeNull();
  expect(failureLines()).toEqual(["MainScreen failed to render: RenderFault: Bot builder cannot render"]);

  mockFailing.botBuilder = false;
  fireEvent.press(tryAgain());
  expect(await screen.findByText("Bot builder")).toBeTruthy();
});

describe("a failure outside every screen", () => {
  test('shows the failure in place of the whole app; "Try again" starts it anew', async () => {
    // The host is rendered outside the stack's screens, so no screen's own guard catches this
    // error and the line names "App".
    mockFailing.snackBarHost = true;
    render(<MyApp />);

    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(failureLines()).toEqual(["App failed to render: RenderFault: Snack bar host cannot render"]);

    mockFailing.snackBarHost = false;
    fireEvent.press(tryAgain());
    expect(await screen.findByText("Strategy History")).toBeTruthy();
  });

  // "in" is the older language code for Indonesian, which must still select the Indonesian texts.
  test.each([
    [["in-ID"], "Terjadi kesalahan", "Coba lagi"],
    [["ru-RU"], "Что-то пошло не так", "Попробовать снова"],
  ])('in the device language %j: "%s" and "%s"', async (tags, message, button) => {
    // Must come before the render, so that the app starts in this language.
    installFakeLocale(tags);
    mockFailing.snackBarHost = true;
    render(<MyApp />);
    // An empty async `act` lets pending promises and the updates they cause finish before the
    // texts are checked.
    await act(async () => undefined);

    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
  });
});
