import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useTheme } from "react-native-paper";

import { spacing } from "../theme";

export type CardEdge = "top" | "middle" | "bottom";

/**
 * One horizontal slice of an outlined card whose parts are separate rows of the page's list; the
 * slices of one card, top to bottom, draw Paper's outlined card.
 */
export function CardSlice({
  edge,
  style,
  children,
}: {
  edge: CardEdge;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { colors, roundness } = useTheme();
  const radius = roundness * 3;
  const outline = { borderColor: colors.outlineVariant, backgroundColor: colors.surface };
  const corners =
    edge === "top"
      ? { borderTopLeftRadius: radius, borderTopRightRadius: radius }
      : edge === "bottom"
        ? { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }
        : null;
  return <View style={[styles.slice, styles[edge], outline, corners, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  slice: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: spacing.lg },
  top: { borderTopWidth: 1, marginTop: spacing.sm, paddingTop: spacing.lg },
  middle: {},
  bottom: { borderBottomWidth: 1, marginBottom: spacing.sm, paddingBottom: spacing.lg },
});
