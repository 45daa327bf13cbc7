/*
 * Checks how a deals answer is decoded and how its closed deals are put in time order. Decoding
 * cases are JSON text run through the project's parser, because notation matters: 7 is an integer,
 * 7.0 is not, and a very long id must keep its digits. They move from a single deal and the
 * balance to the whole answer, then to the removal of bidirectional controls. The ordering cases
 * build deals directly and use pl as a label, so the resulting order can be read back.
 */
import { asJsonObject, parseJson } from "../utils/json";
import { aDeal } from "../test_support/deals_fixtures";
import { Balance, Deal, Deals, dealsInTimeOrder } from "./deals";

const object = (text: string) => asJsonObject(parseJson(text), "fixture");

/**
 * plint is sent here but missing from the expected deal below: fromJson checks its type and then
 * drops it.
 */
const fullDeal =
  '{"id":4,"time_open":"2024-05-01 10:00","time_close":"2024-05-01 11:00","indicator_slug":"RSIM5R20",' +
  '"ticker":"EURUSD","signal":"BUY","price_open":"1.0850","price_close":"1.0870","pl":"-2.5","plint":-2.5}';

describe("Deal.fromJson", () => {
  test("keeps every text as received", () => {
    expect(Deal.fromJson(object(fullDeal))).toEqual(
      new Deal({
        timeOpen: "2024-05-01 10:00",
        timeClose: "2024-05-01 11:00",
        ticker: "EURUSD",
        signal: "BUY",
        priceOpen: "1.0850",
        priceClose: "1.0870",
        pl: "-2.5",
        id: "4",
        indicatorSlug: "RSIM5R20",
      }),
    );
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold and would round to 9007199254740992.
  // Likewise -0 would print as 0. Keeping the source text as the id avoids both changes.
  test.each([
    ['{"id":4}', "4"],
    ['{"id":-0}', "-0"],
    ['{"id":9007199254740991}', "9007199254740991"],
    ['{"id":9007199254740993}', "9007199254740993"],
    ['{"id":-123456789012345678901234567890}', "-123456789012345678901234567890"],
  ])("%s keeps the id as written", (text, id) => {
    expect(Deal.fromJson(object(text)).id).toBe(id);
  });

  test.each(['{"id":1}', '{"id":1,"time_open":null,"signal":null,"pl":null,"plint":null}'])(
    "a deal with only an integer id has no texts: %s",
    (text) => {
      expect(Deal.fromJson(object(text))).toEqual(
        new Deal({
          timeOpen: undefined,
          timeClose: undefined,
          ticker: undefined,
          signal: undefined,
          priceOpen: undefined,
          priceClose: undefined,
          pl: undefined,
          id: "1",
        }),
      );
    },
  );

  // The plint rows show that a value which is not kept can still reject the deal. In the last row
  // time_open and pl are both wrong, and time_open is reported because it is read earlier.
  test.each([
    ["{}", /"id": expected an integer, got nothing/],
    ['{"id":null}', /"id": expected an integer, got null/],
    ['{"id":7.0}', /"id": expected an integer, got the number 7.0/],
    ['{"id":"7"}', /"id"/],
    ['{"id":1,"price_open":1.085}', /"price_open": expected a string or null, got the number 1.085/],
    ['{"id":1,"plint":"3"}', /"plint": expected a number or null, got the string "3"/],
    ['{"id":1,"plint":1e400}', /"plint": expected a number or null, got the number 1e400/],
    ['{"id":1,"indicator_slug":[]}', /"indicator_slug"/],
    ['{"id":1,"signal":true}', /"signal"/],
    ['{"id":1,"time_open":5,"pl":5}', /"time_open"/],
  ])("%s fails on the first bad key", (text, message) => {
    expect(() => Deal.fromJson(object(text))).toThrow(message);
  });
});

describe("Balance.fromJson", () => {
  // Decoding checks types, not ranges: a count of -2 passes, and the success rate is plain text
  // whose percent sign stays in place.
  test.each([
    [
      '{"signals_count":3,"signals_success_rate":"66.7%","pl":12}',
      new Balance({ signalsCount: 3, signalsSuccessRate: "66.7%", pl: 12 }),
    ],
    ['{"signals_count":-2,"pl":-0.5}', new Balance({ signalsCount: -2, signalsSuccessRate: undefined, pl: -0.5 })],
    [
      '{"signals_count":0,"signals_success_rate":null,"pl":null}',
      new Balance({ signalsCount: 0, signalsSuccessRate: undefined, pl: undefined }),
    ],
  ])("%s", (text, expected) => {
    expect(Balance.fromJson(object(text))).toEqual(expected);
  });

  // 1e400 and -1e400 are well-formed JSON but overflow to the infinities, so they are refused. The
  // message quotes the number as it was written, not as Infinity.
  test.each([
    ['{"signals_count":3.0}', /"signals_count": expected an integer, got the number 3.0/],
    ['{"pl":1}', /"signals_count": expected an integer, got nothing/],
    ['{"signals_count":1,"signals_success_rate":66}', /"signals_success_rate"/],
    ['{"signals_count":1,"pl":"12"}', /"pl": expected a number or null/],
    ['{"signals_count":1,"pl":1e400}', /"pl": expected a number or null, got the number 1e400/],
    ['{"signals_count":1,"pl":-1e400}', /"pl": expected a number or null, got the number -1e400/],
    ['{"signals_count":1e400}', /"signals_count": expected an integer, got the number 1e400/],
  ])("%s fails", (text, message) => {
    expect(() => Balance.fromJson(object(text))).toThrow(message);
  });
});

describe("Deals.fromJson", () => {
  const balance = '{"signals_count":1}';

  test("decodes closed deals in order, the open deal and the balance; other keys are ignored", () => {
    const deals = Deals.fromJson(
      object(
        `{"extra":1,"closedDeals":[${fullDeal},{"id":5,"pl":"1"}],"openDeal":{"id":6,"signal":""},"balance":${balance}}`,
      ),
    );
    expect(deals.closedDeals.map((deal) => deal.pl)).toEqual(["-2.5", "1"]);
    // The empty text is passed on and not turned into undefined, so code looking for an open deal
    // has to treat both as none.
    expect(deals.openDeal.signal).toBe("");
    expect(deals.balance).toEqual(new Balance({ signalsCount: 1, signalsSuccessRate: undefined, pl: undefined }));
  });

  test("an empty closedDeals gives an empty list", () => {
    expect(Deals.fromJson(object(`{"closedDeals":[],"openDeal":{"id":1},"balance":${balance}}`)).closedDeals).toEqual(
      [],
    );
  });

  // closedDeals is strict where the account lists are lenient: missing or null fails instead of
  // counting as empty. One bad element, such as the second deal with id 2.0, fails the whole
  // answer.
  test.each([
    [`{"openDeal":{"id":1},"balance":${balance}}`, /"closedDeals": expected an array/],
    [`{"closedDeals":null,"openDeal":{"id":1},"balance":${balance}}`, /"closedDeals"/],
    [
      `{"closedDeals":[null],"openDeal":{"id":1},"balance":${balance}}`,
      /closedDeals\[0\]: expected an object, got null/,
    ],
    [`{"closedDeals":[{"id":1},{"id":2.0}],"openDeal":{"id":1},"balance":${balance}}`, /"id"/],
    [`{"closedDeals":[],"openDeal":null,"balance":${balance}}`, /"openDeal": expected an object, got null/],
    [`{"closedDeals":[],"balance":${balance}}`, /"openDeal"/],
    ['{"closedDeals":[],"openDeal":{"id":1}}', /"balance": expected an object, got nothing/],
    ['{"closedDeals":[],"openDeal":{"id":1},"balance":[]}', /"balance"/],
  ])("%s fails", (text, message) => {
    expect(() => Deals.fromJson(object(text))).toThrow(message);
  });
});

describe("bidirectional controls in the answer", () => {
  // U+202E turns "0.001-" around on the screen, so the loss reads as "-100.0".
  const override = "\u202E";
  // Together the rows cover U+202A to U+202E and U+2066 to U+2069. Only the controls go, and the
  // other characters keep their stored order: the pl row would display as -2.5 with the override
  // in front, and comes out as 5.2-, the characters actually sent.
  test.each([
    ["ticker", "EURUSD\u202E0.001-", "EURUSD0.001-"],
    ["signal", "\u2067SELL\u2069", "SELL"],
    ["price_open", "1.0850\u202D", "1.0850"],
    ["price_close", "\u202A1.0\u202B870\u202C", "1.0870"],
    ["pl", `${override}5.2-`, "5.2-"],
    ["time_open", "2024-05-01\u2066 10:00\u2068", "2024-05-01 10:00"],
    ["time_close", "\u202E2024-05-01 11:00", "2024-05-01 11:00"],
    ["indicator_slug", "RSI\u202EM5R20", "RSIM5R20"],
  ])("%s: %j is shown as %j", (key, sent, shown) => {
    const fields = Deal.fromJson(object(JSON.stringify({ id: 1, [key]: sent })));
    // Searches all values because the JSON key and the field name can differ, as with price_open
    // and priceOpen.
    expect(Object.values(fields)).toContain(shown);
    expect(JSON.stringify(fields)).not.toMatch(/\\u20(2[a-e]|6[6-9])/i);
  });

  test("every other character stays as received, marks and other scripts included", () => {
    // U+200E and U+200F are invisible direction marks too, but they lie outside the removed ranges
    // and must survive.
    const text = "\u200EСделка\u200F ✓ اليورو";
    expect(Deal.fromJson(object(JSON.stringify({ id: 1, ticker: text }))).ticker).toBe(text);
  });

  test("the balance's success rate", () => {
    // With the override in front, %05 would read as 50% on the screen.
    const balance = Balance.fromJson(object('{"signals_count":1,"signals_success_rate":"\\u202E%05"}'));
    expect(balance.signalsSuccessRate).toBe("%05");
  });
});

describe("dealsInTimeOrder", () => {
  const closedAt = (pl: string, timeClose: string | undefined) => aDeal({ timeClose, pl });
  const order = (deals: Deal[]) => dealsInTimeOrder(deals).map((deal) => deal.pl);

  // In the first case 12:30+02:00 is 10:30 UTC, so c falls between b at 10:00 and a at 12:00;
  // sorting the texts would put c last. The second case relies on a time without a zone being read
  // as UTC. A single missing or impossible time, such as month 13, abandons sorting for the whole
  // list, so the readable times no longer count and the list is reversed.
  test.each([
    [
      "by close time, zones compared as instants",
      [
        ["a", "2024-05-01T12:00:00Z"],
        ["b", "2024-05-01 10:00"],
        ["c", "2024-05-01T12:30:00+02:00"],
      ],
      ["b", "c", "a"],
    ],
    [
      "equal times keep the answer's order",
      [
        ["a", "2024-05-01 10:00"],
        ["b", "2024-05-01T10:00:00Z"],
      ],
      ["a", "b"],
    ],
    [
      "one missing close time: the answer reversed",
      [
        ["a", "2024-05-01 09:00"],
        ["b", undefined],
        ["c", "2024-05-01 11:00"],
      ],
      ["c", "b", "a"],
    ],
    [
      "one unreadable close time: the answer reversed",
      [
        ["a", "2024-05-01 09:00"],
        ["b", "2024-13-01 10:00"],
      ],
      ["b", "a"],
    ],
    ["no deals", [], []],
  ] as [string, [string, string | undefined][], string[]][])("%s", (_case, deals, expected) => {
    expect(order(deals.map(([pl, time]) => closedAt(pl, time)))).toEqual(expected);
  });

  test("the answer itself is left as it came", () => {
    const deals = [closedAt("a", undefined), closedAt("b", undefined)];
    // The missing times force the reversing path, where reversing in place would leave the
    // caller's list as b, a.
    dealsInTimeOrder(deals);
    expect(deals.map((deal) => deal.pl)).toEqual(["a", "b"]);
  });
});
