/** The web build's screens opened on demand: each is a script of its own, fetched when first opened. */
import type { OnDemandScreens } from "./lazy_screens";
import { lazyScreen } from "./widgets/lazy_screen";

export const onDemandScreens: OnDemandScreens = {
  AccountSubmitFormView: lazyScreen(() =>
    import("./AccountsView/account_submit_form_view").then((m) => m.AccountSubmitFormView),
  ),
  // The broker list and the broker screen share their module, and so their script.
  ChooseBrokerView: lazyScreen(() => import("./AccountsView/choose_broker_view").then((m) => m.ChooseBrokerView)),
  BrokerView: lazyScreen(() => import("./AccountsView/choose_broker_view").then((m) => m.BrokerView)),
  // The country table comes with the picker.
  CountryCodePickerView: lazyScreen(() =>
    import("./AccountsView/country_code_picker_view").then((m) => m.CountryCodePickerView),
  ),
  ExnessConnectExistingInfoWidget: lazyScreen(() =>
    import("./AccountsView/exness_connect_existing_info_widget").then((m) => m.ExnessConnectExistingInfoWidget),
  ),
  // The deals screen brings the chart libraries and the date formatting.
  DealsScreen: lazyScreen(() => import("./DealsScreenView/deals_screen").then((m) => m.DealsScreen)),
  CciLearnScreen: lazyScreen(() => import("./LearnScreens/cci_learn_screen").then((m) => m.CciLearnScreen)),
  RsiLearnScreen: lazyScreen(() => import("./LearnScreens/rsi_learn_screen").then((m) => m.RsiLearnScreen)),
  StochLearnScreen: lazyScreen(() => import("./LearnScreens/stoch_learn_screen").then((m) => m.StochLearnScreen)),
  SignalsScreen: lazyScreen(() => import("./SignalsScreenView/signals_screen").then((m) => m.SignalsScreen)),
};
