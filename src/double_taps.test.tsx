import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderApp } from "./test_support/render_app";
import { installReturningDevice, savedStrategy } from "./test_support/returning_device";
import { dealsAnswer, jsonReply, setUpTestServer } from "./test_support/test_http_server";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

setUpTestServer(() => jsonReply(dealsAnswer(3, "50%", 2)));

beforeEach(() => {
  installReturningDevice([savedStrategy("s-1")]);
});

// Both taps reach the main screen before the first tap's screen has taken over, as on a slow phone.
test.each([
  { opener: /^Relative Strength Index \(RSI\), /, opened: "RSI Learn" },
  { opener: /^Ticker /, opened: "Select Ticker" },
  { opener: /^EURUSD-RSIM5R20 /, opened: "Deals & Backtesting" },
])('two quick taps on "$opener" open one screen', async ({ opener, opened }) => {
  renderApp();
  const button = await screen.findByRole("button", { name: opener });

  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => undefined);

  expect(await screen.findByRole("header", { name: opened })).toBeTruthy();
  // Every pushed screen has a back button, the main screen none: one button, one screen.
  expect(screen.getAllByLabelText("Back", { includeHiddenElements: true })).toHaveLength(1);
  // Gone before the opened screen's answers arrive, so none of them updates a screen outside the test.
  screen.unmount();
});
