/** @jest-environment node */
import { readSettings, SettingsError } from "./settings";

/**
 * The home folder is an argument of readSettings, so a fixed value keeps the expected paths the
 * same on every machine.
 */
const HOME = "/home/trader";

describe("readSettings", () => {
  it("listens on loopback port 8787 with a database under the user data folder by default", () => {
    expect(readSettings([], {}, HOME)).toEqual({
      host: "127.0.0.1",
      port: 8787,
      databaseFile: "/home/trader/.local/share/bot-builder/backend.sqlite",
    });
  });

  // Only a value starting with "/" counts as a data home, so the relative "data" falls back to the
  // home folder. BACKEND_DB wins over both and is used as it stands, with no folder joined to it.
  it.each([
    ["an absolute XDG_DATA_HOME", { XDG_DATA_HOME: "/data" }, "/data/bot-builder/backend.sqlite"],
    ["a relative XDG_DATA_HOME", { XDG_DATA_HOME: "data" }, "/home/trader/.local/share/bot-builder/backend.sqlite"],
    ["BACKEND_DB", { XDG_DATA_HOME: "/data", BACKEND_DB: ":memory:" }, ":memory:"],
  ])("takes the database file from %s", (_name, env, databaseFile) => {
    expect(readSettings([], env, HOME).databaseFile).toBe(databaseFile);
  });

  it("prefers options to environment variables", () => {
    const env = { BACKEND_HOST: "0.0.0.0", BACKEND_PORT: "9000", BACKEND_DB: "/env.sqlite" };
    expect(readSettings(["--host", "::1", "--port=9100", "--db", "/opt.sqlite"], env, HOME)).toEqual({
      host: "::1",
      port: 9100,
      databaseFile: "/opt.sqlite",
    });
    expect(readSettings([], env, HOME)).toEqual({ host: "0.0.0.0", port: 9000, databaseFile: "/env.sqlite" });
  });

  // The refusals come from different places: the port check rejects "http", "70000" and "-1";
  // parseArgs rejects the unknown option, the positional and the missing value; an empty --db
  // reaches the emptiness check.
  it.each([
    [["--port", "http"], {}],
    [["--port", "70000"], {}],
    [[], { BACKEND_PORT: "-1" }],
    [["--verbose"], {}],
    [["extra"], {}],
    [["--port"], {}],
    [["--db", ""], {}],
  ])("refuses %j with %j", (args, env) => {
    expect(() => readSettings(args, env, HOME)).toThrow(SettingsError);
  });
});
