/*
 * Runs the backend as a process: it reads the settings, prepares the database directory, builds
 * the app, installs the signal handlers and only then listens. A failure on the way is printed and
 * ends the process with code 1, while bad settings print the usage and end it with code 2.
 */
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { dirname } from "node:path";

import { buildServer } from "./app";
import { readSettings, SettingsError, USAGE } from "./settings";

function settingsOrExit() {
  try {
    return readSettings(process.argv.slice(2), process.env, homedir());
  } catch (error) {
    // Other errors are rethrown and reach the catch on main().
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  if (settings.databaseFile !== ":memory:") mkdirSync(dirname(settings.databaseFile), { recursive: true });
  const app = buildServer({ databaseFile: settings.databaseFile, logger: { level: "warn" } });
  // Registered with once, so a second signal of the same kind meets the default action and ends
  // the process even if close() hangs.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A closed terminal ends it too, so no server is left holding its port.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, stop);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Bot Builder backend listening on ${address} (database ${settings.databaseFile})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
