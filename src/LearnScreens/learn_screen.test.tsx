import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CciLearnScreen } from './cci_learn_screen';
import { RsiLearnScreen } from './rsi_learn_screen';
import { StochLearnScreen } from './stoch_learn_screen';

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

function renderScreen(component: ComponentType) {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Learn" component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('learn-carousel'), {
    nativeEvent: { contentOffset: { x: page * 300, y: 0 }, layoutMeasurement: { width: 300, height: 350 } },
  });
}

function dotSizes(): number[] {
  return screen
    .getAllByTestId(/^carousel-dot/)
    .map((dot) => [dot.props.style].flat(3).reduce((width, part) => part?.width ?? width, 0));
}

test.each([
  ['RsiLearnScreen', RsiLearnScreen, 'RSI Learn', 'Relative Strength Index (RSI)'],
  ['CciLearnScreen', CciLearnScreen, 'CCI Learn', 'Commodity Channel Index (CCI)'],
  ['StochLearnScreen', StochLearnScreen, 'STOCH Learn', 'Stochastic Oscillator (STOCH)'],
])('%s: top bar "%s", headline "%s", and dots that follow the carousel', (_name, component, title, headline) => {
  renderScreen(component);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(headline)).toBeTruthy();

  expect(dotSizes()).toEqual([12, 8]);
  swipeTo(1);
  expect(dotSizes()).toEqual([8, 12]);
  swipeTo(0);
  expect(dotSizes()).toEqual([12, 8]);
});

describe('the illustration takes the size the bundler recorded for its file', () => {
  // The test renderer's window is 750 wide; the column leaves 16 on each side.
  const column = 750 - 2 * 16;

  test.each([
    ['wider than the column: narrowed to it', 1080, 900, { width: column, height: column / 1.2 }],
    ['narrower than the column: its own size', 200, 100, { width: 200, height: 100 }],
    ['no recorded size: left to the image', null, null, undefined],
  ])('%s', (_case, width, height, style) => {
    jest.spyOn(Asset, 'fromModule').mockReturnValue({ width, height } as Asset);
    renderScreen(RsiLearnScreen);
    expect(screen.getByLabelText('Relative Strength Index (RSI), signals on the price chart').props.style).toEqual(style);
  });
});
