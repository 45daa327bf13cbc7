import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CciLearnScreen } from './cci_learn_screen';
import { RsiLearnScreen } from './rsi_learn_screen';
import { StochLearnScreen } from './stoch_learn_screen';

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
