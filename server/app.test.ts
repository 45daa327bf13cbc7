/** @jest-environment node */
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { AccountAPI, BrokerClientID } from "../src/models/accounts";
import { Balance, Deals } from "../src/models/deals";
import { asJsonArray, asJsonObject, parseJson } from "../src/utils/json";
import { buildServer } from "./app";
import { PASSWORD_MASK } from "./accounts";
import { SIGNAL_RULES } from "./rules";

/**
 * Months count from zero, so 4 is May: the clock stands at 2026-05-12T15:37:12.345Z. The odd
 * seconds and milliseconds keep it off any whole minute or hour, so the answers are also tested
 * part-way through a bar.
 */
const NOW = Date.UTC(2026, 4, 12, 15, 37, 12, 345);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Sent with each request made through `post`, and compared whole with the content type of a
 * strategy answer.
 */
const JSON_TYPE = "application/json; charset=utf-8";

/**
 * `start` and `tempDatabase` add to these lists and the hook below empties them, so a test needs
 * no cleanup of its own even when it fails half-way.
 */
let apps: FastifyInstance[] = [];
let folders: string[] = [];

afterEach(async () => {
  // Closing an app also closes its SQLite file through the server's onClose hook, so this has to
  // finish before the folders go; some systems refuse to delete an open file. An app that a test
  // has closed itself is still listed here and gets a second close.
  await Promise.all(apps.map((app) => app.close()));
  folders.forEach((folder) => rmSync(folder, { recursive: true, force: true }));
  apps = [];
  folders = [];
});

/**
 * With the default file each call gets a database of its own in memory, so two servers share
 * nothing. Passing the same file twice is how a test plays a restart. The clock stands still,
 * which makes whole answers comparable.
 */
function start(databaseFile = ":memory:", clock = () => NOW): FastifyInstance {
  const app = buildServer({ databaseFile, clock });
  apps.push(app);
  return app;
}

/**
 * A whole folder is made for each database because SQLite in WAL mode keeps side files next to the
 * main one; removing the folder takes them all.
 */
function tempDatabase(): string {
  const folder = mkdtempSync(join(tmpdir(), "backend-test-"));
  folders.push(folder);
  return join(folder, "backend.sqlite");
}

function post(app: FastifyInstance, url: string, body: unknown) {
  // A string goes out untouched, which lets a test send broken JSON or an empty body. Anything
  // else is serialised, and JSON.stringify drops keys whose value is undefined, so an override of
  // undefined means "field missing" rather than null.
  const payload = typeof body === "string" ? body : JSON.stringify(body);
  return app.inject({ method: "POST", url, headers: { "content-type": JSON_TYPE }, payload });
}

const decodeObject = (text: string) => asJsonObject(parseJson(text), "answer");

/**
 * Overrides are spread last and win over the defaults. The default start lies two days before the
 * fixed clock, so there is a past to compute deals from.
 */
const strategy = (overrides: Record<string, unknown> = {}) => ({
  user_id: "a1b2c3d4-0000-4000-8000-000000000001",
  strategy_id: "f0e1d2c3-0000-4000-8000-000000000002",
  strategy_start: new Date(NOW - 2 * DAY).toISOString(),
  ticker: "EURUSD",
  indicator_slug: "RSI",
  ...overrides,
});

/**
 * The period is text on the wire, "7" and not 7. `strategy()` is called bare here because the
 * overrides are applied afterwards, over its fields and the period alike.
 */
const backtest = (overrides: Record<string, unknown> = {}) => ({ ...strategy(), period: "7", ...overrides });

/**
 * The id is the same on each call, so posting this twice is a resend. A test that wants several
 * accounts must override the id.
 */
const submission = (overrides: Record<string, unknown> = {}) => ({
  id: "11111111-2222-4333-8444-555555555555",
  mtlogin: "81234567",
  mtpassword: "Tr4d3r-Secret!",
  broker: "Exness",
  server: "Exness-MT5Real8",
  platform: "MT5",
  email: "trader@example.com",
  phone: "+62812",
  locale: "id",
  user_id: "a1b2c3d4-0000-4000-8000-000000000001",
  broker_client_id: null,
  ...overrides,
});

describe("/orvane5", () => {
  it("answers the strategy's deals in the app's format, inside its life", async () => {
    const response = await post(start(), "/orvane5", strategy());
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe(JSON_TYPE);
    const deals = Deals.fromJson(decodeObject(response.body));
    expect(deals.closedDeals.length).toBeGreaterThan(5);
    // A missing time becomes Date.parse(""), which is NaN. Comparisons with NaN are false, so the
    // range check below fails instead of passing over the gap.
    const times = deals.closedDeals.flatMap((deal) => [deal.timeOpen, deal.timeClose]).map((t) => Date.parse(t ?? ""));
    expect(times.every((t) => t > NOW - 2 * DAY && t <= NOW)).toBe(true);
    expect(deals.closedDeals.map((deal) => deal.ticker)).toEqual(deals.closedDeals.map(() => "EURUSD"));
    expect(deals.closedDeals.every((deal) => /^(BUY|SELL)$/.test(deal.signal ?? ""))).toBe(true);
    // A deal still open counts as a signal too: 7 closed deals and one open give 8.
    expect(deals.balance.signalsCount).toBe(deals.closedDeals.length + (deals.openDeal.signal ? 1 : 0));
    expect(deals.balance.signalsSuccessRate).toMatch(/^\d{1,3}\.\d%$/);
    const sum = deals.closedDeals.reduce((total, deal) => total + Number(deal.pl), 0);
    // Only closed deals add to the profit. The sum is compared to six decimals because
    // floating-point addition may differ in the last digits.
    expect(deals.balance.pl).toBeCloseTo(sum, 6);
  });

  it("gives the same answer to the same request at the same clock, on another server too", async () => {
    // Two servers with separate databases are used, so equal answers cannot come from something
    // the first one stored. The bodies are compared as text, which covers key order and number
    // formatting as well.
    const first = await post(start(), "/orvane5", strategy({ indicator_slug: "CCIM1R150", ticker: "BTCUSD" }));
    const second = await post(start(), "/orvane5", strategy({ indicator_slug: "CCIM1R150", ticker: "BTCUSD" }));
    expect(second.body).toBe(first.body);
  });

  // The cases come from the rule table itself, so a slug added there is tested without a change
  // here. The spread is needed because `keys()` gives an iterator and `it.each` takes an array.
  it.each([...SIGNAL_RULES.keys()])("answers the slug %s", async (slug) => {
    const body = strategy({ indicator_slug: slug, strategy_start: new Date(NOW - 6 * HOUR).toISOString() });
    const response = await post(start(), "/orvane5", body);
    expect(response.statusCode).toBe(200);
    expect(() => Deals.fromJson(decodeObject(response.body))).not.toThrow();
  });

  it("has nothing yet for a strategy that starts in the future", async () => {
    // "Future" is measured against the server's fixed clock, not the real time at which the test
    // runs.
    const response = await post(start(), "/orvane5", strategy({ strategy_start: new Date(NOW + HOUR).toISOString() }));
    const deals = Deals.fromJson(decodeObject(response.body));
    expect(deals.closedDeals).toEqual([]);
    expect(deals.openDeal.signal).toBeUndefined();
    // With no deals the rate has to be "0.0%"; a plain division of 0 by 0 would have given NaN.
    expect(deals.balance).toEqual(new Balance({ signalsCount: 0, signalsSuccessRate: "0.0%", pl: 0 }));
  });

  it("covers at most the last 30 days of an old strategy", async () => {
    const app = start();
    const old = await post(app, "/orvane5", strategy({ strategy_start: "2020-01-01T00:00:00.000Z" }));
    // Thirty days before the clock is 2026-04-12T15:37:12.345Z. Equal bodies show that the 2020
    // start is treated as if it were exactly that moment.
    const capped = await post(app, "/orvane5", strategy({ strategy_start: new Date(NOW - 30 * DAY).toISOString() }));
    expect(old.statusCode).toBe(200);
    expect(old.body).toBe(capped.body);
  });
});

describe("/orvane6backtest", () => {
  it("answers a balance over the period, the same one for the same clock", async () => {
    const response = await post(start(), "/orvane6backtest", backtest({ ticker: "XAUUSD", indicator_slug: "STOCH5M" }));
    expect(response.statusCode).toBe(200);
    const balance = Balance.fromJson(decodeObject(response.body));
    expect(balance.signalsCount).toBeGreaterThan(10);
    expect(balance.signalsSuccessRate).toMatch(/^\d{1,3}\.\d%$/);
    expect(typeof balance.pl).toBe("number");
    const again = await post(start(), "/orvane6backtest", backtest({ ticker: "XAUUSD", indicator_slug: "STOCH5M" }));
    expect(again.body).toBe(response.body);
  });

  it("reaches back by the period, whatever the strategy start", async () => {
    const app = start();
    const week = Balance.fromJson(decodeObject((await post(app, "/orvane6backtest", backtest())).body));
    const day = Balance.fromJson(decodeObject((await post(app, "/orvane6backtest", backtest({ period: "1" }))).body));
    // The strategy starts two days before the clock. If that start limited the week, it would hold
    // roughly two days of signals and miss the factor of three; seven full days pass it with room
    // for uneven days.
    expect(week.signalsCount).toBeGreaterThan(day.signalsCount * 3);
  });
});

describe("bad bodies", () => {
  // Fields set to undefined are absent from the sent body, and string entries are sent raw. Some
  // values are nearly right on purpose: "constructor" is a name that plain objects inherit, so a
  // careless lookup would find it; 30 February has the right shape but is no real day; and "7.0",
  // "0" and "31" probe the format and bounds of the period.
  it.each([
    ["/orvane5", strategy({ indicator_slug: undefined })],
    ["/orvane5", strategy({ indicator_slug: "RSI1M" })],
    ["/orvane5", strategy({ ticker: "XAUUSD (Gold)" })],
    ["/orvane5", strategy({ ticker: "constructor" })],
    ["/orvane5", strategy({ strategy_start: "yesterday" })],
    ["/orvane5", strategy({ strategy_start: "2026-02-30T10:00:00.000Z" })],
    ["/orvane5", strategy({ strategy_start: 1778600000000 })],
    ["/orvane5", strategy({ user_id: 7 })],
    ["/orvane5", strategy({ extra: true })],
    ["/orvane5", '{"user_id":'],
    ["/orvane5", ""],
    ["/orvane5", "[]"],
    ["/orvane5", "null"],
    ["/orvane5", '{"__proto__":{"x":1}}'],
    ["/orvane6backtest", backtest({ period: 7 })],
    ["/orvane6backtest", backtest({ period: "7.0" })],
    ["/orvane6backtest", backtest({ period: "0" })],
    ["/orvane6backtest", backtest({ period: "31" })],
    ["/orvane6backtest", strategy()],
    ["/post-experiment", { user_id: "u", experiment: "JTBD2withAI", variant: "1" }],
    ["/post-experiment", { user_id: "u", experiment: "JTBD2withAI", variant: 1.5 }],
    ["/get-user-accounts2", { id: 5 }],
    ["/get-user-accounts2", { id: "" }],
    ["/get-strategy-notification-status", { strategy_id: null }],
    ["/update-strategy-notifications", { strategy_id: "s", notifications_enabled: "true" }],
    ["/update-strategy-notifications", { strategy_id: "s" }],
    ["/orvane-account-submit2", submission({ mtpassword: undefined })],
    ["/orvane-account-submit2", submission({ platform: "MT6" })],
    ["/orvane-account-submit2", submission({ broker_client_id: 5 })],
    ["/orvane-account-submit2", submission({ broker_client_id: undefined })],
  ])("%s with %j gets 400 and a short JSON error", async (url, body) => {
    const response = await post(start(), url, body);
    expect(response.statusCode).toBe(400);
    // toEqual allows no further keys, so the answer may carry the error text and nothing else.
    expect(decodeObject(response.body)).toEqual({ error: expect.any(String) });
  });

  it("never echoes a refused password", async () => {
    // The password itself is valid here and the platform is what gets refused, so the error is
    // written while the secret sits in the rejected body.
    const response = await post(start(), "/orvane-account-submit2", submission({ platform: "MT6" }));
    expect(response.body).not.toContain("Tr4d3r-Secret!");
  });

  it("answers an unknown path with 404", async () => {
    const response = await post(start(), "/orvane7", strategy());
    expect(response.statusCode).toBe(404);
    expect(decodeObject(response.body)).toEqual({ error: "Not found" });
  });
});

describe("accounts", () => {
  // Checks the status first, so a failed request shows up as such and not as a decoding error,
  // then reads each entry through the client's own model.
  const accountsOf = async (app: FastifyInstance, id: string) => {
    const response = await post(app, "/get-user-accounts2", { id });
    expect(response.statusCode).toBe(200);
    const entries = asJsonArray(parseJson(response.body), "answer");
    return entries.map((entry) => BrokerClientID.fromJson(asJsonObject(entry, "entry")));
  };

  it("lists nothing for a user who submitted nothing", async () => {
    expect(await accountsOf(start(), "nobody")).toEqual([]);
  });

  it("lists a submission as pending, with the password masked, under its broker registration", async () => {
    const app = start();
    const answer = await post(app, "/orvane-account-submit2", submission());
    expect(answer.statusCode).toBe(200);
    // The raw answer is checked for its snake_case names, then decoded by the client model, so
    // both the wire format and its reading are covered.
    expect(decodeObject(answer.body)).toMatchObject({ status_color: "yellow", status_text: "Pending" });
    expect(AccountAPI.fromJson(decodeObject(answer.body))).toMatchObject({
      mtpassword: PASSWORD_MASK,
      statusColor: "yellow",
    });
    // toMatchObject ignores extra fields, so the raw text is searched as well: the password must
    // not turn up under another key.
    expect(answer.body).not.toContain("Tr4d3r-Secret!");

    const [registration] = await accountsOf(app, submission().user_id);
    // The submission sent null for the broker's client id; through the model it reads as
    // undefined.
    expect(registration).toMatchObject({ broker: "Exness", brokerClientId: undefined });
    expect(registration.accounts).toHaveLength(1);
    expect(registration.accounts[0]).toMatchObject({
      id: submission().id,
      mtlogin: "81234567",
      mtpassword: PASSWORD_MASK,
      platform: "MT5",
      email: "trader@example.com",
      phone: "+62812",
      balance: undefined,
      statusText: "Pending",
      statusColor: "yellow",
      brokerClientId: undefined,
    });
  });

  it("groups submissions by broker registration and keeps users apart", async () => {
    const app = start();
    await post(app, "/orvane-account-submit2", submission({ id: "a-1", broker_client_id: "EX-42" }));
    await post(app, "/orvane-account-submit2", submission({ id: "a-2", broker_client_id: "EX-42", platform: "MT4" }));
    // Same user and broker but no client id, which makes it a registration of its own instead of
    // joining EX-42.
    await post(app, "/orvane-account-submit2", submission({ id: "a-3" }));
    await post(app, "/orvane-account-submit2", submission({ id: "b-1", user_id: "someone-else" }));

    const registrations = await accountsOf(app, submission().user_id);
    // Order matters here: registrations come in the order they were created, and accounts within
    // each in the order they were submitted.
    expect(registrations.map((r) => [r.brokerClientId, r.accounts.map((a) => a.id)])).toEqual([
      ["EX-42", ["a-1", "a-2"]],
      [undefined, ["a-3"]],
    ]);
    expect(registrations[0].accounts.map((a) => a.idSerial)).toEqual([1, 2]);
    expect((await accountsOf(app, "someone-else")).flatMap((r) => r.accounts.map((a) => a.id))).toEqual(["b-1"]);
  });

  it("takes a resent submission once and refuses another user's submission id", async () => {
    const app = start();
    const first = await post(app, "/orvane-account-submit2", submission());
    const again = await post(app, "/orvane-account-submit2", submission());
    // The identical body, serial number included, shows that the second post returned the stored
    // row and did not insert a new one.
    expect(again.body).toBe(first.body);
    expect((await accountsOf(app, submission().user_id))[0].accounts).toHaveLength(1);

    const taken = await post(app, "/orvane-account-submit2", submission({ user_id: "someone-else" }));
    expect(taken.statusCode).toBe(409);
    // The refusal must leave no trace: the other user does not even get an empty registration,
    // because the id is checked before one is created.
    expect(await accountsOf(app, "someone-else")).toEqual([]);
  });

  it("never writes the password to the database files", async () => {
    const file = tempDatabase();
    await post(start(file), "/orvane-account-submit2", submission());
    // The servers are closed before the files are read, so that what SQLite held back is on disk.
    // The list is then emptied, as these apps are done with.
    await Promise.all(apps.map((app) => app.close()));
    apps = [];
    const folder = join(file, "..");
    // Each file in the folder is read, not just the main one, since WAL side files could hold the
    // text too. latin1 maps each byte to one character, so plain ASCII can be found amid binary
    // data.
    const contents = readdirSync(folder).map((name) => readFileSync(join(folder, name)).toString("latin1"));
    // The login is the control: finding it proves that the submission was written and that this
    // search can see it. Without it, the next check would also pass on an empty database.
    expect(contents.join("")).toContain("81234567");
    expect(contents.join("")).not.toContain("Tr4d3r-Secret!");
  });
});

describe("strategy notifications", () => {
  const status = async (app: FastifyInstance, strategyId: string) => {
    const response = await post(app, "/get-strategy-notification-status", { strategy_id: strategyId });
    expect(response.statusCode).toBe(200);
    return response.body;
  };

  it("are off until switched on, per strategy, and stay so after a restart", async () => {
    // A file is needed because an in-memory database would vanish when the first server closes.
    const file = tempDatabase();
    const app = start(file);
    expect(await status(app, "s-1")).toBe("false");
    const switchOn = { strategy_id: "s-1", notifications_enabled: true };
    const update = await post(app, "/update-strategy-notifications", switchOn);
    expect(update.statusCode).toBe(200);
    expect(await status(app, "s-1")).toBe("true");
    // Another strategy stays off, so the switch is kept per id and is not global.
    expect(await status(app, "s-2")).toBe("false");
    await app.close();

    const restarted = start(file);
    expect(await status(restarted, "s-1")).toBe("true");
    // Switching off updates the row that the first server wrote, so this also covers the change
    // from an existing true to false.
    await post(restarted, "/update-strategy-notifications", { strategy_id: "s-1", notifications_enabled: false });
    expect(await status(restarted, "s-1")).toBe("false");
  });
});

describe("/post-experiment", () => {
  it("stores each report", async () => {
    const file = tempDatabase();
    const app = start(file);
    const response = await post(app, "/post-experiment", { user_id: "u-1", experiment: "JTBD2withAI", variant: 2 });
    expect(response.statusCode).toBe(200);
    // The server is closed first, then the table is read directly, as the test asks no route for
    // the stored reports.
    await app.close();
    const db = new Database(file, { readonly: true });
    const rows = db.prepare("SELECT user_id, experiment, variant, received_at FROM experiment_reports").all();
    db.close();
    // received_at comes from the server's clock; the request carries no time.
    expect(rows).toEqual([
      { user_id: "u-1", experiment: "JTBD2withAI", variant: 2, received_at: new Date(NOW).toISOString() },
    ]);
  });
});

describe("CORS for the web build", () => {
  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({
      method: "OPTIONS",
      url: "/orvane5",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });

  const loopback = ["http://localhost:8081", "http://127.0.0.1:19006", "http://localhost"];
  // Each of these is close to a permitted origin: a host that merely begins with "localhost", a
  // private network address that is not loopback, and localhost over https, where only http is
  // accepted.
  const foreign = [
    "https://example.com",
    "http://localhost.example.com:8081",
    "http://192.168.1.5:8081",
    "https://localhost:8081",
  ];

  it.each(loopback)("lets %s call it", async (origin) => {
    const app = start();
    const answer = await preflight(app, origin);
    expect(answer.statusCode).toBe(204);
    // The caller's own origin is sent back, not a wildcard.
    expect(answer.headers["access-control-allow-origin"]).toBe(origin);
    expect(answer.headers["access-control-allow-methods"]).toContain("POST");
    expect(String(answer.headers["access-control-allow-headers"]).toLowerCase()).toContain("content-type");

    // A passed preflight is not enough: the browser also wants the allow-origin header on the
    // actual response before it lets the page read it.
    const response = await app.inject({
      method: "POST",
      url: "/get-strategy-notification-status",
      headers: { origin, "content-type": JSON_TYPE },
      payload: '{"strategy_id":"s-1"}',
    });
    expect(response.headers["access-control-allow-origin"]).toBe(origin);
    expect(response.body).toBe("false");
  });

  it.each(foreign)("does not let %s call it", async (origin) => {
    // The missing header is what makes a browser block the call, so the status is left unchecked.
    expect((await preflight(start(), origin)).headers["access-control-allow-origin"]).toBeUndefined();
  });
});
