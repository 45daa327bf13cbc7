/**
 * Drops the second and later clicks of a fast double (or triple) click or tap.
 *
 * A screen or dialog opened by the first click appears at once on the web, so the second click of
 * a double tap would land on whatever is now under the pointer: an item of the selection screen,
 * the backdrop of a confirmation dialog, a second copy of an outside link. The browser counts the
 * clicks of one gesture in `detail`; keyboard activation has 0 and is never dropped. Listening on
 * the window in the capture phase runs before React sees the click.
 */
export function ignoreRepeatedClicks(): void {
  window.addEventListener(
    "click",
    (event) => {
      if (event.detail < 2) return;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}
