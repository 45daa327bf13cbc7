import { useEffect, useRef, type ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

type FocusEvents = { addListener: (event: "focus", listener: () => void) => () => void };

export type ScreenFocusProps = { navigation: FocusEvents; children: ReactNode };

/**
 * Web only: a browser keeps the focus on the control that opened a screen, now hidden. This moves
 * it to the top of a screen that comes up, and back to the control last used on a screen that
 * comes back, so the reader and the Tab key go on from where the user is.
 */
export function ScreenFocus({ navigation, children }: ScreenFocusProps) {
  const screen = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(
    () =>
      navigation.addListener("focus", () => {
        // The screen is shown on the next frame; a hidden element takes no focus.
        requestAnimationFrame(() => {
          const control = lastFocused.current;
          if (control?.isConnected) control.focus();
          else (screen.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
        });
      }),
    [navigation],
  );

  return (
    <View
      ref={screen}
      role="main"
      tabIndex={-1}
      style={styles.screen}
      onFocus={(event) => {
        const target = event.target as unknown as HTMLElement;
        if (target !== (screen.current as unknown as HTMLElement)) lastFocused.current = target;
      }}
    >
      {children}
    </View>
  );
}

/**
 * Focused by the app, not the user: no focus ring around the whole screen. Chromium draws its ring
 * as `outline-style: auto`, whatever the width, so only "none" hides it; the web takes that value,
 * which React Native's style types leave out. Controls inside keep their own ring.
 */
const noFocusRing = { outlineStyle: "none" } as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, ...noFocusRing },
});
