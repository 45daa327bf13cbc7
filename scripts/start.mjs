// The one-command demo: the reference backend on 127.0.0.1:8787, then, once it listens, the
// Expo dev server for the web build and for phones, built against that backend. Ctrl-C stops both.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { connect } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const HOST = "127.0.0.1";
const PORT = 8787;
const BACKEND_URL = `http://${HOST}:${PORT}`;
const READY_TIMEOUT_MS = 30_000;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(join(root, "package.json"));
const children = new Set();
let stopping = false;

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

function stop(code = 0) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
  }
  if (children.size === 0) process.exit(process.exitCode);
  for (const child of children) child.kill("SIGTERM");
}

function listening() {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port: PORT }, () => {
      socket.end();
      resolve(true);
    });
    socket.on("error", () => resolve(false));
  });
}

async function waitForBackend(backend) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && backend.exitCode === null && !stopping) {
    if (await listening()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

if (await listening()) {
  console.error(`Something already listens on ${BACKEND_URL}; stop it first.`);
  process.exit(1);
}

const backendArgs = [require.resolve("tsx/cli"), "server/main.ts", "--host", HOST, "--port", String(PORT)];
const backend = run("The backend", backendArgs, {});
if (!(await waitForBackend(backend))) {
  if (!stopping) console.error(`The backend did not listen on ${BACKEND_URL} within ${READY_TIMEOUT_MS / 1000} s.`);
  stop(1);
} else {
  console.log(`Backend: ${BACKEND_URL}`);
  console.log("Starting the Expo dev server: web build on http://localhost:8081, Ctrl-C stops both.");
  run("The Expo dev server", [join(root, "node_modules", "expo", "bin", "cli"), "start", "--web"], {
    EXPO_OFFLINE: "1",
    // Otherwise the dev server rewrites tsconfig.json to its own liking.
    EXPO_NO_TYPESCRIPT_SETUP: "1",
    EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
  });
}
