import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import type { AppLocalizations } from "./gen_l10n/app_localizations";
import { onDemandScreens } from "./lazy_screens";
import { cciLearnTitle, rsiLearnTitle, stochLearnTitle } from "./LearnScreens/learn_titles";
import type { RootStackParamList } from "./navigation";
import { textField, type RouteParams } from "./route_params";
import { SelectionScreen } from "./selection_screen";

export type RouteName = keyof RootStackParamList;

/** Every screen above the main screen; the main screen is the stack's root, declared with the app. */
export type PushedRouteName = Exclude<RouteName, "MainScreen">;

type RouteInfo = {
  /** The web address; its `:name` segments are the only params an address carries. */
  readonly path: string;
  /** The web page's title while the screen is on top, unless the screen sets one itself. */
  readonly title: (texts: AppLocalizations, params: RouteParams) => string | undefined;
};

export type PushedRoute<R extends PushedRouteName = PushedRouteName> = RouteInfo & {
  readonly name: R;
  readonly component: ComponentType<NativeStackScreenProps<RootStackParamList, R>> | ComponentType;
};

export const mainRoute: RouteInfo = { path: "", title: (texts) => texts.appTitle };

const screens = onDemandScreens;

/** The stack's screens in one table: a new screen is one row here and its params in `navigation.ts`. */
const pushedRouteTable: { readonly [R in PushedRouteName]: Omit<PushedRoute<R>, "name"> } = {
  SelectionScreen: {
    component: SelectionScreen,
    path: "select/:what",
    title: (_, params) => textField(params, "title"),
  },
  DealsScreen: {
    component: screens.DealsScreen,
    path: "strategy/:strategyId",
    title: (texts) => texts.dealsScreenTitle,
  },
  ChooseBrokerView: { component: screens.ChooseBrokerView, path: "broker", title: (texts) => texts.connectAccount },
  BrokerView: {
    component: screens.BrokerView,
    path: "broker/:brokerName",
    title: (_, params) => textField(params, "brokerName"),
  },
  ExnessConnectExistingInfoWidget: {
    component: screens.ExnessConnectExistingInfoWidget,
    path: "broker/guide",
    title: (texts) => texts.guideTitle,
  },
  AccountSubmitFormView: {
    component: screens.AccountSubmitFormView,
    path: "broker/submit",
    title: (texts) => texts.connectExistingAccount,
  },
  CountryCodePickerView: {
    component: screens.CountryCodePickerView,
    path: "broker/submit/country",
    title: (texts) => texts.selectCountryCode,
  },
  RsiLearnScreen: { component: screens.RsiLearnScreen, path: "learn/rsi", title: () => rsiLearnTitle },
  CciLearnScreen: { component: screens.CciLearnScreen, path: "learn/cci", title: () => cciLearnTitle },
  StochLearnScreen: { component: screens.StochLearnScreen, path: "learn/stoch", title: () => stochLearnTitle },
  SignalsScreen: { component: screens.SignalsScreen, path: "signals", title: (texts) => texts.latestSignals },
};

export const pushedRoutes: readonly PushedRoute[] = (Object.keys(pushedRouteTable) as PushedRouteName[]).map(
  (name) => ({ name, ...pushedRouteTable[name] }) as PushedRoute,
);

export function routeInfo(name: RouteName): RouteInfo {
  return name === "MainScreen" ? mainRoute : pushedRouteTable[name];
}
