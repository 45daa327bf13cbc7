/*
 * Checks the decoding of broker registrations, their accounts and their strategy records, and the
 * rule for the hint box. The fixtures map each key to raw JSON text, so a case can send forms such
 * as 7.0 or 1e400 whose notation a JavaScript number would lose. A case lays its overrides over a
 * complete table, objectText joins the result, and decode parses it and hands it to the fromJson
 * under test. Since the rest of the table is valid, a failure can be pinned to the overridden
 * keys.
 */
import { asJsonObject, parseJson, type JsonObject } from "../utils/json";
import { anAccount } from "../test_support/accounts_fixtures";
import { AcceptedStrategyConnectRequest, AccountAPI, BrokerClientID, ConnectedStrategy, showsHint } from "./accounts";

/** JSON object text from key → value text; `undefined` leaves the key out. */
function objectText(fields: Record<string, string | undefined>): string {
  // Dropping undefined separates a missing key from one sent as null, which a case writes as the
  // text "null". For example, { id: "5", email: undefined } becomes {"id":5}.
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `"${key}":${value}`).join(",")}}`;
}

/**
 * Values are JSON source, so a string carries its own quotes inside the literal: '"0.1"' decodes
 * as a string, while 0.1 would be a number, which lot_size refuses.
 */
const strategyFields = { id: "3", status: '"active"', strategy_id: '"s-1"', account_id: '"a-1"', lot_size: '"0.1"' };
const requestFields = { id: "4", response: '"ok"', choosen_lot: '"0.01"' };
const accountFields = {
  id: '"a-1"',
  mtlogin: '"1001"',
  mtpassword: '"secret"',
  broker: '"Exness"',
  platform: '"MT5"',
  email: '"user@example.com"',
  phone: '"+62812"',
  balance: "250.5",
  status_text: '"Connected"',
  status_color: '"green"',
  message: '"All good"',
  show_wa: "true",
  show_open_new: "false",
  id_serial: "9",
  createdby: '"app"',
  deeplink: '"exness://x"',
  broker_client_id: '"bc-1"',
  accepted_strategy_connect_requests: `[${objectText(requestFields)}]`,
  connected_strategies: `[${objectText(strategyFields)}]`,
};
const entryFields = {
  id: "7",
  broker_client_id: '"bc-1"',
  broker: '"Exness"',
  accounts: `[${objectText(accountFields)}]`,
};

/**
 * The parser has to be the project's own, because the error cases expect number text such as 7.0
 * to survive; JSON.parse would already have turned it into 7.
 */
const decode = <T>(fromJson: (json: JsonObject) => T, text: string) =>
  fromJson(asJsonObject(parseJson(text), "fixture"));
/**
 * Overrides come last in the spread, so they replace the valid text. An undefined override
 * replaces it too, and objectText then leaves that key out.
 */
const account = (overrides: Record<string, string | undefined>) =>
  decode(AccountAPI.fromJson, objectText({ ...accountFields, ...overrides }));
const entry = (overrides: Record<string, string | undefined>) =>
  decode(BrokerClientID.fromJson, objectText({ ...entryFields, ...overrides }));

describe("BrokerClientID.fromJson", () => {
  test("decodes a full entry with its account and the account strategy records", () => {
    const decoded = entry({});
    expect([decoded.id, decoded.brokerClientId, decoded.broker]).toEqual([7, "bc-1", "Exness"]);
    const [first] = decoded.accounts;
    // toMatchObject looks only at the fields listed here, so the two strategy lists need their own
    // comparisons below.
    expect(first).toMatchObject({
      id: "a-1",
      mtlogin: "1001",
      mtpassword: "secret",
      broker: "Exness",
      platform: "MT5",
      email: "user@example.com",
      phone: "+62812",
      balance: 250.5,
      statusText: "Connected",
      statusColor: "green",
      message: "All good",
      showWa: true,
      showOpenNew: false,
      idSerial: 9,
      createdby: "app",
      deeplink: "exness://x",
      brokerClientId: "bc-1",
    });
    expect(first.connectedStrategies).toEqual([
      new ConnectedStrategy({ id: 3, status: "active", strategyId: "s-1", accountId: "a-1", lotSize: "0.1" }),
    ]);
    expect(first.acceptedStrategyConnectRequests).toEqual([
      new AcceptedStrategyConnectRequest({ id: 4, response: "ok", choosenLot: "0.01" }),
    ]);
  });

  // A missing key, null, an object and a string count as no accounts instead of failing. Once the
  // value is an array its elements are checked, so "[null]" fails in the error cases below.
  test.each([undefined, "null", "{}", '"none"', "[]"])("accounts %s gives an empty list", (accounts) => {
    expect(entry({ accounts }).accounts).toEqual([]);
  });

  test("broker_client_id and broker may both be null while accounts are present", () => {
    const decoded = entry({ broker_client_id: "null", broker: "null" });
    expect([decoded.brokerClientId, decoded.broker, decoded.accounts.length]).toEqual([undefined, undefined, 1]);
  });

  // An integer is judged by its notation, so 7.0 is refused although its value is whole. The last
  // row breaks two keys, and the error names id because id is read before accounts.
  test.each([
    [{ id: "7.0" }, /"id": expected an integer, got the number 7.0/],
    [{ id: undefined }, /"id"/],
    [{ broker: "1" }, /"broker"/],
    [{ accounts: "[null]" }, /accounts\[0\]: expected an object, got null/],
    [{ id: '"7"', accounts: "[1]" }, /"id"/],
  ])("%o fails", (overrides, message) => {
    expect(() => entry(overrides)).toThrow(message);
  });
});

describe("AccountAPI.fromJson", () => {
  // Unlike the integer keys, balance accepts a decimal point, so 250 and 250.0 give the same
  // number. Null and a missing key both become undefined, not 0.
  test.each([
    ["250", 250],
    ["250.0", 250],
    ["-3.25", -3.25],
    ["null", undefined],
    [undefined, undefined],
  ])("balance %s is %p", (balance, expected) => {
    expect(account({ balance }).balance).toBe(expected);
  });

  test("optional fields may be null or missing", () => {
    const decoded = account({ id: "null", status_text: undefined, show_wa: "null", show_open_new: undefined });
    expect([decoded.id, decoded.statusText, decoded.showWa, decoded.showOpenNew]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A lone record sent without its array, such as {"id":1}, is not wrapped into a list. It is
  // discarded, and the keys it lacks raise no error.
  test.each([
    [{ connected_strategies: "null", accepted_strategy_connect_requests: '{"id":1}' }],
    [{ connected_strategies: undefined, accepted_strategy_connect_requests: '"x"' }],
  ])("strategy lists that are not arrays are empty: %o", (overrides) => {
    const decoded = account(overrides);
    expect([decoded.connectedStrategies, decoded.acceptedStrategyConnectRequests]).toEqual([[], []]);
  });

  // 1e400 is well-formed JSON but overflows a double to Infinity, so it must be refused as a
  // balance. Where mtlogin and email are both missing, mtlogin is reported because it is read
  // first.
  test.each([
    [{ mtpassword: undefined }, /"mtpassword"/],
    [{ email: undefined }, /"email"/],
    [{ phone: "null" }, /"phone"/],
    [{ id_serial: undefined }, /"id_serial"/],
    [{ id_serial: "9.0" }, /"id_serial": expected an integer/],
    [{ balance: '"250"' }, /"balance": expected a number or null, got the string "250"/],
    [{ balance: "1e400" }, /"balance": expected a number or null, got the number 1e400/],
    [{ show_wa: '"true"' }, /"show_wa": expected a boolean or null/],
    [{ id: "5" }, /"id": expected a string or null/],
    [{ mtlogin: undefined, email: undefined }, /"mtlogin"/],
    [{ connected_strategies: "[null]" }, /connected_strategies\[0\]: expected an object/],
    [{ accepted_strategy_connect_requests: '[{"id":1,"response":"ok"}]' }, /"choosen_lot"/],
    [{ connected_strategies: `[${objectText({ ...strategyFields, lot_size: "0.1" })}]` }, /"lot_size"/],
  ])("%o fails", (overrides, message) => {
    expect(() => account(overrides)).toThrow(message);
  });
  // Errors for other keys quote the offending value, as balance does with "250". For these three
  // keys the message may name only the key and the type received.
  test.each([
    ["mtpassword", "918273645", "a number"],
    ["mtpassword", '["hunter2x"]', "an array"],
    ["mtpassword", '{"plain":"hunter2x"}', "an object"],
    ["mtpassword", "false", "a boolean"],
    ["email", '{"address":"someone@mail.example"}', "an object"],
    ["phone", "6281234567", "a number"],
  ])("a mistyped %s is refused by key and type, never by its value (%s)", (key, value, type) => {
    // The error is returned rather than matched with toThrow, because one text must contain a
    // phrase and also lack several others. If nothing is thrown, the text is "undefined" and the
    // first expectation fails.
    const failure = (() => {
      try {
        account({ [key]: value });
      } catch (error) {
        return error;
      }
    })();
    const message = String(failure);
    expect(message).toContain(`"${key}": expected a string, got ${type}`);
    for (const secret of ["918273645", "hunter2x", "someone@mail.example", "6281234567", "false"]) {
      expect(message).not.toContain(secret);
    }
  });
});

describe("strategy records", () => {
  // Here account_id is required, so null fails, whereas the account's own id may be null.
  test.each([
    [{ id: "3.0" }, /"id"/],
    [{ status: undefined }, /"status"/],
    [{ strategy_id: "1" }, /"strategy_id"/],
    [{ account_id: "null" }, /"account_id"/],
  ])("ConnectedStrategy %o fails", (overrides, message) => {
    expect(() => decode(ConnectedStrategy.fromJson, objectText({ ...strategyFields, ...overrides }))).toThrow(message);
  });

  // The last row sends the value under chosen_lot. The decoder knows only the spelling
  // choosen_lot, so it reports that key as missing.
  test.each([
    [{ id: undefined }, /"id"/],
    [{ response: "true" }, /"response"/],
    [{ choosen_lot: undefined, chosen_lot: '"0.01"' }, /"choosen_lot"/],
  ])("AcceptedStrategyConnectRequest %o fails", (overrides, message) => {
    expect(() =>
      decode(AcceptedStrategyConnectRequest.fromJson, objectText({ ...requestFields, ...overrides })),
    ).toThrow(message);
  });
});

describe("bidirectional controls", () => {
  // The doubled backslash leaves an escape in the JSON text, so the parser creates the control
  // character and the decoder removes it. `as const` keeps the field names literal, which lets
  // them index the decoded account.
  test.each([
    ["mtlogin", "mtlogin", '"10\\u202E01"', "1001"],
    ["broker", "broker", '"\\u2066Exness\\u2069"', "Exness"],
    ["platform", "platform", '"MT\\u202D5"', "MT5"],
    ["status_text", "statusText", '"\\u202BConnected\\u202C"', "Connected"],
    ["status_color", "statusColor", '"gr\\u2067een"', "green"],
    ["message", "message", '"Deposit \\u202E001$"', "Deposit 001$"],
  ] as const)("an account's %s is shown without them", (key, field, sent, shown) => {
    expect(account({ [key]: sent })[field]).toBe(shown);
  });

  test("a registration's broker and its id are shown without them; a password is kept as sent", () => {
    const decoded = entry({ broker: '"Ex\\u202Eness"', broker_client_id: '"bc\\u2068-1"' });
    expect([decoded.broker, decoded.brokerClientId]).toEqual(["Exness", "bc-1"]);
    // Removing a character would produce a different password, so this field bypasses the filter
    // used for displayed text.
    expect(account({ mtpassword: '"pa\\u202Ess"' }).mtpassword).toBe("pa\u202Ess");
  });
});

describe("showsHint", () => {
  // Only true counts for a button, and an empty message counts as no message. An empty message
  // does not cancel a button, as the last row shows.
  test.each([
    ["nothing to hint", {}, false],
    ["an empty message", { message: "" }, false],
    ["both buttons refused", { showWa: false, showOpenNew: false }, false],
    ["a message", { message: "Deposit to start" }, true],
    ["the WhatsApp button", { showWa: true }, true],
    ["the open-new button", { showOpenNew: true }, true],
    ["an empty message with a button", { message: "", showOpenNew: true }, true],
  ])("%s: %p", (_case, fields, shown) => {
    expect(showsHint(anAccount(fields))).toBe(shown);
  });
});
