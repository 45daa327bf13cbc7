/*
 * Mounts the deals screen in a native stack above a plain text screen, so that opening and leaving
 * it go through real navigation. The counter wraps everything, so commits of the navigator, the
 * Paper provider and the dialog host all add to the one shared count. The navigation ref made
 * before rendering is what the returned `openDeals` and `goBack` drive.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DealsScreen } from '../../src/DealsScreenView/deals_screen';
import type { RootStackParamList } from '../../src/navigation';
import { strategyParams } from '../../src/test_support/deals_screen_harness';
import { ConfirmDialogHost } from '../../src/widgets/confirm_dialog';
import { CommitCounter } from './commit_counter';

const Stack = createNativeStackNavigator<RootStackParamList>();

function MainScreenStandIn() {
  return <Text>Main screen</Text>;
}

/** The deals screen on a real stack, with every commit of the whole tree counted. */
export function renderCountedStack() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <CommitCounter>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainScreen" component={MainScreenStandIn} />
            <Stack.Screen name="DealsScreen" component={DealsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ConfirmDialogHost />
      </PaperProvider>
    </CommitCounter>,
  );
  return {
    view,
    // Runs inside `act` so that React has applied the navigation's updates by the time this
    // returns and a caller can read the commit count.
    openDeals() {
      act(() => navigation.navigate('DealsScreen', strategyParams));
    },
    goBack() {
      act(() => navigation.goBack());
    },
  };
}
