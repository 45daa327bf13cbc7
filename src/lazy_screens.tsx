/**
 * Screens that are opened on demand, never at start-up. Android runs one bytecode file, so here they
 * are plain imports; the web build loads each as a script of its own (`lazy_screens.web.tsx`).
 */
export { AccountSubmitFormView } from './AccountsView/account_submit_form_view';
export { BrokerView, ChooseBrokerView } from './AccountsView/choose_broker_view';
export { CountryCodePickerView } from './AccountsView/country_code_picker_view';
export { ExnessConnectExistingInfoWidget } from './AccountsView/exness_connect_existing_info_widget';
export { DealsScreen } from './DealsScreenView/deals_screen';
export { CciLearnScreen } from './LearnScreens/cci_learn_screen';
export { RsiLearnScreen } from './LearnScreens/rsi_learn_screen';
export { StochLearnScreen } from './LearnScreens/stoch_learn_screen';
