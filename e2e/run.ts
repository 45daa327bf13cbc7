/**
 * Builds the web app once for a free backend port, then runs every browser test against that
 * build, one test file at a time (each test starts its own backend on that port).
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, join } from "node:path";

import { findChromium } from "./harness";
import { exportWebBuild, freePort } from "./web_export";

async function main(): Promise<number> {
  findChromium();
  const backendPort = await freePort();
  const webDir = exportWebBuild(backendPort, "bot-builder-web-");

  // `npm run e2e -- NAME...` runs only the named test files.
  const only = process.argv.slice(2).map((name) => basename(name));
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith(".test.ts") && (only.length === 0 || only.includes(name)))
    .sort()
    .map((name) => join(__dirname, name));
  const run = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...files], {
    env: { ...process.env, E2E_WEB_DIR: webDir, E2E_BACKEND_PORT: String(backendPort) },
    stdio: "inherit",
  });
  return run.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
