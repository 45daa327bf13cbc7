import { lazy, Suspense, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";

/**
 * React Native's spinner rather than Paper's: on the web it turns by CSS, where Paper's re-renders
 * through React on every frame, and each of those renders would start the loaded screen's first
 * render over again; on a slow phone the screen then stayed behind the spinner for minutes.
 */
function ScreenPlaceholder() {
  const theme = useTheme();
  const { screenLoading } = useAppLocalizations();
  return (
    <View style={[styles.placeholder, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel={screenLoading} />
    </View>
  );
}

/**
 * A screen whose module is loaded when the screen is first opened, not at start-up: on the web it
 * is a script of its own, on Android its module runs only then. A spinner shows while it loads.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: "center", justifyContent: "center" },
});
