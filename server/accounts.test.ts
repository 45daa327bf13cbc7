/** @jest-environment node */
import type { FastifyInstance } from "fastify";

import { AccountAPI, BrokerClientID } from "../src/models/accounts";
import { asJsonArray, asJsonObject, parseJson } from "../src/utils/json";
import { isUnverifiableServer } from "./accounts";
import { buildServer } from "./app";

let app: FastifyInstance;

// A new in-memory database for each test keeps accounts from leaking between them, and the fixed
// clock (months count from 0, so 4 is May) keeps time out of the results.
beforeEach(() => {
  app = buildServer({ databaseFile: ":memory:", clock: () => Date.UTC(2026, 4, 12) });
});
afterEach(() => app.close());

/**
 * `inject` hands the request to Fastify without opening a port, so the routes run whole but need
 * no network.
 */
function post(url: string, body: unknown) {
  return app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json", host: "127.0.0.1" },
    payload: JSON.stringify(body),
  });
}

/**
 * Only the id and the server vary. The shared user, broker and null client id are what put several
 * submissions into one registration when they are listed.
 */
const submission = (id: string, server: string) => ({
  id,
  mtlogin: "81234567",
  mtpassword: "Tr4d3r-Secret!",
  broker: "Exness",
  server,
  platform: "MT5",
  email: "trader@example.com",
  phone: "+62812",
  locale: "en",
  user_id: "a1b2c3d4-0000-4000-8000-000000000001",
  broker_client_id: null,
});

// "Exness-Verified" guards the near miss: it contains "verified" but not "unverified". The
// upper-case row shows that case is ignored.
test.each([
  ["Exness-MT5Real8", false],
  ["Exness-Unverified3", true],
  ["UNVERIFIED", true],
  ["Exness-Verified", false],
])("the server %s is unverifiable: %s", (server, unverifiable) => {
  expect(isUnverifiableServer(server)).toBe(unverifiable);
});

test("an account the backend cannot verify is answered and listed as not linked, in the app record", async () => {
  const pending = await post("/orvane-account-submit2", submission("a-1", "Exness-MT5Real8"));
  const unverified = await post("/orvane-account-submit2", submission("a-2", "Exness-Unverified3"));

  expect([pending.statusCode, unverified.statusCode]).toEqual([200, 200]);
  // Decoding with the app's own model tests both sides of the contract: the backend sends a null
  // message, and the model reads it as undefined.
  expect(AccountAPI.fromJson(asJsonObject(parseJson(pending.body), "answer"))).toMatchObject({
    statusText: "Pending",
    statusColor: "yellow",
    message: undefined,
    showWa: false,
    showOpenNew: false,
  });
  // Used for the submit answer and for the listing, so the two cannot drift apart.
  const notLinked = {
    statusText: "Not linked",
    statusColor: "red",
    message: "This account was not opened via our partner link.",
    showWa: true,
    showOpenNew: true,
  };
  expect(AccountAPI.fromJson(asJsonObject(parseJson(unverified.body), "answer"))).toMatchObject(notLinked);

  // The blank submission is built just to read the user id that both accounts were sent with.
  const listed = await post("/get-user-accounts2", { id: submission("", "").user_id });
  const [registration] = asJsonArray(parseJson(listed.body), "answer").map((entry) =>
    BrokerClientID.fromJson(asJsonObject(entry, "entry")),
  );
  // The colours also prove the order: accounts are listed as they were submitted, which the index
  // 1 below relies on.
  expect(registration.accounts.map((account) => account.statusColor)).toEqual(["yellow", "red"]);
  expect(registration.accounts[1]).toMatchObject(notLinked);
});
