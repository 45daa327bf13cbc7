import type { ReactNode } from "react";
import type { AccessibilityActionEvent, AccessibilityActionInfo, StyleProp, ViewStyle } from "react-native";
import { RectButton, Swipeable } from "react-native-gesture-handler";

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

/** A row that swipes open to its end, over a button that takes the taps. */
export function GestureSwipeableRow({ button, onSwipeOpen, background, children }: SwipeableRowProps) {
  const { describedBy, ...buttonProps } = button;
  return (
    <Swipeable
      renderRightActions={background}
      overshootRight={false}
      onSwipeableOpen={(_direction, swipeable) => onSwipeOpen(() => swipeable.close())}
    >
      {/* The gesture handler's own button, so a swipe that ends over the row is not also a tap. */}
      <RectButton accessibilityRole="button" {...buttonProps} {...describedBy}>
        {children}
      </RectButton>
    </Swipeable>
  );
}
