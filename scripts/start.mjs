// The one-command demo: the reference backend on 127.0.0.1:BACKEND_PORT (8787), then, once it listens,
// the Expo dev server on WEB_PORT (8081) for the web build and for phones, built against that backend.
// Ctrl-C stops both.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { connect } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const HOST = "127.0.0.1";

/**
 * An unset variable takes the fallback, and the text must pass two tests: one to five digits, then
 * the range. "70000" gets through the pattern but fails the range, so the process exits with code
 * 2 before anything is started.
 */
function portSetting(name, fallback) {
  const text = process.env[name] ?? fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return Number(text);
}

const BACKEND_PORT = portSetting("BACKEND_PORT", "8787");
const WEB_PORT = portSetting("WEB_PORT", "8081");
// Neither port is taken yet at this point, so the probe further down would pass equal ports and
// only the second server would fail.
if (BACKEND_PORT === WEB_PORT) {
  console.error(`BACKEND_PORT and WEB_PORT are both ${BACKEND_PORT}; give them different ports.`);
  process.exit(2);
}
const BACKEND_URL = `http://${HOST}:${BACKEND_PORT}`;
const READY_TIMEOUT_MS = 30_000;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(join(root, "package.json"));
/**
 * Child processes still running: `run` adds to it, the exit handler removes, and the script may
 * end once it is empty.
 */
const children = new Set();
let stopping = false;

/**
 * Both servers must live together, so a child that ends before `stop` was called takes the other
 * down, even if it ended with code 0. A child killed by a signal has a null code, which becomes 1.
 */
function run(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: "inherit" });
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the demo.`);
      stop(code ?? 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

/**
 * The first call fixes the exit code; later calls only send SIGTERM again. If the backend dies
 * with code 3, the dev server's own exit later ends the script with 3.
 */
function stop(code = 0) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
  }
  if (children.size === 0) process.exit(process.exitCode);
  for (const child of children) child.kill("SIGTERM");
}

/**
 * Resolves false on a refused connection instead of rejecting, so callers can poll it without a
 * try block.
 */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port }, () => {
      socket.end();
      resolve(true);
    });
    socket.on("error", () => resolve(false));
  });
}

async function waitForBackend(backend) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  // `exitCode` stays null for a child killed by a signal; in that case the exit handler has set
  // `stopping`, which ends the loop.
  while (Date.now() < deadline && backend.exitCode === null && !stopping) {
    if (await listening(BACKEND_PORT)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// With a handler in place Node no longer exits at once on the signal, so the script outlives its
// children and leaves from their exit handler.
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

for (const [name, port] of [
  ["BACKEND_PORT", BACKEND_PORT],
  ["WEB_PORT", WEB_PORT],
]) {
  // Must run before the backend is started: `waitForBackend` only tests that the port accepts
  // connections, so a foreign server there would pass for the backend.
  if (await listening(port)) {
    console.error(`Something already listens on ${HOST}:${port}; stop it first, or choose another ${name}.`);
    process.exit(1);
  }
}

const backendArgs = [require.resolve("tsx/cli"), "server/main.ts", "--host", HOST, "--port", String(BACKEND_PORT)];
const backend = run("The backend", backendArgs, {});
if (!(await waitForBackend(backend))) {
  // The wait also returns false after Ctrl-C, which is no timeout, hence the guard.
  if (!stopping) console.error(`The backend did not listen on ${BACKEND_URL} within ${READY_TIMEOUT_MS / 1000} s.`);
  stop(1);
} else {
  console.log(`Backend: ${BACKEND_URL}`);
  console.log(`Starting the Expo dev server: web build on http://localhost:${WEB_PORT}, Ctrl-C stops both.`);
  const expoArgs = [join(root, "node_modules", "expo", "bin", "cli"), "start", "--web", "--port", String(WEB_PORT)];
  run("The Expo dev server", expoArgs, {
    EXPO_OFFLINE: "1",
    // Otherwise the dev server rewrites tsconfig.json to its own liking.
    EXPO_NO_TYPESCRIPT_SETUP: "1",
    EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
  });
}
