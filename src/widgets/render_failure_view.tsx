import { StyleSheet, View } from "react-native";
import { Text, useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing } from "../theme";
import { AppButton } from "./app_button";

/** What stands in for a part of the app that failed to render, with the way to render it again. */
export function RenderFailureView({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.body, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="alert" variant="titleMedium" style={[styles.message, { color: colors.onBackground }]}>
        {l10n.somethingWentWrong}
      </Text>
      <AppButton mode="contained" accessibilityLabel={l10n.tryAgain} onPress={onRetry}>
        {l10n.tryAgain}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.lg, padding: spacing.xl },
  message: { textAlign: "center" },
});
