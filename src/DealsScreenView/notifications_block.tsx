import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { ActivityIndicator, Icon, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { useAppTheme } from "../theme";

export type NotificationsBlockProps = {
  /** `undefined` while the status has not been read. */
  notificationsEnabled: boolean | undefined;
  onToggle: () => void;
};

/** The strategy's signal alert status, and the switch that turns it over. */
export const NotificationsBlock = memo(function NotificationsBlock({
  notificationsEnabled,
  onToggle,
}: NotificationsBlockProps) {
  const l10n = useAppLocalizations();
  const colors = useAppTheme().colors.app;
  if (notificationsEnabled === undefined) return <ActivityIndicator style={styles.centred} />;
  const action = notificationsEnabled ? l10n.disableSignalAlert : l10n.enableSignalAlert;
  const caption = notificationsEnabled ? l10n.notificationsActive : l10n.notificationsNotActive;
  const onPress = () => {
    sendEvent("DealsScreen-NotificationToggleTapped");
    onToggle();
  };
  // The button is the action alone; the status under it is its caption, not part of its name.
  return (
    <View style={[styles.box, { borderColor: colors.running }]}>
      <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" accessibilityLabel={action}>
        <Icon source="alarm" color={colors.running} size={20} />
        <Text variant="bodyLarge" style={[styles.action, { color: colors.running }]}>
          {action}
        </Text>
      </Pressable>
      <Text
        variant="bodySmall"
        style={[styles.caption, { color: notificationsEnabled ? colors.gain : colors.alertsOff }]}
      >
        {caption}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignSelf: "center" },
  box: {
    alignSelf: "stretch",
    alignItems: "stretch",
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, minHeight: 48, paddingTop: 8 },
  action: { fontWeight: "bold" },
  caption: { textAlign: "center" },
});
