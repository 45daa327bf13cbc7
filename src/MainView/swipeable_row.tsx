export { GestureSwipeableRow as SwipeableRow, type SwipeableRowProps } from "./swipeable_row_gestures";
