import { StyleSheet } from "react-native";

/** What the main page's sections share: the empty rows between them and their headings. */
export const pageStyles = StyleSheet.create({
  smallGap: { height: 10 },
  gap: { height: 20 },
  largeGap: { height: 30 },
  // Bold and larger than body text.
  heading: { fontWeight: "bold", fontSize: 20 },
});
