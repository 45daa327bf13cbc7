/**
 * `npm run bench`: builds the app and a bare baseline app, measures both in the same run, prints the
 * table and writes it to docs/BENCHMARKS.md; exits non-zero when a goal is missed.
 * `npm run bench -- --quick`: one repetition, shorter stays, nothing written and no goal enforced,
 * so the test command keeps every measurement working.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

import { launchChromium, serveWebBuild } from "../e2e/harness";
import { freePort } from "../e2e/web_export";
import { createBaselineApp } from "./baseline_app";
import { BenchBackend } from "./browser";
import { nativeOnlyPackages, packageShares, shippedBecause } from "./bundle_contents";
import { allWebScripts, androidBytecodeBytes, runExport, webScripts, type ExportJob } from "./exports";
import { method, rows, type Measurements } from "./figures";
import { mainTable, markdown, packageTable, type Report } from "./report";
import { coldStart, manyStrategies, statisticsPassBesideBareLoop } from "./web_figures";
import { countrySearch } from "./country_search";

const root = join(__dirname, "..");
const quick = process.argv.includes("--quick");
const repetitions = quick ? 1 : 7;

function step(text: string): void {
  process.stdout.write(`bench: ${text}\n`);
}

/** Runs a node program to its end; its standard output is the answer. */
function runNode(args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      const text = Buffer.concat(output).toString("utf8");
      if (code === 0) resolve(text);
      else reject(new Error(`node ${args.join(" ")} failed (${code}):\n${text.slice(-4000)}`));
    });
  });
}

async function exportAll(scratch: string, backendPort: number) {
  const baselineDir = join(scratch, "baseline");
  createBaselineApp(baselineDir, root);
  const job = (
    name: string,
    appDir: string,
    platform: ExportJob["platform"],
    env?: Record<string, string>,
  ): ExportJob => ({
    appDir,
    platform,
    outputDir: join(scratch, name),
    tmpDir: join(scratch, `tmp-${name}`),
    env,
  });
  const backend = { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}` };
  const jobs = {
    appWeb: job("app-web", root, "web", backend),
    baselineWeb: job("baseline-web", baselineDir, "web"),
    appAndroid: job("app-android", root, "android", backend),
    baselineAndroid: job("baseline-android", baselineDir, "android"),
  };
  step("exporting the app and the baseline for the web and Android");
  await Promise.all(Object.values(jobs).map(runExport));
  return jobs;
}

async function componentFigures(scratch: string) {
  const results = join(scratch, "results");
  mkdirSync(results);
  step("component measurements (Jest, React profiler, fake timers)");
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
  const read = (name: string): unknown => JSON.parse(readFileSync(join(results, `${name}.json`), "utf8"));
  return {
    mainRebuilds: read("main_rebuilds") as Measurements["mainRebuilds"],
    dealsRebuilds: read("deals_rebuilds") as Measurements["dealsRebuilds"],
    longStay: read("long_stay") as Measurements["longStay"],
  };
}

async function main(): Promise<number> {
  const loadAverage = loadavg()[0];
  const scratch = mkdtempSync(join(tmpdir(), "bot-builder-bench-"));
  try {
    const backendPort = await freePort();
    const jobs = await exportAll(scratch, backendPort);
    const web = { app: webScripts(jobs.appWeb.outputDir), baseline: webScripts(jobs.baselineWeb.outputDir) };
    const android = {
      app: androidBytecodeBytes(jobs.appAndroid.outputDir),
      baseline: androidBytecodeBytes(jobs.baselineAndroid.outputDir),
    };
    const packages = {
      app: await packageShares(web.app.scripts),
      baseline: await packageShares(web.baseline.scripts),
      appTotal: web.app.bytes,
    };
    const top = packages.app.slice(0, 10);
    const everyWebScript = await packageShares(allWebScripts(jobs.appWeb.outputDir));
    const nativeOnlyInWeb = everyWebScript
      .map((share) => share.name)
      .filter((name) => nativeOnlyPackages.includes(name));

    step("browser measurements (Chromium, fresh profile per load)");
    const backend = await BenchBackend.start(backendPort);
    const browser = await launchChromium();
    const appSite = await serveWebBuild(jobs.appWeb.outputDir);
    const baselineSite = await serveWebBuild(jobs.baselineWeb.outputDir);
    let browserFigures;
    try {
      const warmUp = !quick;
      browserFigures = {
        coldStart: await coldStart(
          browser,
          { app: appSite.url, baseline: baselineSite.url },
          backendPort,
          repetitions,
          warmUp,
        ),
        manyStrategies: { count: 1000, ...(await manyStrategies(browser, appSite.url, 1000, quick ? 1 : 5, warmUp)) },
        statisticsPass: {
          strategies: 100,
          delayMs: 20,
          ...(await statisticsPassBesideBareLoop(
            browser,
            { app: appSite.url, bare: baselineSite.url },
            backend,
            backendPort,
            100,
            20,
            quick ? 1 : 3,
          )),
        },
        countrySearch: await countrySearch(browser, appSite.url, repetitions),
        chromium: browser.version(),
      };
    } finally {
      await browser.close();
      await appSite.close();
      await baselineSite.close();
      await backend.close();
    }

    step("decoding (Node)");
    const decodingDeals = 10_000;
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

    const components = await componentFigures(scratch);

    const measurements: Measurements = {
      web,
      android,
      packagesListed: { count: top.length, withReason: top.filter((share) => share.name in shippedBecause).length },
      nativeOnlyInWeb,
      coldStart: browserFigures.coldStart,
      manyStrategies: browserFigures.manyStrategies,
      statisticsPass: browserFigures.statisticsPass,
      decoding,
      countrySearch: browserFigures.countrySearch,
      ...components,
    };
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
    process.stdout.write(`\n${mainTable(report.rows).join("\n")}\n\n${packageTable(report, 10).join("\n")}\n\n`);
    if (quick) {
      step("quick run: goals not enforced, docs/BENCHMARKS.md left as it is");
      return 0;
    }
    mkdirSync(join(root, "docs"), { recursive: true });
    writeFileSync(join(root, "docs", "BENCHMARKS.md"), markdown(report));
    step("wrote docs/BENCHMARKS.md");
    const missed = report.rows.filter((row) => row.met === false);
    for (const row of missed) step(`goal missed: ${row.figure}`);
    return missed.length === 0 ? 0 : 1;
  } finally {
    if (!process.argv.includes("--keep")) rmSync(scratch, { recursive: true, force: true });
    else step(`scratch kept in ${scratch} (${readdirSync(scratch).join(", ")})`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
