/*
 * Draws the confirmation page: a top bar above a centred tick, a heading and one button. It keeps
 * no state and takes no props; texts, navigation and colours come from hooks. The tick is hidden
 * from screen readers, so the outcome reaches them through the text alone.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";
import { Icon, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { RootNavigation } from "../navigation";
import { spacing, useAppTheme } from "../theme";
import { TopBar } from "../widgets/top_bar";
import { AppButton } from "../widgets/app_button";

/** Shown in place of the form once the account is accepted; both ways out close the form's screen. */
export function AccountSubmitedSuccessWidget() {
  const texts = useAppLocalizations();
  // Taken from context because the form renders this widget without props. The widget sits inside
  // the form's own route, so goBack leaves that route instead of bringing the form back.
  const navigation = useNavigation<RootNavigation>();
  const { gain } = useAppTheme().colors.app;
  return (
    <View style={styles.screen}>
      <TopBar title={texts.success} />
      <View style={styles.centre}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <Icon source="check-circle" size={120} color={gain} />
        </View>
        <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
          {texts.formSubmitted}
        </Text>
        <AppButton mode="contained" onPress={() => navigation.goBack()} accessibilityLabel={texts.backToHome}>
          {texts.backToHome}
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.xl, padding: spacing.xl },
  bold: { fontWeight: "bold", textAlign: "center" },
});
