/** Widths read from the laid-out page: each child element of a container, and a frame. */
export type ReadWidths = (container: unknown, frame: unknown) => { childWidths: number[]; frameWidth: number };

/** Only the web can read a layout while committing; elsewhere it is known from `onLayout`. */
export const readWidthsBeforePaint: ReadWidths | undefined = undefined;
