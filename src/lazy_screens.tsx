/**
 * Screens that are opened on demand, never at start-up. Android runs one bytecode file, so here they
 * are plain imports; the web build loads each as a script of its own (`lazy_screens.web.tsx`).
 */
import type { ComponentProps, ComponentType } from "react";

import { AccountSubmitFormView } from "./AccountsView/account_submit_form_view";
import { BrokerView, ChooseBrokerView } from "./AccountsView/choose_broker_view";
import { CountryCodePickerView } from "./AccountsView/country_code_picker_view";
import { ExnessConnectExistingInfoWidget } from "./AccountsView/exness_connect_existing_info_widget";
import { DealsScreen } from "./DealsScreenView/deals_screen";
import { CciLearnScreen } from "./LearnScreens/cci_learn_screen";
import { RsiLearnScreen } from "./LearnScreens/rsi_learn_screen";
import { StochLearnScreen } from "./LearnScreens/stoch_learn_screen";
import { SignalsScreen } from "./SignalsScreenView/signals_screen";

export const onDemandScreens = {
  AccountSubmitFormView,
  BrokerView,
  ChooseBrokerView,
  CountryCodePickerView,
  ExnessConnectExistingInfoWidget,
  DealsScreen,
  CciLearnScreen,
  RsiLearnScreen,
  StochLearnScreen,
  SignalsScreen,
};

/** The web build's loaders must offer the same screens with the same props. */
export type OnDemandScreens = {
  readonly [S in keyof typeof onDemandScreens]: ComponentType<ComponentProps<(typeof onDemandScreens)[S]> & object>;
};
