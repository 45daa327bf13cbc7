import type { ReadWidths } from "./measure_before_paint";

/**
 * Reads the widths from the browser's layout at once, to the fraction of a pixel: called while
 * React commits (in a layout effect), what it leads to is rendered before the browser paints, so no
 * frame shows the layout it measured. React Native Web's `onLayout` reports a frame later, in whole
 * pixels, after the measured layout has been painted.
 */
export const readWidthsBeforePaint: ReadWidths = (container, frame) => ({
  childWidths: Array.from((container as HTMLElement).children, (child) => child.getBoundingClientRect().width),
  frameWidth: (frame as HTMLElement).getBoundingClientRect().width,
});
