import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import { Platform, StyleSheet } from "react-native";
import type { PaperProvider } from "react-native-paper";

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>["settings"]>;
type IconProps = Parameters<NonNullable<PaperSettings["icon"]>>[0];

/**
 * Paper's icon, hidden from the reader as it is on the phone. On the web Paper gives every glyph
 * an unnamed image role, which a reader announces as an unlabelled picture; the control or text
 * beside the glyph already says what it means.
 */
function ReaderHiddenIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === "rtl" ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

/** Paper's settings for the web build; the phone keeps Paper's own. */
export const paperSettings: PaperSettings | undefined = Platform.OS === "web" ? { icon: ReaderHiddenIcon } : undefined;

const styles = StyleSheet.create({
  icon: { backgroundColor: "transparent" },
});
