import { useSyncExternalStore } from "react";

import { setCacheFiles, type CacheFiles } from "../platform/cache_files";
import { setClipboard, type Clipboard } from "../platform/clipboard";
import { setDebugSink } from "../platform/debug_console";
import { setHttpClient, type HttpClient, type HttpResponse } from "../platform/http";
import { setUrlLauncher, type UrlLauncher } from "../platform/launcher";
import { setLocaleSource, type LocaleSource } from "../platform/locale";
import { setPushClient, type NotificationData, type PushClient } from "../platform/push";
import { setRandomSource } from "../platform/random";
import { setShareSheet, type ShareSheet } from "../platform/share_sheet";
import { setDeviceStore, type KeyValueStore } from "../platform/store";
import { setUuidGenerator } from "../platform/uuid";

/** An in-memory store that records every write, for tests. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  readonly removals: string[] = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("store read failed");
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("store write failed");
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async removeKey(key: string): Promise<void> {
    if (this.failWrites) throw new Error("store write failed");
    this.removals.push(key);
    this.values.delete(key);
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
    return `00000000-0000-4000-8000-${next.toString().padStart(12, "0")}`;
  });
}

/** An analytics client that records the events it is given. */
export class RecordingAnalytics {
  readonly events: { name: string; properties?: Record<string, string> }[] = [];
  track(name: string, properties?: Record<string, string>): void {
    this.events.push(properties === undefined ? { name } : { name, properties });
  }
  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}

/**
 * Records its calls in order into `calls`, which a test may share; `failLogin` makes the login
 * reject. `tap` plays a tap on a notification with the given data, as the service reports it.
 */
export class RecordingPush implements PushClient {
  failLogin = false;
  private readonly _clickListeners = new Set<(data: NotificationData) => void>();

  constructor(readonly calls: string[] = []) {}

  setVerboseLogLevel(): void {
    this.calls.push("setLogLevel verbose");
  }
  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    return true;
  }
  async login(externalId: string): Promise<void> {
    this.calls.push(`login ${externalId}`);
    if (this.failLogin) throw new Error("login refused");
  }
  addClickListener(listener: (data: NotificationData) => void): () => void {
    this._clickListeners.add(listener);
    return () => {
      this._clickListeners.delete(listener);
    };
  }
  get clickListenerCount(): number {
    return this._clickListeners.size;
  }
  tap(data: NotificationData): void {
    for (const listener of this._clickListeners) listener(data);
  }
}

export function installRecordingPush(calls?: string[]): RecordingPush {
  const push = new RecordingPush(calls);
  setPushClient(push);
  return push;
}

/** A URL launcher that opens only the links in `openable` and records what it was asked. */
export class RecordingLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];

  constructor(readonly openable: Set<string> = new Set()) {}

  async canOpenURL(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable.has(url);
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export function installRecordingLauncher(openable: string[] = []): RecordingLauncher {
  const launcher = new RecordingLauncher(new Set(openable));
  setUrlLauncher(launcher);
  return launcher;
}

/** A clipboard that records what it was given; with `fail` set every copy is refused. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;

  async setString(text: string): Promise<void> {
    if (this.fail) throw new Error("the clipboard refused the text");
    this.copied.push(text);
  }
}

export function installRecordingClipboard(): RecordingClipboard {
  const recording = new RecordingClipboard();
  setClipboard(recording);
  return recording;
}

/** Device locale settings that a test can change while a screen is shown. */
export interface FakeLocale extends LocaleSource {
  /** Like the user changing the device languages: every component using the hook renders again. */
  setPreferredLanguageTags(tags: readonly string[]): void;
}

export function installFakeLocale(tags: readonly string[], localeName = "en_US"): FakeLocale {
  let current = tags;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => current;
  function usePreferredLanguageTags(): readonly string[] {
    return useSyncExternalStore(subscribe, snapshot);
  }
  const locale: FakeLocale = {
    setPreferredLanguageTags(next) {
      current = next;
      for (const listener of listeners) listener();
    },
    preferredLanguageTags: snapshot,
    usePreferredLanguageTags,
    localeName: () => localeName,
  };
  setLocaleSource(locale);
  return locale;
}

/** Random integers taken in turn from `values` (round and round); each must lie below the bound asked for. */
export function installRandomSequence(values: readonly number[]): void {
  let next = 0;
  setRandomSource((bound) => {
    const value = values[next % values.length];
    next += 1;
    if (!Number.isInteger(value) || value < 0 || value >= bound) {
      throw new Error(`random value ${value} is not an integer in 0..${bound - 1}`);
    }
    return value;
  });
}

/** One request held by `ScriptedHttp` until the test answers it. */
export class HeldRequest {
  constructor(
    readonly path: string,
    readonly body: string,
    private readonly _resolve: (response: HttpResponse) => void,
    private readonly _reject: (error: Error) => void,
  ) {}

  /** Answers with a JSON body (UTF-8). */
  reply(status: number, body = ""): void {
    this._resolve({ status, contentType: "application/json", body: new TextEncoder().encode(body) });
  }

  /** Fails the request as a lost connection would. */
  fail(message = "connection refused"): void {
    this._reject(new Error(message));
  }
}

/** An HTTP client that holds every request until the test answers it, for tests of answer order. */
export class ScriptedHttp implements HttpClient {
  readonly requests: HeldRequest[] = [];

  post(url: string, body: string): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      this.requests.push(new HeldRequest(new URL(url).pathname, body, resolve, reject));
    });
  }

  get paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** The requests to `path`, oldest first. */
  to(path: string): HeldRequest[] {
    return this.requests.filter((request) => request.path === path);
  }
}

export function installScriptedHttp(): ScriptedHttp {
  const http = new ScriptedHttp();
  setHttpClient(http);
  return http;
}

/** A cache directory in memory: `files` is what it holds now, by name; `written` every file ever written. */
export class RecordingCacheFiles implements CacheFiles {
  readonly files = new Map<string, string>();
  readonly written: [name: string, text: string][] = [];

  async replaceExport(name: string, text: string): Promise<string> {
    this.files.clear();
    this.files.set(name, text);
    this.written.push([name, text]);
    return `file:///cache/exports/${name}`;
  }

  async remove(uri: string): Promise<void> {
    this.files.delete(uri.replace("file:///cache/exports/", ""));
  }
}

export function installRecordingCacheFiles(): RecordingCacheFiles {
  const files = new RecordingCacheFiles();
  setCacheFiles(files);
  return files;
}

/** A share sheet that records what it was handed; `available` and `refuse` play a device without one, or a refusal. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { uri: string; mimeType: string }[] = [];
  available = true;
  refuse = false;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async shareFile(uri: string, mimeType: string): Promise<void> {
    if (this.refuse) throw new Error("the share sheet refused the file");
    this.shared.push({ uri, mimeType });
  }
}

export function installRecordingShareSheet(): RecordingShareSheet {
  const sheet = new RecordingShareSheet();
  setShareSheet(sheet);
  return sheet;
}
