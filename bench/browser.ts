/**
 * Measurements of the web exports in Chromium: each page load gets a fresh browser context (empty
 * storage and cache), and the page's own clock (`performance.now()`, zero at navigation) times it.
 */
import type { FastifyInstance } from "fastify";
import type { Browser, BrowserContext, Page } from "playwright-core";

import { buildServer } from "../server/app";
import { StrategyHistory, type StrategyHistoryJson } from "../src/strategy_history";
import { DateTimeValue } from "../src/utils/iso_time";

declare global {
  interface Window {
    __bench: {
      /** When the awaited text was first added to the page, and when the frame that paints it ran. */
      seenAt?: number;
      shownAt?: number;
      /** Times of DOM changes after the text was shown, for what happens after start-up. */
      mutations: number[];
      /** A tap's time stamp, and for each awaited text the frame after it first showed (`null` until then). */
      tapAt?: number;
      entriesShownAt?: (number | null)[];
    };
  }
}

/** The reference backend, in memory; answers to chosen paths can be held back for a while. */
export class BenchBackend {
  /** Milliseconds after its arrival that each POST to a path in `delayedPaths` is answered. */
  delayMs = 0;
  delayedPaths = new Set<string>();
  /** How far the backend's clock runs ahead: moving it on makes the same request's answer change. */
  aheadMs = 0;
  /** Answers given in place of the backend's own, by path: a stand-in for data the backend would not hold. */
  answers = new Map<string, string>();

  private constructor(private readonly app: FastifyInstance) {}

  static async start(port: number): Promise<BenchBackend> {
    const backend: BenchBackend = new BenchBackend(
      buildServer({ databaseFile: ":memory:", clock: (): number => Date.now() + backend.aheadMs }),
    );
    const { app } = backend;
    app.addHook("onRequest", async (request) => {
      (request as { benchArrival?: number }).benchArrival = performance.now();
    });
    app.addHook("onSend", async (request, reply, payload) => {
      if (request.method !== "POST") return payload;
      const standIn = backend.answers.get(request.url);
      if (backend.delayedPaths.has(request.url)) {
        const arrival = (request as { benchArrival?: number }).benchArrival ?? performance.now();
        const wait = backend.delayMs - (performance.now() - arrival);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
      if (standIn === undefined) return payload;
      reply.status(200).header("content-type", "application/json; charset=utf-8");
      return standIn;
    });
    await app.listen({ host: "127.0.0.1", port });
    return backend;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/** What the page logs once the text is shown: a console message reaches Playwright with no script of Playwright's in the page. */
const shownMessage = "bench: text shown";

/**
 * Runs in the page before its scripts: notes when the text first shows, and every DOM change after.
 * Kept as source text: functions compiled by tsx carry helpers that do not exist in the page.
 */
const observeTextSource = `(text) => {
  const bench = { mutations: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(10000);
  const holdsText = (node) => (node.textContent || '').includes(text);
  new MutationObserver((records) => {
    const now = performance.now();
    if (bench.seenAt !== undefined) {
      if (bench.mutations.length < 100000) bench.mutations.push(now);
      return;
    }
    const found = records.some((record) =>
      (record.type === 'characterData' && holdsText(record.target)) || Array.from(record.addedNodes).some(holdsText));
    if (!found) return;
    bench.seenAt = now;
    requestAnimationFrame(() => {
      bench.shownAt = performance.now();
      console.debug(${JSON.stringify(shownMessage)});
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}`;

const seedStorageSource = `(items) => {
  for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
}`;

function initScript(source: string, argument: unknown): { content: string } {
  return { content: `(${source})(${JSON.stringify(argument)});` };
}

export type Load = {
  context: BrowserContext;
  page: Page;
  /** Milliseconds from navigation until the text was shown. */
  shownMs: number;
  /** Until the page's scripts had run (`domContentLoadedEventEnd`; the scripts are deferred). */
  scriptsRunMs: number;
};

/**
 * How many times slower than this machine the page's CPU runs: 1 is this machine, 4 is Chromium's
 * emulation of a phone (DevTools' `Emulation.setCPUThrottlingRate`).
 */
export type CpuSlowdown = 1 | 4;

/** Slows the page's main thread for as long as its context lives. */
export async function slowCpu(page: Page, slowdown: CpuSlowdown): Promise<void> {
  if (slowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
}

export type LoadOptions = {
  /** The device store the page starts with. */
  storage?: Record<string, string>;
  slowdown?: CpuSlowdown;
  /** Runs before navigation, to watch the page from its first request. */
  beforeLoad?: (page: Page) => void;
};

/** Opens `url` in a fresh context and waits until `text` is shown. */
export async function loadUntilShown(
  browser: Browser,
  url: string,
  text: string,
  { storage = {}, slowdown = 1, beforeLoad }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({ locale: "en-US", viewport: { width: 420, height: 900 } });
  await context.addInitScript(initScript(observeTextSource, text));
  if (Object.keys(storage).length > 0) await context.addInitScript(initScript(seedStorageSource, storage));
  const page = await context.newPage();
  await slowCpu(page, slowdown);
  beforeLoad?.(page);
  // Waiting through `page.waitForFunction` would run Playwright's injected script in the page, and its
  // polling on every frame, inside the time measured; the page's own message is read from outside.
  const shown = page.waitForEvent("console", {
    predicate: (message) => message.text() === shownMessage,
    timeout: 120_000,
  });
  await page.goto(url);
  await shown;
  const { shownMs, scriptsRunMs } = await page.evaluate(() => ({
    shownMs: window.__bench.shownAt ?? Number.NaN,
    scriptsRunMs: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
  }));
  return { context, page, shownMs, scriptsRunMs };
}

export type RequestTiming = { path: string; startMs: number; endMs: number };

/** The page's requests to the backend, from Chromium's resource timing. */
export function backendRequests(page: Page, backendPort: number): Promise<RequestTiming[]> {
  return page.evaluate((port) => {
    return performance
      .getEntriesByType("resource")
      .map((entry) => ({ url: new URL(entry.name), entry: entry as PerformanceResourceTiming }))
      .filter(({ url }) => url.port === String(port))
      .map(({ url, entry }) => ({ path: url.pathname, startMs: entry.startTime, endMs: entry.responseEnd }));
  }, backendPort);
}

/**
 * Counts the page's answered POSTs to one path as the browser reports them to Playwright, so that
 * waiting for them costs the page nothing (a poll inside the page would run in the time it measures).
 */
export class AnsweredRequests {
  private count = 0;
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  constructor(page: Page, path: string) {
    page.on("requestfinished", (request) => {
      if (request.method() !== "POST" || new URL(request.url()).pathname !== path) return;
      this.count += 1;
      for (const waiter of this.waiters.filter((entry) => entry.count <= this.count)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
  }

  /** Resolves once `count` answers have arrived in all. */
  reached(count: number, timeoutMs = 120_000): Promise<void> {
    if (this.count >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.count} of ${count} answers after ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }
}

/** Live JavaScript heap of the page after a full collection, in bytes. */
export async function heapBytes(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

/** The history row of the first saved strategy, by its accessible name. */
export const storedStrategyName = "EURUSD-RSIM5R20";

export const benchUserId = "0b0b0b0b-0000-4000-8000-000000000001";

/** A device store that has started before and holds `count` saved strategies. */
export function storedApp(count: number, strategyStartMs: number): Record<string, string> {
  const tickers = ["EURUSD", "XAUUSD (Gold)", "NDX (Nasdaq-100)", "BTCUSD (Bitcoin)"];
  const strategies: StrategyHistoryJson[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = `0b0b0b0b-0000-4000-8000-${String(index).padStart(12, "0")}`;
    const start = new Date(strategyStartMs - index * 60_000).toISOString();
    const record = new StrategyHistory(
      benchUserId,
      id,
      start,
      tickers[index % tickers.length],
      "RSIM5R20",
      "5M",
      "20,80",
      new DateTimeValue(strategyStartMs),
    );
    strategies.push(record.toJson());
  }
  return {
    userId: benchUserId,
    experiment_JTBD2withAI: '{"name":"JTBD2withAI","variant":0}',
    ...(count > 0 ? { strategyHistory: JSON.stringify(strategies) } : {}),
  };
}
