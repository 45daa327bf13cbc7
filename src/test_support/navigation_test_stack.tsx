import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { settleResult, type DealsScreenParams, type RootStackParamList } from '../navigation';
import { SelectionScreen } from '../selection_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every deals screen the stack opened, in order, with its params. */
export type DealsScreenLog = DealsScreenParams[];

function recordingDealsScreen(log: DealsScreenLog) {
  return function RecordingDealsScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'DealsScreen'>) {
    useEffect(() => {
      log.push(route.params);
    }, [route.params]);
    return (
      <View>
        <Text>{`Deals ${route.params.strategyId}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Leave deals" onPress={() => navigation.goBack()}>
          <Text>Leave deals</Text>
        </Pressable>
      </View>
    );
  };
}

/**
 * The app's stack for component tests: `home` as the main screen, the real selection screen and a
 * deals screen that records its params. Results settle on `beforeRemove`, as in the app.
 */
export function createTestStack(home: ComponentType, dealsLog: DealsScreenLog) {
  const DealsScreen = recordingDealsScreen(dealsLog);
  return function TestStack() {
    return (
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenListeners={({ route }) => ({ beforeRemove: () => settleResult(route.params) })}
          >
            <Stack.Screen name="MainScreen" component={home} />
            <Stack.Screen name="SelectionScreen" component={SelectionScreen} />
            <Stack.Screen name="DealsScreen" component={DealsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    );
  };
}
