/** The figures measured in Chromium against the web exports of the app and the baseline. */
import type { Browser, Page } from "playwright-core";

import type { StrategyHistoryJson } from "../src/strategy_history";
import { baselineText } from "./baseline_app";
import {
  AnsweredRequests,
  backendRequests,
  type BenchBackend,
  type CpuSlowdown,
  heapBytes,
  loadUntilShown,
  slowCpu,
  storedApp,
  storedStrategyName,
} from "./browser";

/** The main page is shown once its history heading is (the quote before it does not count). */
export const mainPageText = "Strategy History";
const dealsScreenText = "Deals & Backtesting";

export type ColdStartSamples = {
  appMs: number[];
  baselineMs: number[];
  /** Until each page's scripts had run. */
  appScriptsMs: number[];
  baselineScriptsMs: number[];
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
  slowdown: CpuSlowdown,
): Promise<ColdStartSamples> {
  const samples: ColdStartSamples = { appMs: [], baselineMs: [], appScriptsMs: [], baselineScriptsMs: [], waitsMs: [] };
  for (let round = warmUp ? -1 : 0; round < repetitions; round += 1) {
    const base = await loadUntilShown(browser, urls.baseline, baselineText, { slowdown });
    await base.context.close();
    const app = await loadUntilShown(browser, urls.app, mainPageText, { slowdown });
    const waits = (await backendRequests(app.page, backendPort))
      .filter((request) => request.endMs > 0 && request.endMs <= app.shownMs)
      .reduce((sum, request) => sum + (request.endMs - request.startMs), 0);
    await app.context.close();
    if (round < 0) continue;
    samples.baselineMs.push(base.shownMs);
    samples.appMs.push(app.shownMs);
    samples.baselineScriptsMs.push(base.scriptsRunMs);
    samples.appScriptsMs.push(app.scriptsRunMs);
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
      const load = await loadUntilShown(browser, url, mainPageText, { storage });
      const heap = await heapBytes(load.context, load.page);
      await load.context.close();
      if (round < 0) continue;
      times.push(load.shownMs);
      heaps.push(heap);
    }
  }
  return samples;
}

const statsPath = "/orvane5";

/** The first DOM change at or after `afterMs` on the page's clock, looked for now and then from outside. */
async function firstChangeAfter(page: Page, afterMs: number): Promise<number> {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const found = await page.evaluate(
      (after) => window.__bench.mutations.find((time) => time >= after) ?? null,
      afterMs,
    );
    if (found !== null) return found;
  }
  throw new Error(`no DOM change after ${afterMs} ms`);
}

/**
 * A statistics pass over `count` saved strategies with the backend answering each request `delayMs`
 * after it arrives. Measured is the pass the main screen starts when a deals screen closes, once
 * start-up is over: from its first request to the first DOM change after its last answer (the
 * pass's one commit; the backend's clock is moved on a day first, so that the statistics change).
 * The answers are counted from outside the page, and its clock is read once the pass is over.
 */
async function statisticsPass(
  browser: Browser,
  url: string,
  backend: BenchBackend,
  backendPort: number,
  count: number,
  slowdown: CpuSlowdown,
): Promise<number> {
  backend.aheadMs = 0;
  let answered: AnsweredRequests | undefined;
  const load = await loadUntilShown(browser, url, mainPageText, {
    storage: storedApp(count, Date.now() - 600_000),
    slowdown,
    beforeLoad: (page) => {
      answered = new AnsweredRequests(page, statsPath);
    },
  });
  const { page } = load;
  try {
    if (answered === undefined) throw new Error("the page was not watched from its start");
    await answered.reached(count);
    await page.getByRole("button", { name: storedStrategyName }).first().click();
    await page.getByText(dealsScreenText).waitFor();
    await answered.reached(count + 1);
    backend.aheadMs = 86_400_000;
    await page.goBack();
    await answered.reached(2 * count + 1);
    const pass = (await backendRequests(page, backendPort))
      .filter((request) => request.path === statsPath)
      .slice(count + 1, 2 * count + 1);
    const lastAnswer = Math.max(...pass.map((request) => request.endMs));
    return (await firstChangeAfter(page, lastAnswer)) - pass[0].startMs;
  } finally {
    await load.context.close();
    backend.aheadMs = 0;
  }
}

/**
 * The same number of requests, one at a time, from a page that does nothing else: what the browser,
 * the loopback and the backend cost on this machine, with no app in the way.
 */
async function bareFetchLoop(
  browser: Browser,
  pageUrl: string,
  backendPort: number,
  count: number,
  slowdown: CpuSlowdown,
): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await slowCpu(page, slowdown);
    await page.goto(pageUrl);
    const strategy = JSON.parse(storedApp(1, Date.now() - 600_000).strategyHistory)[0] as StrategyHistoryJson;
    const body = JSON.stringify({
      user_id: strategy.userId,
      strategy_id: strategy.strategyId,
      strategy_start: strategy.strategyStart,
      ticker: strategy.ticker,
      indicator_slug: strategy.indicator,
    });
    return await page.evaluate(
      async ({ address, text, times }) => {
        const start = performance.now();
        for (let request = 0; request < times; request += 1) {
          const response = await fetch(address, {
            method: "POST",
            headers: { "Content-Type": "application/json; charset=utf-8" },
            body: text,
          });
          await response.arrayBuffer();
        }
        return performance.now() - start;
      },
      { address: `http://127.0.0.1:${backendPort}${statsPath}`, text: body, times: count },
    );
  } finally {
    await context.close();
  }
}

/**
 * The statistics pass and the bare fetch loop in turns, one of each per round, so that a machine
 * slowing down or speeding up weighs on both sides of their ratio alike.
 */
export async function statisticsPassBesideBareLoop(
  browser: Browser,
  urls: { app: string; bare: string },
  backend: BenchBackend,
  backendPort: number,
  count: number,
  delayMs: number,
  repetitions: number,
  slowdown: CpuSlowdown,
): Promise<{ samples: number[]; bareLoopMs: number[] }> {
  const samples: number[] = [];
  const bareLoopMs: number[] = [];
  backend.delayMs = delayMs;
  backend.delayedPaths.add(statsPath);
  try {
    for (let round = 0; round < repetitions; round += 1) {
      samples.push(await statisticsPass(browser, urls.app, backend, backendPort, count, slowdown));
      bareLoopMs.push(await bareFetchLoop(browser, urls.bare, backendPort, count, slowdown));
    }
  } finally {
    backend.delayedPaths.delete(statsPath);
    backend.delayMs = 0;
  }
  return { samples, bareLoopMs };
}

export type FirstVisit = {
  /** Compressed bytes as they came over the network, by kind. */
  scripts: number;
  fonts: number;
  images: number;
  other: number;
  total: number;
};

function resourceKind(path: string): keyof Omit<FirstVisit, "total"> {
  if (/\.js$/.test(path)) return "scripts";
  if (/\.(ttf|otf|woff2?)$/.test(path)) return "fonts";
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return "images";
  return "other";
}

/**
 * Every byte a first visit downloads from the site (the page, scripts, fonts, images), as the network
 * carried it: a fresh profile, the page left until its network has been quiet for a while.
 */
export async function firstVisitBytes(browser: Browser, url: string, text: string): Promise<FirstVisit> {
  const load = await loadUntilShown(browser, url, text);
  try {
    await load.page.waitForLoadState("networkidle", { timeout: 30_000 });
    const entries = await load.page.evaluate(() =>
      [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map((entry) => ({
        url: entry.name,
        bytes: (entry as PerformanceResourceTiming).encodedBodySize,
      })),
    );
    const origin = new URL(url).origin;
    const visit: FirstVisit = { scripts: 0, fonts: 0, images: 0, other: 0, total: 0 };
    for (const entry of entries) {
      const address = new URL(entry.url);
      if (address.origin !== origin) continue;
      visit[resourceKind(address.pathname)] += entry.bytes;
      visit.total += entry.bytes;
    }
    return visit;
  } finally {
    await load.context.close();
  }
}
