import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type ScreenLayoutArgs,
} from "@react-navigation/native";
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useEffect, useState, type ReactElement } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { useAppLocalizations, type AppLocalizations } from "./gen_l10n/app_localizations";
import { brokers } from "./models/brokers";
import { userIdKey } from "./models/store_keys";
import {
  callbackFor,
  dealsKeys,
  dealsParams,
  isAwaitingResult,
  registerCallback,
  releaseCallback,
  type DealsScreenParams,
  type RootStackParamList,
} from "./navigation";
import { debugPrint } from "./platform/debug_console";
import { deviceStore } from "./platform/store";
import { field, textField, type RouteParams } from "./route_params";
import { mainRoute, pushedRoutes, routeInfo, type RouteName } from "./routes";
import { errorText } from "./utils/exception";
import { strategyGoneMs } from "./utils/strategy_requests";
import { loadStrategyHistory } from "./utils/strategy_history_store";
import { ScreenFocus } from "./widgets/screen_focus";
import { showSnackBar } from "./widgets/snack_bar";

/** Each screen's web address; its `:name` segments are the only params an address carries. */
export const screenPaths = Object.fromEntries([
  ["MainScreen", mainRoute.path],
  ...pushedRoutes.map((route) => [route.name, route.path]),
]) as { readonly [R in RouteName]: string };

function addressKeys(name: RouteName): string[] {
  return screenPaths[name]
    .split("/")
    .filter((segment) => segment.startsWith(":"))
    .map((segment) => segment.slice(1));
}

const linkingConfig = { screens: screenPaths };

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(screenPaths, name);
}

/** The params of a route as its address shows them: its identifiers, nothing else. */
export function addressParams(name: RouteName, params: RouteParams): Record<string, string> | undefined {
  const kept = addressKeys(name).flatMap((key) => {
    const value = textField(params, key);
    return value === undefined ? [] : [[key, value] as const];
  });
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

/** A fixed key keeps the main screen mounted when the browser leads to an address this page never showed. */
export const homeRouteKey = "MainScreen-home";

type AddressState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The stack an address stands for: the main screen, with the addressed screen on top of it. A query
 * string and anything that is not an identifier are dropped; an unknown address is the main screen.
 */
export function stateFromAddress(path: string): AddressState {
  const home = { key: homeRouteKey, name: "MainScreen" as const };
  // Most starts are at the home address, which needs no look-up in the address table.
  if (/^\/?([?#]|$)/.test(path)) return { routes: [home] };
  const parsed = getStateFromPath(path, linkingConfig);
  const route = parsed?.routes[parsed.routes.length - 1];
  if (route === undefined || !isRouteName(route.name) || route.name === "MainScreen") return { routes: [home] };
  return { index: 1, routes: [home, { name: route.name, params: addressParams(route.name, route.params) }] };
}

/** The address of a stack: its top screen's path with that screen's identifiers. */
export function addressFromState(state: Parameters<typeof getPathFromState>[0]): string {
  // The main screen on top needs no look-up either: the first one builds the whole address table.
  if (state.routes[state.index ?? 0]?.name === "MainScreen") return "/";
  const routes = state.routes.map((route) => {
    const { state: _nested, ...rest } = route;
    return isRouteName(route.name) ? { ...rest, params: addressParams(route.name, route.params) } : rest;
  });
  return getPathFromState({ ...state, routes } as typeof state, linkingConfig);
}

/** The app's link scheme on the phone: botbuilder://strategy/<strategyId> opens what /strategy/<strategyId> opens on the web. */
export const appLinkPrefix = "botbuilder://";

/** One address table for both: the web build's own addresses, and on the phone links of the app's scheme. */
function addressLinking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  return { prefixes, config: linkingConfig, getStateFromPath: stateFromAddress, getPathFromState: addressFromState };
}

/**
 * The page title is the title in the top screen's bar; a screen that changes its bar's title
 * (the form showing its success screen) sets `options.title`.
 */
export function documentTitleFor(texts: AppLocalizations): DocumentTitleOptions {
  return {
    formatter: (options, route) => {
      const own: unknown = options?.title;
      if (typeof own === "string" && own !== "") return own;
      const title =
        route !== undefined && isRouteName(route.name) ? routeInfo(route.name).title(texts, route.params) : undefined;
      return title ?? texts.appTitle;
    },
  };
}

/** What the main screen's state lends; named here so that this module does not import the main screen. */
type HomeActions = {
  readonly _refreshHistory: () => Promise<void>;
  readonly _fetchStatsForAllStrategies: () => Promise<void>;
};

let home: HomeActions | undefined;

/** The main screen lends its list refresh to the deals screens the web build restores under it. */
export function useRestoringHome(actions: HomeActions): void {
  useEffect(() => {
    home = actions;
    return () => {
      if (home === actions) home = undefined;
    };
  }, [actions]);
}

type Restored = { params: object; release?: () => void };

/**
 * What a screen shown from an address alone (a reload, a pasted address, a jump in the browser's
 * history, a link) needs. `gone` says why the screen gives way when nothing can fill it in.
 */
type Step =
  | { kind: "ready" }
  | { kind: "leave" }
  | { kind: "restore"; load: () => Promise<Restored | undefined>; gone?: (texts: AppLocalizations) => string };

const ready: Step = { kind: "ready" };
const leave: Step = { kind: "leave" };

function hasAll(params: RouteParams, keys: readonly string[]): boolean {
  return keys.every((key) => typeof field(params, key) === "string");
}

async function storedUserId(): Promise<Restored | undefined> {
  const userId = await deviceStore().getString(userIdKey);
  return userId === null ? undefined : { params: { userId } };
}

/** The screen's result can only reach an opener that is still waiting for it. */
function whileAwaited(params: RouteParams): Step {
  return isAwaitingResult(textField(params, "resultId")) ? ready : leave;
}

/**
 * A deals screen shown without its opener takes its strategy from the saved list and the main
 * screen's list refresh, as if it had been opened from that list.
 */
function restoreDealsScreen(params: RouteParams): Step {
  const strategyId = textField(params, "strategyId");
  if (strategyId === undefined) return leave;
  const deletedId = textField(params, "onStrategyDeletedId");
  const complete = hasAll(params, dealsKeys);
  if (complete && (deletedId === undefined || callbackFor(deletedId) !== undefined)) return ready;
  return {
    kind: "restore",
    gone: (texts) => texts.strategyNoLongerOnDevice,
    load: async () => {
      const record = complete ? undefined : (await loadStrategyHistory())?.find((s) => s.strategyId === strategyId);
      if (!complete && record === undefined) return undefined;
      const onStrategyDeletedId = registerCallback(() => home?._refreshHistory() ?? Promise.resolve());
      const restored: Partial<DealsScreenParams> = { onStrategyDeletedId };
      return {
        params: record === undefined ? restored : { ...dealsParams(record), ...restored },
        release: () => {
          releaseCallback(onStrategyDeletedId);
          void home?._fetchStatsForAllStrategies();
        },
      };
    },
  };
}

const restoreSteps: { readonly [R in RouteName]: (params: RouteParams) => Step } = {
  MainScreen: () => ready,
  SelectionScreen: whileAwaited,
  DealsScreen: restoreDealsScreen,
  ChooseBrokerView: (params) => (hasAll(params, ["userId"]) ? ready : { kind: "restore", load: storedUserId }),
  BrokerView: (params) => {
    if (!brokers.some((broker) => broker.name === field(params, "brokerName"))) return leave;
    return hasAll(params, ["userId"]) ? ready : { kind: "restore", load: storedUserId };
  },
  ExnessConnectExistingInfoWidget: () => ready,
  // The form's account data never goes into an address: without its opener there is nothing to fill in.
  AccountSubmitFormView: (params) => (hasAll(params, ["userId", "brokerName"]) ? ready : leave),
  CountryCodePickerView: whileAwaited,
  RsiLearnScreen: () => ready,
  CciLearnScreen: () => ready,
  StochLearnScreen: () => ready,
  SignalsScreen: () => ready,
};

type RestorerProps = ScreenLayoutArgs<
  ParamListBase,
  string,
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>
>;

/**
 * Shows a screen once its params are complete. Screens pushed by the app are complete at once;
 * one shown from an address gets what it lacks from the device store, or gives way to the screen
 * below it when nothing can fill it in.
 */
function RouteRestorer({ route, navigation, children }: RestorerProps) {
  const [step] = useState(() => (isRouteName(route.name) ? restoreSteps[route.name](route.params) : leave));
  const [shown, setShown] = useState(step.kind === "ready");
  const l10n = useAppLocalizations();

  useEffect(() => {
    if (step.kind === "ready") return undefined;
    if (step.kind === "leave") {
      navigation.goBack();
      return undefined;
    }
    let mounted = true;
    let restored: Restored | undefined;
    step.load().then(
      (result) => {
        restored = result;
        if (!mounted) return;
        if (result === undefined) {
          if (step.gone !== undefined) showSnackBar(step.gone(l10n), strategyGoneMs);
          navigation.goBack();
          return;
        }
        navigation.setParams(result.params);
        setShown(true);
      },
      (error: unknown) => {
        debugPrint(`${route.name} could not be restored: ${errorText(error)}`);
        if (mounted) navigation.goBack();
      },
    );
    return () => {
      mounted = false;
      restored?.release?.();
    };
  }, [navigation, route.name, step, l10n]);

  return shown ? children : <View style={styles.placeholder} />;
}

export function restoringLayout(props: RestorerProps): ReactElement {
  return <RouteRestorer {...props} />;
}

function webScreenLayout(props: RestorerProps): ReactElement {
  return (
    <ScreenFocus navigation={props.navigation}>
      <RouteRestorer {...props} />
    </ScreenFocus>
  );
}

/** The stack's addresses: on the web its history and page titles too, on the phone the app's links. */
export const stackNavigation =
  Platform.OS === "web"
    ? { linking: addressLinking([]), screenLayout: webScreenLayout }
    : { linking: addressLinking([appLinkPrefix]), screenLayout: restoringLayout };

const styles = StyleSheet.create({
  placeholder: { flex: 1 },
});
