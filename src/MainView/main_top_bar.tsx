import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppTheme } from "../theme";

/** Paper's centre-aligned bar: 64 high, 4 at each end, then room for one 52-wide button each side. */
const barHeight = 64;
const barEndPadding = 4;
const buttonRoom = 52;

/**
 * The main page's top bar: its title, centred, as Paper's centre-aligned app bar draws it, without
 * the bar's machinery for buttons and elevation the main page does not use. It is on screen in the
 * first frame of every start.
 */
export const MainTopBar = memo(function MainTopBar({ title }: { title: string }) {
  const { colors } = useAppTheme();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: colors.surface, paddingTop: top, paddingHorizontal: Math.max(left, right) }}>
      <View style={styles.bar}>
        <Text
          variant="titleLarge"
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: barHeight, flexDirection: "row", alignItems: "center", paddingHorizontal: barEndPadding + buttonRoom },
  title: { flex: 1, textAlign: "center" },
});
