import { Platform } from "react-native";

/**
 * Names a control by all the text it shows, in its order. The phone's reader is handed that text
 * as the label. On the web the control has no label of its own: the browser names it from its
 * content and keeps lines and cells apart, whereas a label would be checked against the texts run
 * together ("TickerEURUSD") and never match.
 */
export function shownTextName(shown: string): { accessibilityLabel?: string } {
  return Platform.OS === "web" ? {} : { accessibilityLabel: shown };
}
