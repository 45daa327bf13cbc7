/** Widths read from the laid-out page: each child element of a container, and a frame. */
export type ReadWidths = (container: unknown, frame: unknown) => { childWidths: number[]; frameWidth: number };

/** Read only on the web; on Android the layout is known from `onLayout`. */
export const readWidthsBeforePaint: ReadWidths | undefined = undefined;
