import { spawnSync } from "node:child_process";
import { cpSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { extname, join } from "node:path";

import { checkWebBuildAddress } from "../scripts/web_build_address";
import { scratchDir } from "./harness";

/** A loopback port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/** The first port the system hands out by itself (Linux's setting, else the IANA dynamic range). */
function firstEphemeralPort(): number {
  try {
    const low = Number(readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/)[0]);
    if (Number.isInteger(low) && low > 1024) return low;
  } catch {
    // not Linux
  }
  return 49152;
}

/**
 * `count` loopback ports that nothing listens on, below the range the system hands out by itself.
 * A build's backend port stays closed between two tests, and a port from that range could
 * meanwhile become another server's or the local end of some connection.
 */
export async function freeFixedPorts(count: number): Promise<number[]> {
  const high = firstEphemeralPort();
  const low = Math.min(10_000, high - 1000);
  const ports: number[] = [];
  for (let tries = 0; ports.length < count; tries += 1) {
    if (tries > 1000) throw new Error(`No ${count} free loopback ports were found between ${low} and ${high}.`);
    const port = low + Math.floor(Math.random() * (high - low));
    if (!ports.includes(port) && (await isFree(port))) ports.push(port);
  }
  return ports;
}

const backendUrl = (port: number) => `http://127.0.0.1:${port}`;

/**
 * Exports the web app into `webDir`, built to talk to a backend on this loopback port, and checks
 * that the bundle calls that port. `--clear`, because Metro would otherwise reuse a bundle with
 * another backend address inlined. With `sourceMaps` the export also holds the maps that the bench
 * adds up by package.
 */
export function exportWebBuildInto(webDir: string, backendPort: number, { sourceMaps = false } = {}): void {
  const args = ["expo", "export", "-p", "web", "--output-dir", webDir, "--clear"];
  const build = spawnSync("npx", sourceMaps ? [...args, "--source-maps"] : args, {
    env: {
      ...process.env,
      EXPO_OFFLINE: "1",
      EXPO_NO_TYPESCRIPT_SETUP: "1",
      EXPO_PUBLIC_BACKEND_URL: backendUrl(backendPort),
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  if (build.status !== 0) throw new Error(`The web export failed with status ${build.status}.`);
  checkWebBuildAddress(webDir, backendUrl(backendPort));
}

/** `exportWebBuildInto` a new scratch folder, which it returns. */
export function exportWebBuild(backendPort: number, prefix: string): string {
  const webDir = scratchDir(prefix);
  exportWebBuildInto(webDir, backendPort);
  return webDir;
}

/**
 * Copies the web build made by `exportWebBuildInto(webDir, fromPort)` into `copy`, talking to a
 * backend on `toPort` instead: the same bundle with its inlined address replaced, checked like a
 * fresh export.
 */
export function retargetWebBuild(webDir: string, fromPort: number, toPort: number, copy: string): void {
  cpSync(webDir, copy, { recursive: true });
  const from = new RegExp(`(["'\`])${backendUrl(fromPort).replace(/\./g, "\\.")}\\1`, "g");
  for (const file of readdirSync(copy, { recursive: true, encoding: "utf8" })) {
    if (extname(file) !== ".js") continue;
    const path = join(copy, file);
    const text = readFileSync(path, "utf8");
    const retargeted = text.replace(from, (_literal, quote: string) => `${quote}${backendUrl(toPort)}${quote}`);
    if (retargeted !== text) writeFileSync(path, retargeted);
  }
  checkWebBuildAddress(copy, backendUrl(toPort));
}

/**
 * An export made ahead of time and named by `E2E_EXPORT_DIR` and `E2E_EXPORT_PORT` (see
 * `e2e/export.ts`), for the browser tests and the quick bench to copy instead of exporting again.
 */
export function sharedExport(): { webDir: string; backendPort: number } | undefined {
  const webDir = process.env.E2E_EXPORT_DIR;
  if (webDir === undefined || webDir === "") return undefined;
  const backendPort = Number(process.env.E2E_EXPORT_PORT);
  if (!Number.isInteger(backendPort) || backendPort <= 0)
    throw new Error(
      `E2E_EXPORT_DIR is set, so E2E_EXPORT_PORT must name its backend port, not "${process.env.E2E_EXPORT_PORT}".`,
    );
  return { webDir, backendPort };
}
