/*
 * Draws a button in the theme's primary colours whose tap reports an analytics event and opens the
 * broker choice. Event name and user come from the parent, so several screens can share it.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { pushScreen, type RootNavigation } from "../navigation";
import { runTap } from "../utils/outside_links";
import { AppButton } from "./app_button";

type ConnectBrokerButtonProps = {
  userId: string;
  /** The analytics event of the screen that shows the button. */
  eventName: string;
  /**
   * Handed on to `AppButton`, where it places the button; the bold label is set apart from it.
   */
  style?: StyleProp<ViewStyle>;
};

/** The raised "Connect broker" button: its screen's event, then the broker choice for this user. */
export function ConnectBrokerButton({ userId, eventName, style }: ConnectBrokerButtonProps) {
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const onPress = () =>
    runTap(() => {
      // Not awaited, so the screen opens without waiting for the event to be delivered.
      sendEvent(eventName);
      pushScreen(navigation, "ChooseBrokerView", { userId });
    });
  // One localized text serves as both the drawn label and the accessible name, so the two cannot
  // drift apart.
  return (
    <AppButton
      mode="elevated"
      buttonColor={colors.primary}
      textColor={colors.onPrimary}
      style={style}
      labelStyle={styles.label}
      accessibilityLabel={l10n.connectBroker}
      onPress={onPress}
    >
      {l10n.connectBroker}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: "bold" },
});
