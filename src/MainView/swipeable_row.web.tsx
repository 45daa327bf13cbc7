import { lazy, Suspense } from "react";
import { Pressable } from "react-native";

import type { SwipeableRowProps } from "./swipeable_row_gestures";

export type { SwipeableRowProps } from "./swipeable_row_gestures";

// The gesture engine is a script of its own on the web, fetched when the first row is shown, so that
// start-up does not wait for it.
const GestureSwipeableRow = lazy(() =>
  import("./swipeable_row_gestures").then((m) => ({ default: m.GestureSwipeableRow })),
);

/**
 * Until the gesture engine has loaded, the row takes the same taps and reader actions without the
 * swipe: a tap in those first moments still opens the strategy.
 */
function PressableRow({ button, children }: SwipeableRowProps) {
  const { describedBy, ...buttonProps } = button;
  return (
    <Pressable accessibilityRole="button" {...buttonProps} {...describedBy}>
      {children}
    </Pressable>
  );
}

export function SwipeableRow(props: SwipeableRowProps) {
  return (
    <Suspense fallback={<PressableRow {...props} />}>
      <GestureSwipeableRow {...props} />
    </Suspense>
  );
}
