import type { BeforePaint, TextFont } from "./measure_before_paint";

const canvas = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
let lastFont = "";

/**
 * The canvas's text metrics are the page's own, to a fraction of a pixel, for the fonts the page
 * has; letter spacing, which the page adds after every letter, is added the same way here.
 */
function textWidth(context: CanvasRenderingContext2D, text: string, font: TextFont): number {
  const shorthand = `${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
  // Setting the font parses it, even when it is the one already set.
  if (shorthand !== lastFont) {
    context.font = shorthand;
    lastFont = shorthand;
  }
  return context.measureText(text).width + font.letterSpacing * Array.from(text).length;
}

/** React Native Web's `onLayout` reports later, in whole pixels, after the layout has been painted. */
const frameWidth = (element: unknown) => (element as HTMLElement).getBoundingClientRect().width;

export const beforePaint: BeforePaint | undefined =
  canvas === null ? undefined : { textWidth: (text, font) => textWidth(canvas, text, font), frameWidth };
