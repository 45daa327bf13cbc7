/*
 * Holds the store and clock that the route handlers share, and turns the clock's time into ISO
 * 8601 text in UTC.
 */
import type { BackendStore } from "../db";

export interface RouteContext {
  readonly store: BackendStore;
  /** Milliseconds since the epoch. */
  readonly clock: () => number;
}

export function nowText(context: RouteContext): string {
  return new Date(context.clock()).toISOString();
}
