/*
 * Turns command-line arguments and environment variables into one validated settings record, and
 * reports whatever it refuses as a SettingsError. Options are parsed first, then the host,
 * database file and port are checked in that order, so the first bad one decides the message. The
 * environment and home folder come in as arguments.
 */
import { join } from "node:path";
import { parseArgs } from "node:util";

export interface Settings {
  readonly host: string;
  readonly port: number;
  /** SQLite file, or ":memory:". */
  readonly databaseFile: string;
}

export const USAGE = `Usage: tsx server/main.ts [--host ADDRESS] [--port PORT] [--db FILE]
  --host  listen address (BACKEND_HOST; default 127.0.0.1)
  --port  listen port (BACKEND_PORT; default 8787)
  --db    SQLite database file or :memory: (BACKEND_DB;
          default $XDG_DATA_HOME/bot-builder/backend.sqlite or ~/.local/share/bot-builder/backend.sqlite)`;

export class SettingsError extends Error {}

export type Environment = Readonly<Record<string, string | undefined>>;

function defaultDatabaseFile(env: Environment, home: string): string {
  const dataHome = env.XDG_DATA_HOME?.startsWith("/") ? env.XDG_DATA_HOME : join(home, ".local", "share");
  return join(dataHome, "bot-builder", "backend.sqlite");
}

function portOf(text: string): number {
  // The pattern stops "", "-1" and "1e3" before Number could convert them; "70000" has five digits
  // and fails the range test instead. Port 0 is accepted.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new SettingsError(`not a port number: ${text}`);
  return Number(text);
}

/** Command-line options win over environment variables, which win over the defaults. */
export function readSettings(args: readonly string[], env: Environment, home: string): Settings {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: { host: { type: "string" }, port: { type: "string" }, db: { type: "string" } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new SettingsError(error instanceof Error ? error.message : String(error));
  }
  // `??` skips only undefined, so an empty option or variable does not fall through to the next
  // source and is refused below.
  const host = values.host ?? env.BACKEND_HOST ?? "127.0.0.1";
  if (host === "") throw new SettingsError("the listen address is empty");
  const databaseFile = values.db ?? env.BACKEND_DB ?? defaultDatabaseFile(env, home);
  if (databaseFile === "") throw new SettingsError("the database file is empty");
  return { host, port: portOf(values.port ?? env.BACKEND_PORT ?? "8787"), databaseFile };
}
