/**
 * The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). In a backend text they
 * only ever deceive: "EURUSD\u202E0.001-" is drawn as "EURUSD-100.0".
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;
const bidiControl = /[\u202A-\u202E\u2066-\u2069]/;

/** The text without bidirectional controls; every other character stays as received. */
export function withoutBidiControls(text: string): string {
  // Almost no text holds one: a test allocates nothing, a replace always builds a new string.
  return bidiControl.test(text) ? text.replace(bidiControls, "") : text;
}

/** `withoutBidiControls` for an optional text. */
export function shownText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : withoutBidiControls(text);
}
