import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { ActivityIndicator, Icon, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { spacing, useAppTheme } from "../theme";
import { ServerUnreachableNotice } from "../widgets/server_unreachable_notice";

export type NotificationsBlockProps = {
  /** `undefined` while the status has not been read. */
  notificationsEnabled: boolean | undefined;
  onToggle: () => void;
  /** An update is on its way: the old status stays shown, the switch shows progress. */
  isUpdating?: boolean;
  /** The latest status or update request failed. */
  unreachable?: boolean;
  /** Asks again for what failed. */
  onRetry: () => void;
};

const iconSize = 20;

/** The strategy's signal alert status, and the switch that turns it over. */
export const NotificationsBlock = memo(function NotificationsBlock({
  notificationsEnabled,
  onToggle,
  isUpdating = false,
  unreachable = false,
  onRetry,
}: NotificationsBlockProps) {
  const l10n = useAppLocalizations();
  const colors = useAppTheme().colors.app;
  const notice = unreachable ? <ServerUnreachableNotice onRetry={onRetry} /> : null;
  if (notificationsEnabled === undefined) {
    if (notice === null) return <ActivityIndicator style={styles.centred} />;
    // The alert box's outline and icon around the notice say which of the screen's blocks it is.
    return (
      <View style={[styles.box, styles.failed, { borderColor: colors.running }]}>
        <Icon source="alarm" color={colors.running} size={iconSize} />
        <View style={styles.failedNotice}>{notice}</View>
      </View>
    );
  }
  const action = notificationsEnabled ? l10n.disableSignalAlert : l10n.enableSignalAlert;
  const caption = notificationsEnabled ? l10n.notificationsActive : l10n.notificationsNotActive;
  const onPress = () => {
    sendEvent("DealsScreen-NotificationToggleTapped");
    onToggle();
  };
  // The whole box answers a tap. Only the action row is the button, so the reader names it by the
  // action alone and the status under it stays a caption; the box itself is no second control.
  return (
    <>
      {notice}
      <Pressable
        onPress={isUpdating ? undefined : onPress}
        accessible={false}
        focusable={false}
        style={[styles.box, { borderColor: colors.running }]}
      >
        <Pressable
          onPress={onPress}
          disabled={isUpdating}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={action}
          aria-busy={isUpdating}
        >
          {isUpdating ? (
            <ActivityIndicator size={iconSize} color={colors.running} />
          ) : (
            <Icon source="alarm" color={colors.running} size={iconSize} />
          )}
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
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  centred: { alignSelf: "center" },
  box: {
    alignSelf: "stretch",
    alignItems: "stretch",
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    minHeight: 48,
    paddingTop: spacing.sm,
  },
  failed: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingTop: spacing.sm },
  failedNotice: { flexShrink: 1 },
  action: { fontWeight: "bold" },
  caption: { textAlign: "center" },
});
