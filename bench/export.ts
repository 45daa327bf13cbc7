/**
 * `npm run bench:export -- DIR PORT`: makes the exports a quick bench run measures into DIR, but
 * for the app's web export, which `npm run e2e:export` makes. `npm test` runs both beside its first
 * checks; with `BENCH_EXPORTS_DIR=DIR` (and `E2E_EXPORT_DIR`, `E2E_EXPORT_PORT`) set,
 * `npm run bench -- --quick` measures them instead of exporting.
 */
import { join } from "node:path";

import { makeBenchExports } from "./bench_exports";

const [dir, port] = process.argv.slice(2);
const backendPort = Number(port);
if (dir === undefined || !Number.isInteger(backendPort) || backendPort <= 0) {
  console.error("Usage: npm run bench:export -- DIR PORT");
  process.exit(2);
}
makeBenchExports(dir, join(__dirname, ".."), backendPort, { javascript: false, appWeb: false }).then(
  () => console.log(`Exported to ${dir}: BENCH_EXPORTS_DIR=${dir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
