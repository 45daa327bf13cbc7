import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing, useAppTheme } from "../theme";
import { AppButton } from "./app_button";

/**
 * Says that a block's latest backend request failed, with the way to ask again. Shown beside
 * whatever the block still has to show (kept figures), never instead of a spinner that goes on.
 */
export function ServerUnreachableNotice({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="alert" variant="bodyMedium" style={[styles.message, { color: colors.error }]}>
        {l10n.couldNotReachServer}
      </Text>
      <AppButton mode="outlined" accessibilityLabel={l10n.tryAgain} onPress={onRetry}>
        {l10n.tryAgain}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  message: { flexShrink: 1 },
});
