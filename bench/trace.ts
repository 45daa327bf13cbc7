/**
 * `npm run bench:trace -- APP_WEB_DIR APP_BACKEND_PORT BASELINE_WEB_DIR [SLOWDOWN]`: one traced cold
 * start of the app's web export and of the baseline's, each with Chromium's CPU slowed (4× unless
 * told), printed as the main thread's long tasks with what each spent its time on: the functions
 * sampled in it (named through the export's source maps) and the browser's own work (layout, style).
 * It measures nothing against a goal; it shows where a cold start's time goes before a change is tried.
 * The exports are those `npm run e2e:export` and `npm run bench:export` make.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { SourceMapConsumer, type RawSourceMap } from "source-map-js";

import { launchChromium } from "../e2e/harness";
import { baselineText } from "./baseline_app";
import { BenchBackend, slowCpu, type CpuSlowdown } from "./browser";
import { serveGzipped } from "./site";
import { mainPageText } from "./web_figures";

type CallFrame = { functionName: string; url?: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; parent?: number; callFrame: CallFrame };
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
  };
};

/** A task this long or longer is listed (the browser's own threshold for a long task). */
const longTaskUs = 50_000;
const browserWork = ["Layout", "UpdateLayoutTree", "Paint", "MinorGC", "MajorGC", "ParseHTML"];
const shownFunctions = 12;

function sourceMaps(jsDir: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  const files = readdirSync(jsDir);
  for (const file of files) {
    if (!file.endsWith(".js") || !files.includes(`${file}.map`)) continue;
    maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, `${file}.map`), "utf8")) as RawSourceMap));
  }
  return maps;
}

function frameName(frame: CallFrame, maps: Map<string, SourceMapConsumer>): string {
  const file = (frame.url ?? "").split("/").pop() ?? "";
  const map = maps.get(file);
  if (map === undefined) return `${frame.functionName || "(anonymous)"} ${file}`.trim();
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at.source ?? "?").replace(/.*node_modules\//, "");
  return `${at.name ?? frame.functionName ?? "(anonymous)"} ${source}:${at.line ?? "?"}`;
}

/** The sampled stacks of the trace's CPU profile, each with its time stamp (µs, the trace's clock). */
function samplesOf(events: readonly TraceEvent[]): {
  nodes: Map<number, ProfileNode>;
  samples: { ts: number; id: number }[];
} {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; id: number }[] = [];
  let ts = 0;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === "Profile") ts = data?.startTime ?? 0;
    if (event.name !== "ProfileChunk" || data === undefined) continue;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, index) => {
      ts += deltas[index] ?? 0;
      samples.push({ ts, id });
    });
  }
  return { nodes, samples };
}

function largest(times: Map<string, number>, count: number): string {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `      ${ms.toFixed(1).padStart(7)} ms  ${name}`)
    .join("\n");
}

/** Each long task of the page's main thread, with the time of its functions (their own and with callees). */
function describeTasks(events: readonly TraceEvent[], maps: Map<string, SourceMapConsumer>): string {
  const thread = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  if (thread === undefined) throw new Error("the trace holds no renderer main thread");
  const onThread = events.filter((event) => event.ph === "X" && event.pid === thread.pid && event.tid === thread.tid);
  const tasks = onThread.filter((event) => event.name === "RunTask" && (event.dur ?? 0) >= longTaskUs);
  const { nodes, samples } = samplesOf(events);
  const start = tasks[0]?.ts ?? 0;
  return tasks
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const work = new Map<string, number>();
      for (const event of onThread)
        if (event.ts >= task.ts && event.ts < end && browserWork.includes(event.name))
          work.set(event.name, (work.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      const own = new Map<string, number>();
      const withCallees = new Map<string, number>();
      const within = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
      within.forEach((sample, index) => {
        const ms = ((within[index + 1]?.ts ?? end) - sample.ts) / 1000;
        const leaf = nodes.get(sample.id);
        if (leaf === undefined) return;
        const name = frameName(leaf.callFrame, maps);
        own.set(name, (own.get(name) ?? 0) + ms);
        const counted = new Set<string>();
        for (let node: ProfileNode | undefined = leaf; node !== undefined;) {
          const caller = frameName(node.callFrame, maps);
          if (!counted.has(caller) && caller.includes("/src/")) {
            counted.add(caller);
            withCallees.set(caller, (withCallees.get(caller) ?? 0) + ms);
          }
          node = node.parent === undefined ? undefined : nodes.get(node.parent);
        }
      });
      const browser = [...work].map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(", ");
      return [
        `  task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms long (browser: ${browser || "none"})`,
        `    own time:\n${largest(own, shownFunctions)}`,
        `    the app's functions with their callees:\n${largest(withCallees, shownFunctions) || "      none"}`,
      ].join("\n");
    })
    .join("\n");
}

async function main(): Promise<void> {
  const [appDir, portText, baselineDir, slowText = "4"] = process.argv.slice(2);
  const slowdown = Number(slowText);
  if (
    appDir === undefined ||
    baselineDir === undefined ||
    !(Number(portText) > 0) ||
    (slowdown !== 1 && slowdown !== 4)
  )
    throw new Error("usage: npm run bench:trace -- APP_WEB_DIR APP_BACKEND_PORT BASELINE_WEB_DIR [1|4]");
  const backend = await BenchBackend.start(Number(portText));
  const browser = await launchChromium();
  try {
    for (const [name, dir, text] of [
      ["baseline", baselineDir, baselineText],
      ["app", appDir, mainPageText],
    ] as const) {
      const site = await serveGzipped(dir);
      const maps = sourceMaps(join(dir, "_expo", "static", "js", "web"));
      // The first load warms the machine and the site; the second is the one traced.
      for (const traced of [false, true]) {
        const context = await browser.newContext({ locale: "en-US", viewport: { width: 420, height: 900 } });
        const page = await context.newPage();
        await slowCpu(page, slowdown as CpuSlowdown);
        if (traced) {
          await browser.startTracing(page, {
            categories: [
              "devtools.timeline",
              "disabled-by-default-devtools.timeline",
              "disabled-by-default-v8.cpu_profiler",
            ],
          });
        }
        await page.goto(site.url);
        await page.getByText(text).first().waitFor({ timeout: 120_000 });
        if (traced) {
          const trace = await browser.stopTracing();
          const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
          console.log(
            `${name}, ${slowdown}× slower CPU, until "${text}" showed:\n${describeTasks(traceEvents, maps)}\n`,
          );
        }
        await context.close();
      }
      await site.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

void main();
