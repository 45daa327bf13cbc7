/**
 * The app's diagnostic lines. They carry user identifiers and account data, so they are written
 * only in development builds and never reach the device log of a release build.
 */
export type DebugSink = (line: string) => void;

const developmentSink: DebugSink = (line) => {
  console.log(line);
};

let sink: DebugSink | null = typeof __DEV__ !== "undefined" && __DEV__ ? developmentSink : null;

export function debugPrint(line: string): void {
  sink?.(line);
}

/** For a line that is costly to write (a large answer rewritten): nothing is computed when no line is written. */
export function debugPrintLazily(line: () => string): void {
  sink?.(line());
}

/** Replaces where diagnostic lines go; `null` silences them. Returns the previous sink. */
export function setDebugSink(next: DebugSink | null): DebugSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
