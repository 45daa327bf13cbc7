/*
 * Walks through connecting a broker inside the whole app: from the broker choice to the broker's
 * screen, and from there to the sign-up link or the account form. Each test opens its starting
 * screen by name, presses a button, lets pending work settle, then compares events, route stack,
 * launcher calls and console lines. The recorders are renewed before each test.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { partnerSignUpLink } from "../config";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import {
  captureDebugLines,
  installFakeLocale,
  installRecordingLauncher,
  type RecordingAnalytics,
} from "../test_support/fakes";
import { renderScreen } from "../test_support/render_screen";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";
import { chooseBrokerNotice } from "./choose_broker_view";

const userId = "11111111-1111-4111-8111-111111111111";
/**
 * Hex digits and hyphens pass through URL encoding unchanged, so the plain identifier can stand
 * here; the escaping has its own test below.
 */
const signUpUrl = `${partnerSignUpLink}?clickid=${userId}`;
const exness = { broker: "Exness" };

let analytics: RecordingAnalytics;
let lines: string[];

beforeEach(async () => {
  useFakeClockWithRealIo();
  analytics = await startRecordingAnalytics();
  lines = captureDebugLines();
  installFakeLocale(["en-US"], "en_US");
});
// Gives the timers back, so the fake clock does not outlast the test that installed it.
afterEach(() => jest.useRealTimers());

test("the broker choice explains itself and opens the broker with the user", async () => {
  const app = renderScreen();
  app.open("ChooseBrokerView", { userId });
  expect(screen.getByText("Connect Account")).toBeTruthy();
  expect(screen.getByText(/^Integrate your broker's account with strategy you've created/)).toBeTruthy();
  expect(screen.getByText(chooseBrokerNotice)).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Exness" }));
  await settle();
  expect(analytics.events).toEqual([{ name: "ChooseBrokerScreen-BrokerTapped", properties: exness }]);
  // The whole stack is compared, so the broker's screen must be pushed on top of the choice and
  // not replace it.
  expect(app.routeNames()).toEqual(["MainScreen", "ChooseBrokerView", "BrokerView"]);
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ brokerName: "Exness", userId });
  expect(screen.getByRole("button", { name: "Open account" })).toBeTruthy();
  expect(screen.getByLabelText("Exness logo")).toBeTruthy();
});

test("the notice and the broker name stay English in Russian", () => {
  // The undefined first argument keeps the default screen, so that only the language differs.
  const app = renderScreen(undefined, { language: "ru" });
  app.open("ChooseBrokerView", { userId });
  expect(screen.getByText("Подключить аккаунт")).toBeTruthy();
  expect(screen.getByText(chooseBrokerNotice)).toBeTruthy();
  expect(screen.getByRole("button", { name: "Exness" })).toBeTruthy();
});

describe("the broker screen", () => {
  function openBroker(id = userId) {
    const app = renderScreen();
    app.open("BrokerView", { brokerName: "Exness", userId: id });
    return app;
  }

  // The columns after the title say whether the launcher accepts the link, which addresses it
  // opens, and which console lines appear. The address is logged in both cases, and a refusal adds
  // the exception line after it.
  test.each([
    ["logs and opens the sign-up link with the user", true, [signUpUrl], [signUpUrl]],
    ["ends in a console line when the link cannot open", false, [], [signUpUrl, "Exception: Could not launch url"]],
  ])('"Open account" %s', async (_, openable, opened, expectedLines) => {
    const launcher = installRecordingLauncher(openable ? [signUpUrl] : []);
    const app = openBroker();
    fireEvent.press(screen.getByRole("button", { name: "Open account" }));
    await settle();
    expect(analytics.events).toEqual([{ name: "ChooseBrokerScreen-OpenAccountsTapped", properties: exness }]);
    expect(launcher.checked).toEqual([signUpUrl]);
    expect(launcher.opened).toEqual(opened);
    expect(lines).toEqual(expectedLines);
    // The link opens outside the app, so the stack stays the same whether or not the launch
    // succeeds.
    expect(app.routeNames()).toEqual(["MainScreen", "BrokerView"]);
  });

  test("the user identifier is escaped in the query", async () => {
    const launcher = installRecordingLauncher();
    openBroker("a&b=c d");
    fireEvent.press(screen.getByRole("button", { name: "Open account" }));
    await settle();
    // Here the ampersand becomes %26, the equals sign %3D and the space %20. Unescaped, the query
    // would split into clickid "a" and a second parameter named b.
    expect(launcher.checked).toEqual([`${partnerSignUpLink}?clickid=a%26b%3Dc%20d`]);
  });

  test('"Connect existing account" opens the form for the broker, without a registration', async () => {
    const app = openBroker();
    fireEvent.press(screen.getByRole("button", { name: "Connect existing account" }));
    await settle();
    expect(analytics.events).toEqual([{ name: "ChooseBrokerScreen-ConnectExistingTapped", properties: exness }]);
    expect(app.routeNames()).toEqual(["MainScreen", "BrokerView", "AccountSubmitFormView"]);
    // An exact match: one more parameter with a defined value, such as a registration, would fail
    // it.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ userId, brokerName: "Exness" });
    expect(screen.getByRole("button", { name: "Submit" })).toBeTruthy();
  });
});
