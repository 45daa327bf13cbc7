/**
 * Runs the browser test files side by side. The web app is exported once; every worker gets its
 * own copy of the export, built to call its own backend port, so each test file starts its backend
 * (or fault proxy) on that port without meeting another worker's. A worker takes the slowest file
 * left, runs it alone in `node --test` and prints its output whole when the file ends; the run ends
 * with one line adding up every file's tests.
 *
 * `npm run e2e -- NAME...` runs only the named files. `E2E_WORKERS` sets the number of workers
 * (default: half the cores, at least two). With `E2E_EXPORT_DIR` and `E2E_EXPORT_PORT` set (see
 * `e2e/export.ts`) the workers copy that export instead of making one.
 */
import { spawn } from "node:child_process";
import { readdirSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { basename, join } from "node:path";

import { findChromium, scratchDir } from "./harness";
import { exportWebBuild, freeFixedPorts, retargetWebBuild, sharedExport } from "./web_export";

/**
 * Seconds each file took in a parallel run on a loaded machine (relative sizes are what count): the slowest start first, so that no long
 * file is left to run alone at the end. A file not listed counts as `typicalSeconds`.
 */
const measuredSeconds: Record<string, number> = {
  "layout_fit.test.ts": 147,
  "faults_accounts.test.ts": 119,
  "accessibility.test.ts": 117,
  "faults_answers.test.ts": 89,
  "faults_store.test.ts": 68,
  "faults_store_full.test.ts": 64,
  "broker.test.ts": 42,
  "strategy_road.test.ts": 37,
  "faults_many_accounts.test.ts": 36,
  "faults_startup.test.ts": 36,
  "results.test.ts": 35,
  "dashboard.test.ts": 34,
  "theme_surfaces.test.ts": 29,
  "web_addresses.test.ts": 27,
  "performance.test.ts": 26,
  "accounts.test.ts": 24,
  "history.test.ts": 23,
  "faults_taps.test.ts": 19,
  "bot_builder.test.ts": 18,
  "faults_lifecycle.test.ts": 17,
  "faults_security.test.ts": 16,
  "alerts.test.ts": 12,
  "startup.test.ts": 9,
};
const typicalSeconds = 20;

type Outcome = { file: string; worker: number; seconds: number; passed: number; failed: number; output: string };

function workerCount(files: number): number {
  const setting = process.env.E2E_WORKERS;
  const wanted = setting ? Number(setting) : Math.max(2, Math.floor(availableParallelism() / 2));
  if (!Number.isInteger(wanted) || wanted < 1)
    throw new Error(`E2E_WORKERS must be a whole number above 0, not ${setting}.`);
  return Math.min(wanted, files);
}

function testFiles(only: string[]): string[] {
  const all = readdirSync(__dirname).filter((name) => name.endsWith(".test.ts"));
  const unknown = only.filter((name) => !all.includes(name));
  if (unknown.length > 0) throw new Error(`No browser test file named ${unknown.join(", ")} in e2e/.`);
  const chosen = only.length === 0 ? all : all.filter((name) => only.includes(name));
  const seconds = (name: string) => measuredSeconds[name] ?? typicalSeconds;
  return chosen.sort((a, b) => seconds(b) - seconds(a) || a.localeCompare(b));
}

/** The count after `label` in the test runner's closing summary ("ℹ pass 3"). */
function summaryCount(output: string, label: string): number {
  const plain = output.replace(/\u001b\[[0-9;]*m/g, "");
  const match = new RegExp(`^ℹ ${label} (\\d+)$`, "m").exec(plain);
  return match ? Number(match[1]) : 0;
}

/**
 * A test that hangs fails after this long instead of holding its worker for good (the slowest one
 * takes about two and a half minutes on a loaded machine), and a file whose tests are done ends
 * even if it left a handle open.
 */
const testTimeoutMs = 600_000;

function runFile(file: string, worker: number, webDir: string, backendPort: number): Promise<Outcome> {
  const started = Date.now();
  const args = ["--import", "tsx", "--test", "--test-reporter=spec", `--test-timeout=${testTimeoutMs}`];
  const child = spawn(process.execPath, [...args, "--test-force-exit", join(__dirname, file)], {
    env: {
      ...process.env,
      E2E_WEB_DIR: webDir,
      E2E_BACKEND_PORT: String(backendPort),
      ...(process.stdout.isTTY ? { FORCE_COLOR: "1" } : {}),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const chunks: Buffer[] = [];
  child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
  child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    child.on("close", (code) => {
      const output = Buffer.concat(chunks).toString("utf8");
      const failed = summaryCount(output, "fail") + summaryCount(output, "cancelled");
      resolve({
        file,
        worker,
        seconds: Math.round((Date.now() - started) / 1000),
        passed: summaryCount(output, "pass"),
        // A file that could not even load, or died, counts as one failure.
        failed: code !== 0 && failed === 0 ? 1 : failed,
        output,
      });
    });
  });
}

function print(outcome: Outcome): void {
  const state = outcome.failed > 0 ? "FAILED" : "passed";
  process.stdout.write(`\n── ${outcome.file}: ${state} in ${outcome.seconds} s (worker ${outcome.worker}) ──\n`);
  process.stdout.write(outcome.output.endsWith("\n") ? outcome.output : `${outcome.output}\n`);
}

async function main(): Promise<number> {
  findChromium();
  const started = Date.now();
  const files = testFiles(process.argv.slice(2).map((name) => basename(name)));
  const ports = await freeFixedPorts(workerCount(files.length));
  const webDirs: string[] = [];
  const removeBuilds = () => webDirs.forEach((webDir) => rmSync(webDir, { recursive: true, force: true }));
  // Ctrl-C reaches the test processes by itself; the builds are this process's to remove.
  process.once("SIGINT", () => {
    removeBuilds();
    process.exit(130);
  });
  const queue = [...files];
  const outcomes: Outcome[] = [];
  try {
    const shared = sharedExport();
    const source = shared ?? { webDir: exportWebBuild(ports[0], "bot-builder-web-"), backendPort: ports[0] };
    if (shared === undefined) webDirs.push(source.webDir);
    for (const port of shared === undefined ? ports.slice(1) : ports) {
      const copy = scratchDir("bot-builder-web-");
      webDirs.push(copy);
      retargetWebBuild(source.webDir, source.backendPort, port, copy);
    }
    await Promise.all(
      ports.map(async (port, index) => {
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          const outcome = await runFile(file, index + 1, webDirs[index], port);
          print(outcome);
          outcomes.push(outcome);
        }
      }),
    );
  } finally {
    removeBuilds();
  }
  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0);
  const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0);
  const minutes = Math.floor((Date.now() - started) / 60_000);
  const seconds = Math.round(((Date.now() - started) % 60_000) / 1000);
  console.log(`\n${files.length} files in ${ports.length} workers, ${minutes} min ${seconds} s.`);
  const failures = outcomes.filter((outcome) => outcome.failed > 0).map((outcome) => outcome.file);
  if (failures.length > 0) console.log(`Failed: ${failures.sort().join(", ")}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
