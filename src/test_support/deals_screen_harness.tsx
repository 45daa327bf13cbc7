import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { DealsScreenParams, RootStackParamList } from '../navigation';
import { ConfirmDialogHost } from '../widgets/confirm_dialog';
import { DealsScreen } from '../DealsScreenView/deals_screen';

/** Test support: the deals screen on a real stack above a stand-in main screen. */

export const strategyParams: DealsScreenParams = {
  userId: '00000000-0000-4000-8000-000000000001',
  strategyId: '00000000-0000-4000-8000-000000000002',
  strategyStart: '2024-03-05T22:30:00.000Z',
  ticker: 'XAUUSD (Gold)',
  indicator: 'RSIM5R20',
  timeframe: '5M',
  range: '30,70',
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function MainScreenStandIn() {
  return <Text>Main screen</Text>;
}

/** Real I/O and the network adapters need these; everything else runs on the fake clock. */
export function useDealsScreenTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Loaded up front, so no icon finishes loading its font after a test has ended. */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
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
  if (!done()) throw new Error('the condition never held');
}

export function advance(milliseconds: number): void {
  act(() => jest.advanceTimersByTime(milliseconds));
}

/** `wrapper` goes around the whole tree, as a profiler that counts its commits. */
export function renderStack(wrapper?: ComponentType<{ children: ReactNode }>) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // A close of a screen that is no longer there, or of the last one, ends up here.
  const unhandledActions = jest.fn();
  const view = render(
    <PaperProvider>
      <NavigationContainer ref={navigation} onUnhandledAction={unhandledActions}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainScreen" component={MainScreenStandIn} />
          <Stack.Screen name="DealsScreen" component={DealsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ConfirmDialogHost />
    </PaperProvider>,
    { wrapper },
  );
  return {
    view,
    navigation,
    unhandledActions,
    openDeals(params: Partial<DealsScreenParams> = {}) {
      act(() => navigation.navigate('DealsScreen', { ...strategyParams, ...params }));
    },
    goBack() {
      act(() => navigation.goBack());
    },
    routeNames(): string[] {
      return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
    },
  };
}
