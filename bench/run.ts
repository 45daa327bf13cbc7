/**
 * `npm run bench`: builds the app and a bare baseline app, measures both in the same run, prints the
 * table and writes it to docs/BENCHMARKS.md; exits non-zero when a goal is missed.
 * `npm run bench -- --quick`: one repetition, shorter stays, nothing written and no goal enforced, and
 * neither the slowed-CPU column, Lighthouse nor the Android bundle's package list (two more exports),
 * so the test command keeps every other measurement working. A quick run measures exports made ahead
 * of it when `E2E_EXPORT_DIR` and `BENCH_EXPORTS_DIR` name them (as in `npm test`).
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

import type { Browser } from "playwright-core";

import { launchChromium } from "../e2e/harness";
import { freePort, retargetWebBuild, sharedExport } from "../e2e/web_export";
import { baselineText } from "./baseline_app";
import { benchExportDirs, makeBenchExports, type BenchExportDirs } from "./bench_exports";
import { BenchBackend, type CpuSlowdown } from "./browser";
import { nativeOnlyPackages, packageShares, shippedBecause } from "./bundle_contents";
import { countrySearch } from "./country_search";
import { allWebScripts, androidBytecodeBytes, androidScripts, assetBytes, webScripts } from "./exports";
import { method, rows, type Measurements } from "./figures";
import { lighthouse, type LighthouseFigures } from "./lighthouse";
import { manyEntries, manyEntriesScenarios } from "./many_entries";
import { mainTable, markdown, missedRows, packageTable, type Report } from "./report";
import { serveGzipped } from "./site";
import { median } from "./stats";
import { coldStart, firstVisitBytes, mainPageText, manyStrategies, statisticsPassBesideBareLoop } from "./web_figures";

/**
 * Working directory of the child processes and base of the paths built below, so the bench can be
 * started from another directory.
 */
const root = join(__dirname, "..");
const quick = process.argv.includes("--quick");
/**
 * With seven samples the median is the fourth smallest, a value really measured; a quick run's
 * single sample is its own median.
 */
const repetitions = quick ? 1 : 7;

function step(text: string): void {
  process.stdout.write(`bench: ${text}\n`);
}

/** Runs a node program to its end; its standard output is the answer. */
function runNode(args: string[], env: Record<string, string> = {}): Promise<string> {
  // The child's standard error goes straight to the terminal, so warnings and progress never mix
  // with the returned text. Arguments are passed as an array without a shell, so spaces in a path
  // need no quoting.
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", reject);
    // "close" comes after the output pipe has ended, whereas "exit" can come while data is still
    // on its way, which would cut the answer short.
    child.on("close", (code) => {
      // Chunks are joined before decoding, because a chunk boundary can fall inside a multi-byte
      // character.
      const text = Buffer.concat(output).toString("utf8");
      // A child ended by a signal has a null code and is rejected too. Only the last 4000
      // characters of its output go into the error.
      if (code === 0) resolve(text);
      else reject(new Error(`node ${args.join(" ")} failed (${code}):\n${text.slice(-4000)}`));
    });
  });
}

/**
 * The exports to measure: made now (the Android JavaScript pair in full runs only), or for a quick
 * run found ready in `BENCH_EXPORTS_DIR` (see `bench/export.ts`). A quick run copies the app's web
 * export from `E2E_EXPORT_DIR` when it is set.
 */
async function exportsToMeasure(scratch: string, backendPort: number): Promise<BenchExportDirs> {
  const shared = quick ? sharedExport() : undefined;
  // An empty variable counts as unset. A full run ignores both variables and makes its own
  // exports.
  const ready = quick ? process.env.BENCH_EXPORTS_DIR || undefined : undefined;
  // Stops before anything is exported or measured: with ready exports the app's web export is not
  // built here, so it has to come from the shared one.
  if (ready !== undefined && shared === undefined)
    throw new Error("BENCH_EXPORTS_DIR holds no web export of the app: set E2E_EXPORT_DIR and E2E_EXPORT_PORT too.");
  const copied = shared === undefined ? "" : ` (the app's web export copied from ${shared.webDir})`;
  if (ready === undefined) {
    step(
      `exporting the app and the baseline for the web and Android${quick ? "" : ", and Android as JavaScript"}${copied}`,
    );
    // The app's web export is skipped when a shared one will be copied in its place below.
    await makeBenchExports(scratch, root, backendPort, { javascript: !quick, appWeb: shared === undefined });
  } else step(`measuring the exports in ${ready}${copied}`);
  const dirs = benchExportDirs(ready ?? scratch);
  if (shared === undefined) return dirs;
  const appWeb = join(scratch, "app-web-copy");
  // The shared export was made for another backend port. The copy in the scratch directory is
  // pointed at this run's port, and its path then replaces `appWeb` while the other directories
  // stay as they were.
  retargetWebBuild(shared.webDir, shared.backendPort, backendPort, appWeb);
  return { ...dirs, appWeb };
}

async function componentFigures(scratch: string) {
  const results = join(scratch, "results");
  // Created before Jest starts, and not recursively: it relies on the scratch directory being new
  // in each run and throws if the directory exists.
  mkdirSync(results);
  step("component measurements (Jest, React profiler, fake timers)");
  // Jest's script is started through node itself because `--expose-gc` is a node flag, and
  // `--runInBand` keeps the tests in that one process instead of workers. The figures come back as
  // files in `BENCH_RESULTS`, so the returned text is dropped.
  await runNode(
    [
      "--expose-gc",
      join(root, "node_modules", "jest", "bin", "jest.js"),
      "--config",
      join(root, "bench", "jest.config.js"),
      "--runInBand",
    ],
    { BENCH_RESULTS: results, BENCH_QUICK: quick ? "1" : "0" },
  );
  // A result file that was not written makes this throw, which fails the whole run. The casts
  // below check nothing, so the shapes must match what the tests write.
  const read = (name: string): unknown => JSON.parse(readFileSync(join(results, `${name}.json`), "utf8"));
  return {
    mainRebuilds: read("main_rebuilds") as Measurements["mainRebuilds"],
    dealsRebuilds: read("deals_rebuilds") as Measurements["dealsRebuilds"],
    longStay: read("long_stay") as Measurements["longStay"],
  };
}

/** Lighthouse on the app and the baseline in turns; each figure is the median of the runs. */
async function lighthouseBeside(
  urls: { app: string; baseline: string },
  runs: number,
): Promise<{ app: LighthouseFigures; baseline: LighthouseFigures }> {
  const results: { app: LighthouseFigures[]; baseline: LighthouseFigures[] } = { app: [], baseline: [] };
  for (let run = 0; run < runs; run += 1) {
    // Each run is awaited before the next starts, so the two pages never compete for the
    // processor, and a drift in the machine's speed falls on both.
    results.baseline.push(await lighthouse(urls.baseline));
    results.app.push(await lighthouse(urls.app));
  }
  // Each figure gets its own median, so the result can combine values from different runs.
  // Failures are not averaged: one that appears in a single run is listed, and one that appears in
  // several is listed once.
  const middle = (all: LighthouseFigures[]): LighthouseFigures => {
    const of = (figure: (one: LighthouseFigures) => number) => median(all.map(figure));
    return {
      performance: of((one) => one.performance),
      accessibility: of((one) => one.accessibility),
      bestPractices: of((one) => one.bestPractices),
      largestContentfulPaintMs: of((one) => one.largestContentfulPaintMs),
      totalBlockingTimeMs: of((one) => one.totalBlockingTimeMs),
      interactiveMs: of((one) => one.interactiveMs),
      totalBytes: of((one) => one.totalBytes),
      failed: [...new Set(all.flatMap((one) => one.failed))],
    };
  };
  return { app: middle(results.app), baseline: middle(results.baseline) };
}

/** The figures a phone's slower CPU weighs on most, with the page's CPU slowed down `slowdown` times. */
async function cpuBoundFigures(
  browser: Browser,
  urls: { app: string; baseline: string },
  backend: BenchBackend,
  backendPort: number,
  slowdown: CpuSlowdown,
) {
  const warmUp = !quick;
  // The awaits in this object run from top to bottom, one measurement at a time. Starting them
  // together would make them slow each other down.
  return {
    coldStart: await coldStart(browser, urls, backendPort, repetitions, warmUp, slowdown),
    statisticsPass: {
      strategies: 100,
      delayMs: 20,
      ...(await statisticsPassBesideBareLoop(
        browser,
        { app: urls.app, bare: urls.baseline },
        backend,
        backendPort,
        100,
        20,
        quick ? 1 : 3,
        slowdown,
      )),
    },
    countrySearch: await countrySearch(browser, urls.app, repetitions, slowdown),
  };
}

async function main(): Promise<number> {
  // Read before any work starts, so that it shows how busy the machine already was and not the
  // load of the exports.
  const loadAverage = loadavg()[0];
  const scratch = mkdtempSync(join(tmpdir(), "bot-builder-bench-"));
  try {
    // Chosen first because the web export is tied to this port, and the backend started later has
    // to listen on the same one.
    const backendPort = await freePort();
    // Render counts and a long stay under fake timers do not depend on the machine's speed, so they
    // run while the exports keep the cores busy.
    const [dirs, components] = await Promise.all([exportsToMeasure(scratch, backendPort), componentFigures(scratch)]);
    const web = { app: webScripts(dirs.appWeb), baseline: webScripts(dirs.baselineWeb) };
    const android = {
      app: androidBytecodeBytes(dirs.appAndroid),
      baseline: androidBytecodeBytes(dirs.baselineAndroid),
      appAssets: assetBytes(dirs.appAndroid),
      baselineAssets: assetBytes(dirs.baselineAndroid),
    };
    const packages = {
      app: await packageShares(web.app.scripts),
      baseline: await packageShares(web.baseline.scripts),
      appTotal: web.app.bytes,
    };
    // The same ten packages that the printed table shows. They are also the ones counted in
    // `packagesListed`.
    const top = packages.app.slice(0, 10);
    const everyWebScript = await packageShares(allWebScripts(dirs.appWeb));
    const nativeOnlyInWeb = everyWebScript
      .map((share) => share.name)
      .filter((name) => nativeOnlyPackages.includes(name));

    step("browser measurements (Chromium, fresh profile per load)");
    const backend = await BenchBackend.start(backendPort);
    const browser = await launchChromium();
    const appSite = await serveGzipped(dirs.appWeb);
    const baselineSite = await serveGzipped(dirs.baselineWeb);
    const urls = { app: appSite.url, baseline: baselineSite.url };
    // Declared outside the `try` so that the figures outlive the cleanup and can go into the
    // report.
    let browserFigures;
    try {
      const warmUp = !quick;
      const thisCpu = await cpuBoundFigures(browser, urls, backend, backendPort, 1);
      const firstVisit = {
        app: await firstVisitBytes(browser, urls.app, mainPageText),
        baseline: await firstVisitBytes(browser, urls.baseline, baselineText),
      };
      const many = {
        count: 1000,
        ...(await manyStrategies(browser, urls.app, 1000, quick ? 1 : 5, warmUp)),
      };
      // Scenarios run one after another in the same browser and against the same backend.
      const entries = [];
      for (const scenario of manyEntriesScenarios) {
        step(`many entries: ${scenario.figure.replace("{count}", String(scenario.many))}`);
        entries.push({ scenario, samples: await manyEntries(browser, urls.app, backend, scenario, repetitions) });
      }
      // Both stay undefined in a quick run, and the measurements carry that on to the rows.
      let slowCpu;
      let lighthouseFigures;
      if (!quick) {
        step("the same on a 4× slower CPU");
        slowCpu = await cpuBoundFigures(browser, urls, backend, backendPort, 4);
        step("Lighthouse, mobile");
        lighthouseFigures = await lighthouseBeside(urls, repetitions);
      }
      browserFigures = {
        ...thisCpu,
        firstVisit,
        manyStrategies: many,
        manyEntries: entries,
        slowCpu,
        lighthouse: lighthouseFigures,
        chromium: browser.version(),
      };
    } finally {
      // The browser goes first because a site's `close` waits for its open connections to end, and
      // the browser holds them.
      await browser.close();
      await appSite.close();
      await baselineSite.close();
      await backend.close();
    }

    // Runs after the browser and servers are closed, so they take no processor time from it.
    step("decoding (Node)");
    const decodingDeals = 10_000;
    // The script's whole standard output is parsed as JSON, so any other text printed there would
    // fail the run. Its last argument is 3 in a quick run and 15 in a full one.
    const decoding = {
      deals: decodingDeals,
      ...(JSON.parse(
        await runNode([
          "--expose-gc",
          "--import",
          "tsx",
          join(root, "bench", "decoding.ts"),
          String(decodingDeals),
          String(quick ? 3 : 15),
        ]),
      ) as { bytes: number; appMs: number[]; jsonParseMs: number[] }),
    };

    // `withReason` counts the top packages that have an entry in `shippedBecause`: if 8 of 10
    // listed have one, the pair is count 10, withReason 8.
    const measurements: Measurements = {
      web,
      firstVisit: browserFigures.firstVisit,
      android,
      packagesListed: { count: top.length, withReason: top.filter((share) => share.name in shippedBecause).length },
      nativeOnlyInWeb,
      coldStart: browserFigures.coldStart,
      manyStrategies: browserFigures.manyStrategies,
      statisticsPass: browserFigures.statisticsPass,
      slowCpu: browserFigures.slowCpu,
      manyEntries: browserFigures.manyEntries,
      lighthouse: browserFigures.lighthouse,
      decoding,
      countrySearch: browserFigures.countrySearch,
      ...components,
    };
    // The date is the UTC day, which near midnight can differ from the local one. `cpus()` can be
    // empty on some systems, hence the fallback name.
    const report: Report = {
      setting: {
        date: new Date().toISOString().slice(0, 10),
        cores: cpus().length,
        cpu: cpus()[0]?.model.trim() ?? "unknown processor",
        node: process.version,
        chromium: browserFigures.chromium,
        repetitions,
        quick,
        loadAverage,
      },
      rows: rows(measurements),
      packages,
      onDemand: web.app.onDemand,
      method: method(quick),
    };
    process.stdout.write(
      `\n${mainTable(report.rows).join("\n")}\n\n${packageTable(report.packages, 10).join("\n")}\n\n`,
    );
    // Returns before the Android package list, whose JavaScript exports exist only in full runs.
    if (quick) {
      step("quick run: goals not enforced, docs/BENCHMARKS.md left as it is");
      return 0;
    }
    const androidApp = await packageShares(androidScripts(dirs.appAndroidJavaScript));
    const androidPackages = {
      app: androidApp,
      baseline: await packageShares(androidScripts(dirs.baselineAndroidJavaScript)),
      appTotal: androidApp.reduce((sum, share) => sum + share.bytes, 0),
    };
    mkdirSync(join(root, "docs"), { recursive: true });
    // Written before the goals are judged, so a run that misses one still leaves its table to
    // read.
    writeFileSync(join(root, "docs", "BENCHMARKS.md"), markdown(report, androidPackages));
    step("wrote docs/BENCHMARKS.md");
    const missed = missedRows(report.rows);
    for (const row of missed) step(`goal missed: ${row.figure}`);
    return missed.length === 0 ? 0 : 1;
  } finally {
    // Runs after a failure as well. Exports named by the environment variables lie outside the
    // scratch directory and are not removed.
    if (!process.argv.includes("--keep")) rmSync(scratch, { recursive: true, force: true });
    else step(`scratch kept in ${scratch} (${readdirSync(scratch).join(", ")})`);
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. An error gives code 1,
// the same as a missed goal.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
