import { useTheme } from 'react-native-paper';

export type DealsColors = {
  /** Profit of 0 or more, a finished replay, alerts on. */
  readonly gain: string;
  readonly loss: string;
  /** A running replay; the alert box. */
  readonly running: string;
  readonly buy: string;
  readonly sell: string;
  /** Text on the light backtest card. */
  readonly plain: string;
  /** A signal that is neither buy nor sell. */
  readonly neutral: string;
  readonly alertsOff: string;
  readonly label: string;
};

/**
 * The colours that carry meaning on the deals screen, each with a 4.5:1 contrast on the light
 * theme's background and on the backtest card, which stays light in either theme.
 */
export const dealsColors: DealsColors = {
  gain: '#2E7D32',
  loss: '#D32F2F',
  running: '#1565C0',
  buy: '#1565C0',
  sell: '#D32F2F',
  plain: '#000000',
  neutral: '#000000',
  // Bright yellow cannot be read on a light background; this amber can.
  alertsOff: '#7A5C00',
  label: '#616161',
};

/** The same meanings, light enough for the dark theme's background. */
export const dealsColorsDark: DealsColors = {
  gain: '#66BB6A',
  loss: '#EF5350',
  running: '#64B5F6',
  buy: '#64B5F6',
  sell: '#EF5350',
  plain: '#000000',
  neutral: '#E6E1E5',
  alertsOff: '#FFD600',
  label: '#9E9E9E',
};

/** The meaning colours for text on the theme's own background. */
export function useDealsColors(): DealsColors {
  return useTheme().dark ? dealsColorsDark : dealsColors;
}
