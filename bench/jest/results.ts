import { writeFileSync } from "node:fs";
import { join } from "node:path";

/** Whether the run is the quick one inside the test command. */
export const quick = process.env.BENCH_QUICK === "1";

/** Hands a measurement to the benchmark's runner, which reads it from its results folder. */
export function writeResult(name: string, value: unknown): void {
  const dir = process.env.BENCH_RESULTS;
  if (!dir) throw new Error("BENCH_RESULTS is not set: run the benchmark with `npm run bench`.");
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(value));
}

/** A full collection, when node runs with --expose-gc, then the heap in use. */
export function heapAfterCollection(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error("run the component benchmarks with node --expose-gc");
  // Jest mocks keep a record of every call, and React Native's Jest setup mocks `performance.now`,
  // which React's scheduler calls all the time: that record is the harness's memory, not the app's.
  jest.clearAllMocks();
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}
