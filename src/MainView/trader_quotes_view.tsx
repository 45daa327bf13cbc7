/*
 * Shows one centred quote picked by a random index during render.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { randomInt } from "../platform/random";
import { spacing, useAppTheme } from "../theme";

export type TraderQuotesProps = { quotes: readonly string[] };

/** One of the quotes, drawn anew at every build. */
export function TraderQuotes({ quotes }: TraderQuotesProps) {
  // The draw is not kept in state, so a rerender with the same quotes can change the text. A list
  // of fifteen gives the bound 15, and a draw of 14 picks the last.
  const quote = quotes[randomInt(quotes.length)];
  const color = useAppTheme().colors.app.quote;
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" style={[styles.quote, { color }]}>
        {quote}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", margin: spacing.xl },
  quote: { fontStyle: "italic", textAlign: "center" },
});
