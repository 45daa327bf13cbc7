import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import { stackNavigation } from "./linking";
import { settleResult, type RootStackParamList } from "./navigation";
import { pushedRoutes, type PushedRoute } from "./routes";
import { guardScreens } from "./widgets/screen_error_boundary";

const Stack = createNativeStackNavigator<RootStackParamList>();
// Each screen fails alone: a render error shows its own failure view, with the top bar's back arrow.
const screenLayout = guardScreens(stackNavigation.screenLayout);

export type RootStackProps = {
  /** The stack's first screen. */
  home: ComponentType;
  /** The screens that can be pushed above it; the route table's, unless a test stands in for some. */
  routes?: readonly PushedRoute[];
};

/** The app's one stack. A pushed screen's opener gets its result as the screen is removed, however it goes. */
export function RootStack({ home, routes = pushedRoutes }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName="MainScreen"
      screenOptions={{ headerShown: false }}
      screenListeners={({ route }) => ({ beforeRemove: () => settleResult(route.params) })}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="MainScreen" component={home} />
      {routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}
