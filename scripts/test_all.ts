/**
 * `npm test`: every check, the independent ones side by side. The type check, lint, Jest and the
 * Android check run together, each printed whole when it ends; then the benchmark's quick pass
 * and the browser tests, one after the other, because each wants the machine to itself. A stage
 * with a failing step stops the run, as a chain of `&&` would.
 */
import { spawn } from "node:child_process";

type Step = { name: string; args: string[] };

const stages: { steps: Step[]; alone: boolean }[] = [
  {
    alone: false,
    steps: [
      { name: "typecheck", args: [] },
      { name: "lint", args: [] },
      // The other steps of this stage take a core each.
      { name: "jest", args: ["--maxWorkers=50%"] },
      { name: "check:android", args: [] },
    ],
  },
  { alone: true, steps: [{ name: "bench", args: ["--quick"] }] },
  { alone: true, steps: [{ name: "e2e", args: [] }] },
];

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

async function main(): Promise<number> {
  const started = Date.now();
  const results: Result[] = [];
  for (const stage of stages) {
    if (stage.alone) for (const step of stage.steps) process.stdout.write(`\n── ${step.name} ──\n`);
    const done = await Promise.all(stage.steps.map((step) => run(step, !stage.alone)));
    results.push(...done);
    if (done.some((result) => !result.ok)) break;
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
