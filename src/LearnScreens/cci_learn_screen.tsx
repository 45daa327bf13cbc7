/*
 * Supplies the texts and pictures on the Commodity Channel Index to the shared LearnScreen, which
 * does the layout and tracks the carousel page. The content is built once when the module loads,
 * so loading it also resolves the three pictures.
 */
import { LearnScreen, type LearnContent } from "./learn_screen";
import { cciLearnTitle } from "./learn_titles";

/**
 * The headline does double duty: LearnScreen also builds the pictures' accessibility labels from
 * it, for example "Commodity Channel Index (CCI), chart 1 of 2". The image paths must stay literal
 * strings inside require, because the bundler resolves them at build time.
 */
const content: LearnContent = {
  title: cciLearnTitle,
  headline: "Commodity Channel Index (CCI)",
  carousel: [
    require("../../assets/images/learn/cci-top-1en.png"),
    require("../../assets/images/learn/cci-top-2en.png"),
  ],
  illustration: require("../../assets/images/learn/cci.png"),
  firstParagraph:
    "When the CCI rises above its upper threshold, such as +100, the market may be overbought and a reversal or a correction may be near. When it falls below its lower threshold, such as −100, the market may be oversold and an upward correction may follow.",
  paragraphs: [
    "The Commodity Channel Index is a popular indicator of momentum and of overbought or oversold conditions. It was introduced in the late 1970s and, despite its name, is applied to stocks and currencies as well as to commodities.",
    "Its idea is that prices move within a range over time. The CCI measures how far the current price has moved from its historical average and scales that distance by a deviation factor, so that readings from different markets can be compared. The result oscillates around a zero centre line.",
    "What counts as a high or a low reading depends on the timeframe and on the market. Traders therefore pair the CCI with trend-following indicators and with other oscillators, so that one tool confirms the other and fewer false signals are taken.",
    "The CCI helps to gauge trends, to find entry and exit points and to judge risk. Still, no single indicator guarantees a profit: sound risk management and careful analysis remain essential.",
  ],
};

/** Explains the Commodity Channel Index. */
export function CciLearnScreen() {
  // Passes the same module-level object on every render.
  return <LearnScreen content={content} />;
}
