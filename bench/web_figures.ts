/** The figures measured in Chromium against the web exports of the app and the baseline. */
import type { Browser } from 'playwright-core';

import { baselineText } from './baseline_app';
import { backendRequests, type BenchBackend, heapBytes, loadUntilShown, storedApp } from './browser';

/** The main page is shown once its history heading is (the quote before it does not count). */
export const mainPageText = 'Strategy History';

export type ColdStartSamples = {
  appMs: number[];
  baselineMs: number[];
  /** Per app load: the time its start-up sequence spent waiting on the backend before the main page showed. */
  waitsMs: number[];
};

/** Fresh profile, first start: the app's main page against the baseline's text, loads taken in turns. */
export async function coldStart(
  browser: Browser,
  urls: { app: string; baseline: string },
  backendPort: number,
  repetitions: number,
  warmUp: boolean,
): Promise<ColdStartSamples> {
  const samples: ColdStartSamples = { appMs: [], baselineMs: [], waitsMs: [] };
  for (let round = warmUp ? -1 : 0; round < repetitions; round += 1) {
    const base = await loadUntilShown(browser, urls.baseline, baselineText);
    await base.context.close();
    const app = await loadUntilShown(browser, urls.app, mainPageText);
    const waits = (await backendRequests(app.page, backendPort))
      .filter((request) => request.endMs > 0 && request.endMs <= app.shownMs)
      .reduce((sum, request) => sum + (request.endMs - request.startMs), 0);
    await app.context.close();
    if (round < 0) continue;
    samples.baselineMs.push(base.shownMs);
    samples.appMs.push(app.shownMs);
    samples.waitsMs.push(waits);
  }
  return samples;
}

export type ManyStrategiesSamples = {
  noneMs: number[];
  manyMs: number[];
  noneHeap: number[];
  manyHeap: number[];
};

/** Start-up to the main page and the heap then, with `count` saved strategies and with none. */
export async function manyStrategies(
  browser: Browser,
  url: string,
  count: number,
  repetitions: number,
  warmUp: boolean,
): Promise<ManyStrategiesSamples> {
  const samples: ManyStrategiesSamples = { noneMs: [], manyMs: [], noneHeap: [], manyHeap: [] };
  const startMs = Date.now() - 3_600_000;
  const none = storedApp(0, startMs);
  const many = storedApp(count, startMs);
  for (let round = warmUp ? -1 : 0; round < repetitions; round += 1) {
    for (const [storage, times, heaps] of [
      [none, samples.noneMs, samples.noneHeap],
      [many, samples.manyMs, samples.manyHeap],
    ] as const) {
      const load = await loadUntilShown(browser, url, mainPageText, storage);
      const heap = await heapBytes(load.context, load.page);
      await load.context.close();
      if (round < 0) continue;
      times.push(load.shownMs);
      heaps.push(heap);
    }
  }
  return samples;
}

const statsPath = '/orvane5';

/**
 * One statistics pass over `count` saved strategies with the backend answering each request
 * `delayMs` after it arrives: from the first request's start to the first DOM change after the
 * last answer (the pass's one commit).
 */
export async function statisticsPass(
  browser: Browser,
  url: string,
  backend: BenchBackend,
  backendPort: number,
  count: number,
  delayMs: number,
  repetitions: number,
): Promise<number[]> {
  const samples: number[] = [];
  backend.delayMs = delayMs;
  backend.delayedPaths.add(statsPath);
  try {
    for (let round = 0; round < repetitions; round += 1) {
      const load = await loadUntilShown(browser, url, mainPageText, storedApp(count, Date.now() - 600_000));
      const { page } = load;
      await page.waitForFunction(
        ({ path, expected }) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname === path && (entry as PerformanceResourceTiming).responseEnd > 0)
            .length >= expected,
        { path: statsPath, expected: count },
        { timeout: 120_000, polling: 50 },
      );
      const pass = (await backendRequests(page, backendPort)).filter((request) => request.path === statsPath).slice(0, count);
      const lastAnswer = Math.max(...pass.map((request) => request.endMs));
      const commitHandle = await page.waitForFunction(
        (after) => window.__bench.mutations.find((time) => time >= after),
        lastAnswer,
        { timeout: 30_000 },
      );
      const commitMs = (await commitHandle.jsonValue()) as number;
      samples.push(commitMs - pass[0].startMs);
      await load.context.close();
    }
  } finally {
    backend.delayedPaths.delete(statsPath);
    backend.delayMs = 0;
  }
  return samples;
}
