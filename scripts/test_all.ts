/**
 * `npm test`: every check, the independent ones side by side. The type check, lint, Jest, the
 * Android check and the exports that the benchmark and the browser tests measure run together, each
 * printed whole when it ends; then the benchmark's quick pass and the browser tests, one after the
 * other, because each wants the machine to itself. A stage with a failing step stops the run, as a
 * chain of `&&` would.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { freeFixedPorts } from "../e2e/web_export";

type Step = { name: string; args: string[] };
type Stage = { steps: Step[]; alone: boolean };

function stagesWith(webExport: { webDir: string; backendPort: number }, benchExportsDir: string): Stage[] {
  return [
    {
      alone: false,
      steps: [
        { name: "typecheck", args: [] },
        { name: "lint", args: [] },
        // The other steps of this stage take a core each, the export a few.
        { name: "jest", args: ["--maxWorkers=50%"] },
        { name: "check:android", args: [] },
        { name: "e2e:export", args: [webExport.webDir, String(webExport.backendPort)] },
        { name: "bench:export", args: [benchExportsDir, String(webExport.backendPort)] },
      ],
    },
    { alone: true, steps: [{ name: "bench", args: ["--quick"] }] },
    { alone: true, steps: [{ name: "e2e", args: [] }] },
  ];
}

type Result = { name: string; ok: boolean; seconds: number };

function run(step: Step, buffered: boolean): Promise<Result> {
  const started = Date.now();
  const args = ["run", "-s", step.name, ...(step.args.length > 0 ? ["--", ...step.args] : [])];
  const child = spawn("npm", args, { stdio: buffered ? ["ignore", "pipe", "pipe"] : "inherit" });
  const chunks: Buffer[] = [];
  child.stdout?.on("data", (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on("data", (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    child.on("close", (code) => {
      const result = { name: step.name, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) };
      if (buffered) {
        process.stdout.write(`\n── ${step.name}: ${result.ok ? "passed" : "FAILED"} in ${result.seconds} s ──\n`);
        process.stdout.write(Buffer.concat(chunks));
      }
      resolve(result);
    });
  });
}

async function runStages(stages: Stage[], results: Result[]): Promise<void> {
  for (const stage of stages) {
    if (stage.alone) for (const step of stage.steps) process.stdout.write(`\n── ${step.name} ──\n`);
    const done = await Promise.all(stage.steps.map((step) => run(step, !stage.alone)));
    results.push(...done);
    if (done.some((result) => !result.ok)) return;
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), "bot-builder-test-"));
  const webExport = { webDir: join(scratch, "web"), backendPort: (await freeFixedPorts(1))[0] };
  process.env.E2E_EXPORT_DIR = webExport.webDir;
  process.env.E2E_EXPORT_PORT = String(webExport.backendPort);
  const benchExportsDir = join(scratch, "bench");
  process.env.BENCH_EXPORTS_DIR = benchExportsDir;
  const results: Result[] = [];
  try {
    await runStages(stagesWith(webExport, benchExportsDir), results);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  const minutes = Math.floor((Date.now() - started) / 60_000);
  const seconds = Math.round(((Date.now() - started) % 60_000) / 1000);
  const steps = results.map((result) => `${result.name} ${result.ok ? "" : "FAILED "}${result.seconds} s`);
  console.log(`\nnpm test: ${minutes} min ${seconds} s (${steps.join(", ")})`);
  const failed = results.filter((result) => !result.ok);
  if (failed.length > 0) console.log(`Failed: ${failed.map((result) => result.name).join(", ")}`);
  return failed.length > 0 ? 1 : 0;
}

void main().then((code) => process.exit(code));
