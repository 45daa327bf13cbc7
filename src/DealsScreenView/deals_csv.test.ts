import { Deals } from "../models/deals";
import { asJsonObject, parseJson } from "../utils/json";
import { dealsCsv, dealsCsvFileName } from "./deals_csv";

const header = "id,signal,ticker,indicator_slug,time_open,time_close,price_open,price_close,pl\r\n";

/** The closed deals of an answer, decoded as the app decodes it. */
const closedDeals = (deals: string[]) =>
  Deals.fromJson(
    asJsonObject(
      parseJson(`{"closedDeals":[${deals.join(",")}],"openDeal":{"id":0},"balance":{"signals_count":0}}`),
      "answer",
    ),
  ).closedDeals;

/** One deal whose text members are all `value`, as a JSON member list. */
const dealWithTexts = (value: string) => {
  const text = JSON.stringify(value);
  return `{"id":1,"signal":${text},"ticker":${text},"indicator_slug":${text},"time_open":${text},"time_close":${text},"price_open":${text},"price_close":${text},"pl":${text}}`;
};

describe("the deals as CSV", () => {
  test("a header of the wire keys, then one row per deal in the order given, every value as received", () => {
    const csv = dealsCsv(
      closedDeals([
        '{"id":1712,"time_open":"2024-03-06T10:00:00Z","time_close":"2024-03-06T11:00:00Z","indicator_slug":"RSIM5R20",' +
          '"ticker":"EURUSD","signal":"SELL","price_open":"1.08500","price_close":"1.08700","pl":"-20.0","plint":-20}',
        '{"id":-0,"signal":"buy","pl":"+3"}',
        '{"id":9007199254740991,"time_open":null,"pl":"1e3"}',
      ]),
    );
    expect(csv).toBe(
      header +
        "1712,SELL,EURUSD,RSIM5R20,2024-03-06T10:00:00Z,2024-03-06T11:00:00Z,1.08500,1.08700,-20.0\r\n" +
        "-0,buy,,,,,,,+3\r\n" +
        "9007199254740991,,,,,,,,1e3\r\n",
    );
  });

  test("no deals: the header alone", () => {
    expect(dealsCsv([])).toBe(header);
  });

  test.each([
    ["a comma", "EUR,USD", '"EUR,USD"'],
    ["a quote", 'say "hi"', '"say ""hi"""'],
    ["a line break", "one\ntwo", '"one\ntwo"'],
    ["a carriage return inside", "one\r\ntwo", '"one\r\ntwo"'],
    ["blanks and other letters", " Сделка ", " Сделка "],
    ["an empty text", "", ""],
    ["a formula", '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ["a formula behind a plus", "+1+1", "'+1+1"],
    ["a formula behind a minus", "-2+3", "'-2+3"],
    ["a command behind an at sign", "@SUM(A1)", "'@SUM(A1)"],
    ["a leading tab", "\t=1", "'\t=1"],
    ["a leading carriage return", "\r=1", '"\'\r=1"'],
    ["a minus that is not a number", "-", "'-"],
    ["a signed number", "-2.5", "-2.5"],
    ["a number with a plus and an exponent", "+1.5e-3", "+1.5e-3"],
    ["an equals sign inside", "a=b", "a=b"],
  ])("a text with %s", (_case, value, written) => {
    const csv = dealsCsv(closedDeals([dealWithTexts(value)]));
    expect(csv).toBe(`${header}1,${Array(8).fill(written).join(",")}\r\n`);
  });
});

describe("the file name", () => {
  test.each([
    ["3f2c9d1e-5b7a-4c1e-9f00-1a2b3c4d5e6f", "deals-3f2c9d1e-5b7a-4c1e-9f00-1a2b3c4d5e6f.csv"],
    ["../../shared_prefs/x", "deals-______shared_prefs_x.csv"],
    ["a/b\\c:d?e*f", "deals-a_b_c_d_e_f.csv"],
    ["id with spaces.csv", "deals-id_with_spaces_csv.csv"],
    ["Сделка", "deals-______.csv"],
    ["", "deals-.csv"],
    ["x".repeat(300), `deals-${"x".repeat(64)}.csv`],
  ])("strategy %j is written to %s", (strategyId, name) => {
    expect(dealsCsvFileName(strategyId)).toBe(name);
  });
});
