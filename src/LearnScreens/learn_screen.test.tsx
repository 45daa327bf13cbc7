/*
 * Opens the three learn screens through the app's screen-rendering helper and checks their titles,
 * carousel dots and illustration size. Scrolling is simulated with events, and the current page is
 * read back from the widths of the dots.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Asset } from "expo-asset";

import { renderScreen } from "../test_support/render_screen";

afterEach(() => jest.restoreAllMocks());

type LearnRoute = "RsiLearnScreen" | "CciLearnScreen" | "StochLearnScreen";

function openLearnScreen(route: LearnRoute) {
  renderScreen().open(route);
}

/**
 * The page number comes from offset divided by page width, both taken from the event, so 300 is
 * arbitrary: page 1 gives 300 / 300 = 1.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId("learn-carousel"), {
    nativeEvent: { contentOffset: { x: page * 300, y: 0 }, layoutMeasurement: { width: 300, height: 350 } },
  });
}

/**
 * The pattern matches the current dot as well as the others. Nested styles are flattened and the
 * last width wins, as in React Native: 12 for the current dot, 8 for another.
 */
function dotSizes(): number[] {
  return screen
    .getAllByTestId(/^carousel-dot/)
    .map((dot) => [dot.props.style].flat(3).reduce((width, part) => part?.width ?? width, 0));
}

test.each([
  ["RsiLearnScreen", "RSI Learn", "Relative Strength Index (RSI)"],
  ["CciLearnScreen", "CCI Learn", "Commodity Channel Index (CCI)"],
  ["StochLearnScreen", "STOCH Learn", "Stochastic Oscillator (STOCH)"],
] as const)(
  '%s: top bar "%s", headline "%s", and dots that follow the carousel',
  (route: LearnRoute, title, headline) => {
    openLearnScreen(route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(headline)).toBeTruthy();

    expect(dotSizes()).toEqual([12, 8]);
    swipeTo(1);
    expect(dotSizes()).toEqual([8, 12]);
    swipeTo(0);
    expect(dotSizes()).toEqual([12, 8]);
  },
);

describe("the illustration takes the size the bundler recorded for its file", () => {
  // The test renderer's window is 750 wide; the column leaves 16 on each side.
  const column = 750 - 2 * 16;

  // In the first case 1080 × 900 has a ratio of 1.2, so a width of 718 gives a height of about
  // 598.
  test.each([
    ["wider than the column: narrowed to it", 1080, 900, { width: column, height: column / 1.2 }],
    ["narrower than the column: its own size", 200, 100, { width: 200, height: 100 }],
    ["no recorded size: left to the image", null, null, undefined],
  ])("%s", (_case, width, height, style) => {
    // Must precede opening the screen, because the size is read during rendering.
    jest.spyOn(Asset, "fromModule").mockReturnValue({ width, height } as Asset);
    openLearnScreen("RsiLearnScreen");
    expect(screen.getByLabelText("Relative Strength Index (RSI), signals on the price chart").props.style).toEqual(
      style,
    );
  });
});
