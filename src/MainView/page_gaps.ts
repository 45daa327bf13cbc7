import { StyleSheet } from "react-native";

/** The main page's empty rows between its sections: a smaller gap, a gap and a larger gap. */
export const pageGaps = StyleSheet.create({
  small: { height: 10 },
  normal: { height: 20 },
  large: { height: 30 },
});

/** The page's section headings, bold and larger than body text. */
export const pageHeading = StyleSheet.create({ text: { fontWeight: "bold", fontSize: 20 } }).text;
