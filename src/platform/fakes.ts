/*
 * Test doubles for the device store, the debug sink, the UUID generator and an analytics client.
 * The install and capture functions replace a module-wide setting, which stays in place until
 * something sets it again, so a test has to call them before the code it exercises.
 */
import { setDebugSink } from './debug_console';
import { setDeviceStore, type KeyValueStore } from './store';
import { setUuidGenerator } from './uuid';

/** An in-memory store that records every write, for tests. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  /**
   * Can be flipped between calls; from then on reads or writes reject.
   */
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    // Seeded straight into the map, so initial entries do not show up in `writes`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store read failed');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    // Reached only when the write is let through, so a refused one leaves neither a record nor a
    // changed value.
    this.writes.push({ key, value });
    this.values.set(key, value);
  }
}

export function installFakeStore(initial: Record<string, string> = {}): FakeStore {
  const store = new FakeStore(initial);
  setDeviceStore(store);
  return store;
}

/** Collects debug console lines instead of printing them. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  return lines;
}

/** UUIDs that count up (`00000000-0000-4000-8000-000000000001`, ...), so tests can name them. */
export function installSequentialUuids(): void {
  let next = 0;
  setUuidGenerator(() => {
    next += 1;
    return `00000000-0000-4000-8000-${next.toString().padStart(12, '0')}`;
  });
}

/** An analytics client that records the events it is given. */
export class RecordingAnalytics {
  readonly events: { name: string; properties?: Record<string, string> }[] = [];
  track(name: string, properties?: Record<string, string>): void {
    // Without properties the key is left out, not stored as undefined.
    this.events.push(properties === undefined ? { name } : { name, properties });
  }
  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
