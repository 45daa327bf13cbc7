/*
 * Supplies the texts and pictures on the Relative Strength Index to the shared LearnScreen, which
 * lays them out and keeps the carousel state. The title comes from learn_titles, which has no
 * pictures to load.
 */
import { LearnScreen, type LearnContent } from "./learn_screen";
import { rsiLearnTitle } from "./learn_titles";

/**
 * The thresholds 30 and 70 are plain prose here and do not follow the indicator catalogue if its
 * ranges change. The formula in the second paragraph can be checked with an average gain of 2 and
 * an average loss of 1: relative strength is 2, and 100 − 100 / 3 is about 66.7. The
 * illustration's accessibility label starts with the headline, and the learn screen test looks it
 * up by that full text.
 */
const content: LearnContent = {
  title: rsiLearnTitle,
  headline: "Relative Strength Index (RSI)",
  carousel: [
    require("../../assets/images/learn/rsi-top-1en.png"),
    require("../../assets/images/learn/rsi-top-2en.png"),
  ],
  illustration: require("../../assets/images/learn/rsi.png"),
  firstParagraph:
    "The RSI moves on a scale from 0 to 100 and is drawn as a line below the price chart. A reading above 70 counts as overbought: the price has risen fast and a pullback may follow. A reading below 30 counts as oversold: the price has fallen fast and a rebound may follow.",
  paragraphs: [
    "The Relative Strength Index is one of the most widely used momentum oscillators. Introduced in 1978, it measures the speed and the size of price changes. It was first applied to stocks and is now used just as much for currencies, commodities and indices.",
    "The RSI is computed from the average gain and the average loss over a period, typically 14 bars. First take the change of the closing price from each bar to the next. Then average the gains and, separately, the losses over the period. The relative strength is the average gain divided by the average loss, and the index is 100 − 100 / (1 + relative strength).",
    "Traders use the RSI to spot possible reversals and to judge how strong a move is. An overbought reading may suggest selling or going short, an oversold reading buying or going long. Because the RSI can stay overbought or oversold for a long time in a strong trend, it is best combined with other indicators to filter out false signals.",
    "No indicator should be used on its own. News and fundamental events can move prices regardless of what the RSI shows, so every trade needs risk management and a complete trading strategy around the signal.",
  ],
};

/** Explains the Relative Strength Index. */
export function RsiLearnScreen() {
  // The screen has no state of its own; the carousel page lives inside LearnScreen.
  return <LearnScreen content={content} />;
}
