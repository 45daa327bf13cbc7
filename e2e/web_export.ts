import { spawnSync } from "node:child_process";
import { createServer } from "node:net";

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

/**
 * Exports the web app into a new scratch folder, built to talk to a backend on this loopback port.
 * `--clear`, because Metro would otherwise reuse a bundle with another backend address inlined.
 */
export function exportWebBuild(backendPort: number, prefix: string): string {
  const webDir = scratchDir(prefix);
  const build = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", webDir, "--clear"], {
    env: {
      ...process.env,
      EXPO_OFFLINE: "1",
      EXPO_NO_TYPESCRIPT_SETUP: "1",
      EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  if (build.status !== 0) throw new Error(`The web export failed with status ${build.status}.`);
  return webDir;
}
