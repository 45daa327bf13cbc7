import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { Appbar, Text, useTheme } from "react-native-paper";

import { spacing } from "../theme";
import { BackAction } from "./back_action";

type TopBarProps = {
  title: string;
  /** The screen's own buttons, after the title. */
  children?: ReactNode;
};

/**
 * A pushed screen's top bar: the back button, the title, then the screen's own buttons. A title too
 * long for one line (a longer language on a small phone) takes a second one, and the bar grows from
 * its usual height to hold it, rather than cutting the title short.
 */
export function TopBar({ title, children }: TopBarProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <Appbar.Header style={styles.bar}>
      <BackAction onPress={() => navigation.goBack()} />
      <Appbar.Content
        title={
          <Text variant="titleLarge" numberOfLines={2} accessibilityRole="header" style={{ color: colors.onSurface }}>
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: "auto", minHeight: 64, paddingVertical: spacing.xs },
});
