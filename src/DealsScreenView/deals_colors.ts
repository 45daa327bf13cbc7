/** The colours that carry meaning on the deals screen. */
export const dealsColors = {
  /** Profit of 0 or more, a finished replay, alerts on. */
  gain: '#2E7D32',
  loss: '#D32F2F',
  /** A running replay; the alert box. */
  running: '#1976D2',
  buy: '#1976D2',
  sell: '#D32F2F',
  /** Text on the light backtest card and a signal that is neither buy nor sell. */
  plain: '#000000',
  alertsOff: '#FFD600',
  label: '#757575',
} as const;
