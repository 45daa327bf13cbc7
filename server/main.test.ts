/** @jest-environment node */
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { createServer, connect } from "node:net";
import { join } from "node:path";

/**
 * The directory above this one; npm and scripts/start.mjs are both run from it.
 */
const root = join(__dirname, "..");

/**
 * Listens on port 0, for which the operating system picks an unused port. The address is read
 * before close(), as a closed server has none, and the promise resolves only once the port is
 * released for the caller to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

/**
 * Resolves true as soon as a TCP connection opens and false on a connection error, so a refused
 * connection is an answer rather than a rejection.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port }, () => {
      socket.end();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/**
 * Gathers stdout and stderr into one string in order of arrival. The returned function reads it at
 * call time, so later calls see later output.
 */
function outputOf(child: ChildProcess): () => string {
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return () => output;
}

/**
 * Polls every 50 ms for up to 20 seconds. The condition is tested before the deadline, so one that
 * already holds returns at once.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Polls until a connection fails. Unlike waitFor it reports a timeout as false, which leaves the
 * verdict to the caller's expect.
 */
async function freedWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (await accepts(port)) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

describe("npm run server", () => {
  test.each(["SIGTERM", "SIGINT"] as const)("ended by %s, it frees its port", async (signal) => {
    const port = await freePort();
    // Its own process group, so whatever it leaves behind can be ended after the test.
    const npm = spawn("npm", ["run", "--silent", "server"], {
      cwd: root,
      detached: true,
      env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DB: ":memory:" },
    });
    const output = outputOf(npm);
    try {
      await waitFor(() => output().includes("listening on"), `the server to listen: ${output()}`);
      expect(await accepts(port)).toBe(true);

      // The signal goes to the npm process alone, not to its group, so the port is freed only if
      // ending npm also ends the server beneath it.
      npm.kill(signal);
      // The server itself, not only npm, has gone: nothing accepts on the port any more.
      expect(await freedWithin(port, 5_000)).toBe(true);
    } finally {
      // The pid is undefined when the spawn itself failed, and then there is no group to end.
      if (npm.pid !== undefined) {
        try {
          // A negative pid addresses the whole process group, which npm leads because it was
          // spawned detached.
          process.kill(-npm.pid, "SIGKILL");
        } catch {
          // The group has ended already.
        }
      }
    }
  });
});

describe("npm start", () => {
  test.each([
    [{ BACKEND_PORT: "80a" }, 'BACKEND_PORT must be a port number from 1 to 65535, not "80a".'],
    [{ WEB_PORT: "70000" }, 'WEB_PORT must be a port number from 1 to 65535, not "70000".'],
    [{ BACKEND_PORT: "9000", WEB_PORT: "9000" }, "BACKEND_PORT and WEB_PORT are both 9000; give them different ports."],
  ])("refuses the ports %j before it starts anything", async (ports, message) => {
    const start = spawn(process.execPath, ["scripts/start.mjs"], { cwd: root, env: { ...process.env, ...ports } });
    const output = outputOf(start);
    const [code] = await once(start, "exit");
    // Unusable settings end with code 2; a port already in use, tested below, ends with code 1.
    expect(code).toBe(2);
    expect(output().trim()).toBe(message);
  });

  test("refuses a web port that is taken, naming it", async () => {
    // Stays open until the finally block, so the web port is occupied for the whole run of the
    // script.
    const taken = createServer().listen(0, "127.0.0.1");
    await once(taken, "listening");
    const address = taken.address();
    const webPort = typeof address === "object" && address !== null ? address.port : 0;
    try {
      // The backend port is a free one, so the web port is the only conflict to report.
      const env = { ...process.env, BACKEND_PORT: String(await freePort()), WEB_PORT: String(webPort) };
      const start = spawn(process.execPath, ["scripts/start.mjs"], { cwd: root, env });
      const output = outputOf(start);
      const [code] = await once(start, "exit");
      expect(code).toBe(1);
      expect(output().trim()).toBe(
        `Something already listens on 127.0.0.1:${webPort}; stop it first, or choose another WEB_PORT.`,
      );
    } finally {
      taken.close();
    }
  });
});
