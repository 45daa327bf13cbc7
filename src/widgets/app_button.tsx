import { type ComponentProps, type ReactNode, useCallback, useState } from "react";
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { Button } from "react-native-paper";

import { minTouchTarget } from "./touch_target";

type PaperButtonProps = ComponentProps<typeof Button>;

export type AppButtonProps = {
  children: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
  mode?: PaperButtonProps["mode"];
  icon?: PaperButtonProps["icon"];
  buttonColor?: string;
  textColor?: string;
  compact?: boolean;
  uppercase?: boolean;
  /** Drawn as disabled and heard as such; taps are ignored. */
  disabled?: boolean;
  /** Draws the spinner and is heard as busy. */
  loading?: boolean;
  /** For a button that is one of a choice: heard as selected or not. */
  selected?: boolean;
  /** Where the button sits (margins, alignment, size); the drawing fills it. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: PaperButtonProps["contentStyle"];
  labelStyle?: PaperButtonProps["labelStyle"];
};

/**
 * Paper's text button is drawn 40 high (38 in dialogs, 44 over two lines): this much above and
 * below makes the smallest of them a full touch target without moving what is drawn.
 */
const touchMargin = (minTouchTarget - 38) / 2;

/** How far each side a target must reach past a drawing this wide to be a full target. */
const sideReach = (width: number) => Math.max(0, (minTouchTarget - width) / 2);

const onWeb = Platform.OS === "web";

/**
 * React Native Web reads no `accessibilityState`, only `aria-*` props. A choice among buttons is a
 * toggle button there: `aria-pressed`, as `aria-selected` is not allowed on a button.
 */
function webState(busy: boolean, selected: boolean | undefined): Record<string, boolean> {
  return selected === undefined ? { "aria-busy": busy } : { "aria-busy": busy, "aria-pressed": selected };
}

/**
 * Paper's `Button` inside the element that a finger, a keyboard and a screen reader use.
 *
 * Paper keeps its own `accessibilityState` on its pressable and puts ours on the wrapper round it,
 * so a reader never hears "selected" or "busy". Here the outer pressable carries the role, name and
 * state, and Paper's button only draws. On Android a hit slop widens the target and Paper's button
 * still takes the touches on its drawing, keeping its ripple; on the web a hit slop does not widen
 * the element a click lands on, so the pressable reaches past the drawing by a transparent margin
 * that the layout does not see, and Paper's button is made inert there to leave a single tab stop.
 */
export function AppButton({
  children,
  accessibilityLabel,
  onPress,
  disabled = false,
  loading = false,
  selected,
  style,
  ...drawing
}: AppButtonProps) {
  // A short label ("OK") in a compact dialog button is drawn narrower than a target.
  const [side, setSide] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setSide(sideReach(event.nativeEvent.layout.width)), []);
  const inertOnWeb = useCallback((node: View | null) => {
    // React Native Web hands over the DOM element, and its View drops the `inert` attribute.
    if (node !== null) (node as unknown as HTMLElement).setAttribute("inert", "");
  }, []);
  const button = (
    <Button
      {...drawing}
      disabled={disabled}
      loading={loading}
      onPress={onWeb ? undefined : onPress}
      accessible={false}
      accessibilityRole="none"
      style={styles.fill}
    >
      {children}
    </Button>
  );
  const pressable = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: loading, ...(selected === undefined ? {} : { selected }) }}
      {...(onWeb ? webState(loading, selected) : {})}
      disabled={disabled}
      onPress={onPress}
      hitSlop={onWeb ? undefined : { top: touchMargin, bottom: touchMargin, left: side, right: side }}
      onLayout={onWeb ? undefined : measure}
      style={onWeb ? [styles.webTarget, { marginHorizontal: -side, paddingHorizontal: side }] : style}
    >
      {onWeb ? (
        <View ref={inertOnWeb} pointerEvents="none" style={styles.grow}>
          {button}
        </View>
      ) : (
        button
      )}
    </Pressable>
  );
  return onWeb ? (
    <View style={style} onLayout={measure}>
      {pressable}
    </View>
  ) : (
    pressable
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flexGrow: 1, justifyContent: "center" },
  webTarget: { flexGrow: 1, marginVertical: -touchMargin, paddingVertical: touchMargin },
});
