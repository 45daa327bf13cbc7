import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { act, render, type RenderResult } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations, type SupportedLanguage } from "../gen_l10n/app_localizations";
import type { DealsScreenParams, RootStackParamList } from "../navigation";
import { RootStack } from "../root_stack";
import { pushedRoutes, type PushedRouteName } from "../routes";
import { ConfirmDialogHost } from "../widgets/confirm_dialog";
import { InfoDialogHost } from "../widgets/info_dialog";
import { SnackBarHost } from "../widgets/snack_bar";
import { strategyParams } from "./deals_fixtures";

/** Test support: one screen at the root of the app's own stack. */

type Wrapper = ComponentType<{ children: ReactNode }>;

export type ScreenOverrides = {
  readonly [R in PushedRouteName]?: ComponentType<NativeStackScreenProps<RootStackParamList, R>>;
};

export type RenderScreenOptions = {
  language?: SupportedLanguage;
  /** Screens shown instead of the app's own, by route. */
  screens?: ScreenOverrides;
  /** Goes around the whole tree, as a profiler that counts its commits. */
  wrapper?: Wrapper;
};

export type PushedRouteState = { name: string; params?: object };

export type ScreenHarness = {
  view: RenderResult;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** A close of a screen that is no longer there, or of the last one, ends up here. */
  unhandledActions: jest.Mock;
  /** Pushes `route` as a screen of the app would. */
  open<R extends PushedRouteName>(
    ...route: undefined extends RootStackParamList[R] ? [R] : [R, RootStackParamList[R]]
  ): void;
  /** Opens the deals screen of `strategyParams`, with `params` changed. */
  openDeals(params?: Partial<DealsScreenParams>): void;
  goBack(): void;
  routeNames(): string[];
  /** The routes above the home, with their params. */
  pushed(): PushedRouteState[];
  /** The params of every route on the stack, as the navigation state holds them. */
  stateText(): string;
};

const mainScreenStandIn = <Text>Main screen</Text>;

/**
 * Renders `home` as the main screen of the app's stack (the route table's screens above it, results
 * settled as in the app), with the root's dialog and snack bar hosts.
 */
export function renderScreen(
  home: ReactNode = mainScreenStandIn,
  { language = "en", screens = {}, wrapper }: RenderScreenOptions = {},
): ScreenHarness {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const unhandledActions = jest.fn();
  const Home: ComponentType = () => home;
  const routes = pushedRoutes.map((route) => {
    const component = screens[route.name];
    return component === undefined ? route : { ...route, component: component as ComponentType };
  });
  const view = render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <NavigationContainer ref={navigation} onUnhandledAction={unhandledActions}>
          <RootStack home={Home} routes={routes} />
        </NavigationContainer>
        <ConfirmDialogHost />
        <InfoDialogHost />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
    { wrapper },
  );
  const routesOnStack = () => navigation.getRootState()?.routes ?? [];
  return {
    view,
    navigation,
    unhandledActions,
    open(...[name, params]) {
      act(() => navigation.dispatch(StackActions.push(name, params)));
    },
    openDeals(params = {}) {
      act(() => navigation.dispatch(StackActions.push("DealsScreen", { ...strategyParams, ...params })));
    },
    goBack() {
      act(() => navigation.goBack());
    },
    routeNames() {
      return routesOnStack().map((route) => route.name);
    },
    pushed() {
      return routesOnStack()
        .slice(1)
        .map(({ name, params }) => (params === undefined ? { name } : { name, params }));
    },
    stateText() {
      return JSON.stringify(navigation.getRootState());
    },
  };
}
