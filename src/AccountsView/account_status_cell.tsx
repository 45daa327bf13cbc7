import { StyleSheet, View } from "react-native";
import { Icon, Text } from "react-native-paper";

import { type AppColors, spacing, useAppTheme } from "../theme";

export const notLinkedText = "Not linked";

export type AccountStatus = { readonly icon: string; readonly color: string; readonly text: string };

/**
 * What the status cell shows for the backend's colour name and text; the names are compared
 * exactly, so "Green" or "blue" show nothing.
 */
export function accountStatus(
  statusColor: string | undefined,
  statusText: string | undefined,
  colors: AppColors["status"],
): AccountStatus | undefined {
  switch (statusColor) {
    case "green":
      return { icon: "check-circle", color: colors.linked, text: statusText ?? "" };
    case "yellow":
      return { icon: "sync", color: colors.changing, text: statusText ?? "" };
    case "red":
    case "":
    case undefined:
      return { icon: "alert", color: colors.warning, text: statusText || notLinkedText };
    default:
      return undefined;
  }
}

export type AccountStatusCellProps = {
  statusColor: string | undefined;
  statusText: string | undefined;
  width: number;
  alignEnd?: boolean;
};

export function AccountStatusCell({ statusColor, statusText, width, alignEnd = false }: AccountStatusCellProps) {
  const status = accountStatus(statusColor, statusText, useAppTheme().colors.app.status);
  return (
    <View style={[styles.cell, { width }, alignEnd && styles.end]}>
      {status !== undefined && (
        <>
          <Icon source={status.icon} color={status.color} size={16} />
          <Text variant="bodySmall" style={[styles.text, { color: status.color }]}>
            {status.text}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrower than its width on a small phone rather than pushed past the edge.
  cell: { flexDirection: "row", alignItems: "center", gap: spacing.xs, flexShrink: 1 },
  end: { justifyContent: "flex-end" },
  text: { flexShrink: 1 },
});
