/** The learn screens' titles, apart from their content, so naming a screen does not load its pictures. */
export const rsiLearnTitle = "RSI Learn";
export const cciLearnTitle = "CCI Learn";
export const stochLearnTitle = "STOCH Learn";
