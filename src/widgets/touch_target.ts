/**
 * Material's smallest touch target, in dp. On the web a hit slop does not widen the element that
 * takes the click, so a control's own box is made at least this large.
 */
export const minTouchTarget = 48;

/** The style of a control whose drawn size is smaller: its box grows to the target round its drawing. */
export const touchTargetBox = { minWidth: minTouchTarget, minHeight: minTouchTarget } as const;
