import type { ReactNode } from "react";
import type { AccessibilityActionEvent, AccessibilityActionInfo, StyleProp, ViewStyle } from "react-native";
import { RectButton, Swipeable, type SwipeableProps as GestureSwipeableProps } from "react-native-gesture-handler";

/** What a tap and a screen reader reach on a history row, whatever is under it. */
export type RowButtonProps = {
  accessibilityLabel?: string;
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** The web's link from the button to the text that describes it. */
  describedBy: { "aria-describedby"?: string };
};

export type SwipeableRowProps = {
  button: RowButtonProps;
  /** The row was swiped open; `close` slides it back. */
  onSwipeOpen: (close: () => void) => void;
  /** What the swipe uncovers. */
  background: () => ReactNode;
  children: ReactNode;
};

type SwipeableState = Swipeable["state"];
type SwipeableUpdate<K extends keyof SwipeableState> =
  | ((state: SwipeableState, props: Readonly<GestureSwipeableProps>) => Pick<SwipeableState, K> | SwipeableState | null)
  | Pick<SwipeableState, K>
  | SwipeableState
  | null;

/** The measures `Swipeable` keeps from its row's layouts, each set by a layout of its own. */
const layoutKeys = ["rowWidth", "leftWidth", "rightOffset"] as const;

function isLayoutUpdate(update: object): update is Partial<Pick<SwipeableState, (typeof layoutKeys)[number]>> {
  const keys = Object.keys(update);
  return keys.length > 0 && keys.every((key) => (layoutKeys as readonly string[]).includes(key));
}

/**
 * `Swipeable` renders again on every layout its row reports, changed or not. A page hidden under a
 * pushed screen lays every row out at zero width (the web build hides it with `display: none`), then
 * at its old size when shown again: each mounted row would render twice in the push and the pop,
 * in the same commits as the screen that opens. Such layouts say nothing about the row and are not
 * kept, so a row renders again only when its size really changes.
 */
export class SteadySwipeable extends Swipeable {
  override setState<K extends keyof SwipeableState>(update: SwipeableUpdate<K>, callback?: () => void): void {
    if (update === null || typeof update === "function" || !isLayoutUpdate(update)) {
      super.setState(update, callback);
      return;
    }
    // Against the state as it will be, not as last rendered, so an update still pending is not undone.
    super.setState((state) => {
      const hidden = update.rowWidth === 0;
      const unchanged = layoutKeys.every((key) => !(key in update) || update[key] === state[key]);
      return hidden || unchanged ? null : update;
    }, callback);
  }
}

/** A row that swipes open to its end, over a button that takes the taps. */
export function GestureSwipeableRow({ button, onSwipeOpen, background, children }: SwipeableRowProps) {
  const { describedBy, ...buttonProps } = button;
  return (
    <SteadySwipeable
      renderRightActions={background}
      overshootRight={false}
      onSwipeableOpen={(_direction, swipeable) => onSwipeOpen(() => swipeable.close())}
    >
      {/* The gesture handler's own button, so a swipe that ends over the row is not also a tap. */}
      <RectButton accessibilityRole="button" {...buttonProps} {...describedBy}>
        {children}
      </RectButton>
    </SteadySwipeable>
  );
}
