/** The type a text is set in, as the theme gives it. */
export type TextFont = { fontFamily: string; fontSize: number; fontWeight: string; letterSpacing: number };

/** What a platform tells of a layout before the layout is drawn. */
export type BeforePaint = {
  /** The width of a text set on one line, without laying it out. */
  textWidth: (text: string, font: TextFont) => number;
  /**
   * An element's width read from the layout at once, to the fraction of a pixel: read while React
   * commits (in a layout effect), what it leads to is rendered before the layout is drawn.
   */
  frameWidth: (element: unknown) => number;
};

/** Told only on the web; on Android the layout is known from `onLayout`, a frame after it is drawn. */
export const beforePaint: BeforePaint | undefined = undefined;
