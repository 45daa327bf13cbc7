/**
 * Screens that are opened on demand, never at start-up. Android runs one bytecode file, so here they
 * are plain imports; the web build loads each as a script of its own (`lazy_screens.web.tsx`).
 */
export { DealsScreen } from './DealsScreenView/deals_screen';
export { CciLearnScreen } from './LearnScreens/cci_learn_screen';
export { RsiLearnScreen } from './LearnScreens/rsi_learn_screen';
export { StochLearnScreen } from './LearnScreens/stoch_learn_screen';
