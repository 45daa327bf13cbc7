/** The web build's screens opened on demand: each is a script of its own, fetched when first opened. */
import { lazyScreen } from './widgets/lazy_screen';

// The deals screen brings the chart libraries and the date formatting.
export const DealsScreen = lazyScreen(() => import('./DealsScreenView/deals_screen').then((m) => m.DealsScreen));
export const CciLearnScreen = lazyScreen(() => import('./LearnScreens/cci_learn_screen').then((m) => m.CciLearnScreen));
export const RsiLearnScreen = lazyScreen(() => import('./LearnScreens/rsi_learn_screen').then((m) => m.RsiLearnScreen));
export const StochLearnScreen = lazyScreen(() =>
  import('./LearnScreens/stoch_learn_screen').then((m) => m.StochLearnScreen),
);
