import { randomUUID } from "expo-crypto";

export type UuidGenerator = () => string;

let current: UuidGenerator = () => randomUUID();

/** A new random version 4 UUID in its 36-character text form. */
export function newUuid(): string {
  return current();
}

export function setUuidGenerator(next: UuidGenerator): void {
  current = next;
}
