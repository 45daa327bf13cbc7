/**
 * A failure that carries a message text. Its text form is "Exception: " and the message, which is
 * how the debug console lines quote it.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }
}

/** The text form of any caught failure, as the console lines print it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
