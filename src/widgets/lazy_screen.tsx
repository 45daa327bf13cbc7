import { useEffect, useState, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";

/**
 * React Native's spinner rather than Paper's: on the web it turns by CSS, where Paper's re-renders
 * through React on every frame, which kept a slow phone's CPU from the loaded screen's first render.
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
 *
 * Not `React.lazy` under `Suspense`: React holds content back for 300 ms after a fallback has
 * shown, so every first opening would wait that long for a script that arrives in a few dozen.
 * A state change from the load's own promise is shown at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const startLoading = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later opening (or the screen's "Try again") asks for the script anew.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (screen !== undefined) return undefined;
      let shown = true;
      startLoading().then(
        (ready) => shown && setScreen(() => ready),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [screen]);
    // Rendering fails as a failed import under `Suspense` would: the screen's error boundary shows it.
    if (failure !== undefined) throw failure.error;
    if (screen === undefined) return <ScreenPlaceholder />;
    const Screen = screen;
    return <Screen {...props} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: "center", justifyContent: "center" },
});
