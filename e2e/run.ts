/**
 * Builds the web app once for a free backend port, then runs every browser test against that
 * build, one test file at a time (each test starts its own backend on that port).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, join } from 'node:path';

import { findChromium, scratchDir } from './harness';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function main(): Promise<number> {
  findChromium();
  const backendPort = await freePort();
  const webDir = scratchDir('bot-builder-web-');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}` };
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (build.status !== 0) return build.status ?? 1;

  // `npm run e2e -- NAME...` runs only the named test files.
  const only = process.argv.slice(2).map((name) => basename(name));
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts') && (only.length === 0 || only.includes(name)))
    .sort()
    .map((name) => join(__dirname, name));
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: { ...process.env, E2E_WEB_DIR: webDir, E2E_BACKEND_PORT: String(backendPort) },
    stdio: 'inherit',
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
