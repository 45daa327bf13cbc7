/*
 * Supplies the texts and pictures on the Stochastic Oscillator to the shared LearnScreen. This
 * module holds content only, while layout, scrolling and image sizing are handled there.
 */
import { LearnScreen, type LearnContent } from "./learn_screen";
import { stochLearnTitle } from "./learn_titles";

/**
 * Paragraphs are shown in array order below the illustration. The formula is one entry whose \n
 * breaks put its steps on separate lines without the gap between paragraphs. Its steps can be
 * traced with a low of 10, a high of 30 and a close of 25: 15 / 20 × 100 gives a %K of 75. The
 * carousel type requires exactly two pictures.
 */
const content: LearnContent = {
  title: stochLearnTitle,
  headline: "Stochastic Oscillator (STOCH)",
  carousel: [
    require("../../assets/images/learn/stoch-top-1en.png"),
    require("../../assets/images/learn/stoch-top-2en.png"),
  ],
  illustration: require("../../assets/images/learn/stoch.png"),
  firstParagraph:
    "When the %K line crosses above the %D line while both are below the oversold level, for example 20, traders read it as a bullish signal. When %K crosses below %D while both are above the overbought level, for example 80, they read it as a bearish signal.",
  paragraphs: [
    "The Stochastic Oscillator is a popular momentum oscillator for spotting overbought and oversold conditions. It was introduced in the late 1950s.",
    "It compares the closing price with the range of prices over a period, typically 14 bars. It has two lines: %K shows where the close lies within that range, and %D is a smoothed moving average of %K.",
    "The formula, step by step:\n1. Close − lowest low of the period.\n2. Highest high − lowest low of the period.\n3. Step 1 divided by step 2, times 100, gives %K.\n4. A moving average of %K, typically over 3 periods, gives %D.",
    "Both lines move on a scale from 0 to 100. %K is the more volatile line and %D the smoother one; signals come from the points where the two cross.",
    "The oscillator gives false signals, above all in strongly trending markets, where it can stay overbought or oversold for a long time. It works best together with other indicators.",
    "Do not rely on the Stochastic Oscillator alone. Combining several indicators, thorough analysis and consistent risk management make trading decisions sounder.",
  ],
};

/** Explains the Stochastic Oscillator. */
export function StochLearnScreen() {
  // LearnScreen takes everything it shows from this one prop, so a text change needs no change
  // there.
  return <LearnScreen content={content} />;
}
