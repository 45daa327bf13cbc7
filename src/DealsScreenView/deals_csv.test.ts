/*
 * Checks the exported CSV text and its file name. Deals are decoded from JSON in the same way as a
 * backend answer, passed to `dealsCsv`, and compared with the whole expected text. Where the cells
 * matter more than the text, `readBack` splits the result as a spreadsheet would, once on commas
 * and once on semicolons, to show that no cell begins like a formula under either setting.
 */
import { Deals } from "../models/deals";
import { asJsonObject, parseJson } from "../utils/json";
import { dealsCsv, dealsCsvFileName } from "./deals_csv";

/**
 * The mark is part of the expected text, so each full comparison also checks that it stands at the
 * very start.
 */
const header = "\uFEFFid,signal,ticker,indicator_slug,time_open,time_close,price_open,price_close,pl,status\r\n";

/** An answer decoded as the app decodes it. */
const answer = (closed: string[], open = '{"id":0}') =>
  Deals.fromJson(
    asJsonObject(
      parseJson(`{"closedDeals":[${closed.join(",")}],"openDeal":${open},"balance":{"signals_count":0}}`),
      "answer",
    ),
  );

/** One deal whose text members are all `value`, as a JSON member list. */
const dealWithTexts = (value: string) => {
  // Stringifying escapes quotes, tabs and line breaks, so the decoded deal holds exactly `value`
  // in its eight text members; the id stays 1.
  const text = JSON.stringify(value);
  return `{"id":1,"signal":${text},"ticker":${text},"indicator_slug":${text},"time_open":${text},"time_close":${text},"price_open":${text},"price_close":${text},"pl":${text}}`;
};

/**
 * The cells a spreadsheet sees when it splits on `separator`: a quote at the start of a cell holds it
 * together up to its closing quote, as RFC 4180 and spreadsheets have it; the byte order mark is
 * taken off first.
 */
function readBack(csv: string, separator: "," | ";"): string[][] {
  expect(csv.startsWith("\uFEFF")).toBe(true);
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  const text = csv.slice(1);
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // A doubled quote inside a quoted cell stands for one quote. This must be tested before the
      // closing quote, or the first of the pair would end the cell.
      if (char === '"' && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"' && cell === "") quoted = true;
    else if (char === separator) {
      row.push(cell);
      cell = "";
    } else if (char === "\r" && text[index + 1] === "\n") {
      // The last cell of a row has no separator after it, so the line end has to store it. Inside
      // quotes a CRLF never gets here and stays part of the cell.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      index += 1;
    } else cell += char;
  }
  // An open quote or leftover text here means unbalanced quoting or a last row without its CRLF.
  expect(quoted).toBe(false);
  expect(cell).toBe("");
  return rows;
}

describe("the deals as CSV", () => {
  test("a byte order mark and a header of the wire keys, then the open deal and the closed ones as received", () => {
    // Ids must survive as text: as a number, 9007199254740993 would round to 9007199254740992 and
    // -0 would print as 0. A null time becomes an empty cell, and `plint` has no column.
    const csv = dealsCsv(
      answer(
        [
          '{"id":1712,"time_open":"2024-03-06T10:00:00Z","time_close":"2024-03-06T11:00:00Z","indicator_slug":"RSIM5R20",' +
            '"ticker":"EURUSD","signal":"SELL","price_open":"1.08500","price_close":"1.08700","pl":"-20.0","plint":-20}',
          '{"id":-0,"signal":"buy","pl":"+3"}',
          '{"id":9007199254740993,"time_open":null,"pl":"1e3"}',
        ],
        '{"id":1713,"signal":"BUY","ticker":"EURUSD","time_open":"2024-03-06T12:00:00Z","pl":"4.5"}',
      ),
    );
    expect(csv).toBe(
      header +
        "1713,BUY,EURUSD,,2024-03-06T12:00:00Z,,,,4.5,open\r\n" +
        "1712,SELL,EURUSD,RSIM5R20,2024-03-06T10:00:00Z,2024-03-06T11:00:00Z,1.08500,1.08700,-20.0,closed\r\n" +
        "-0,buy,,,,,,,+3,closed\r\n" +
        "9007199254740993,,,,,,,,1e3,closed\r\n",
    );
  });

  // The signal alone decides whether there is an open deal, so the second case gives no row
  // although it has a profit.
  test.each([
    ["no signal", '{"id":0}'],
    ["an empty signal", '{"id":0,"signal":"","pl":"3"}'],
  ])("an open deal with %s is no row; no deals at all leave the header alone", (_case, open) => {
    expect(dealsCsv(answer([], open))).toBe(header);
  });

  // Each case pairs a received text with its written cell. Guarding comes before quoting:
  // "1;=CMD()" is split into "1" and "=CMD()", the second part gets an apostrophe, and the
  // semicolon then puts the joined text in quotes. Plain signed numbers such as -2.5 stay
  // untouched so that they can still be summed.
  test.each([
    ["a comma", "EUR,USD", '"EUR,USD"'],
    ["a semicolon", "EUR;USD", '"EUR;USD"'],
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
    ["a formula after a semicolon", "1;=CMD()", '"1;\'=CMD()"'],
    ["formulas after two semicolons", "=A;@B;-2.5", "\"'=A;'@B;-2.5\""],
    ["a signed number", "-2.5", "-2.5"],
    ["a number with a plus and an exponent", "+1.5e-3", "+1.5e-3"],
    ["an equals sign inside", "a=b", "a=b"],
    ["an override that would show a loss as a profit", "EURUSD\u202E0.001-", "EURUSD0.001-"],
    ["every embedding, override and isolate", "\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069x", "x"],
    ["marks that are no controls", "\u200Ex\u200F", "\u200Ex\u200F"],
  ])("a text with %s", (_case, value, written) => {
    const csv = dealsCsv(answer([dealWithTexts(value)]));
    // The eight text columns stand side by side between the id and the status, hence eight equal
    // cells.
    expect(csv).toBe(`${header}1,${Array(8).fill(written).join(",")},closed\r\n`);
  });

  // "-1,5" has a decimal comma, so it does not pass as a plain number and gets an apostrophe.
  const awkward = [
    '{"id":2,"signal":"SELL","ticker":"EUR;USD","time_open":"2024-03-06 10:00","pl":"-1,5"}',
    '{"id":1,"signal":"BUY","ticker":"=1+2;@SUM(A1)","price_open":"say \\"1;2\\"","pl":"0.5"}',
  ];

  test("read back split on commas: every value in its own cell, none starting a formula", () => {
    const rows = readBack(dealsCsv(answer(awkward)), ",");
    expect(rows.map((row) => row.length)).toEqual([10, 10, 10]);
    expect(rows[1]).toEqual(["2", "SELL", "EUR;USD", "", "2024-03-06 10:00", "", "", "", "'-1,5", "closed"]);
    expect(rows[2].slice(0, 3)).toEqual(["1", "BUY", "'=1+2;'@SUM(A1)"]);
    expect(rows[2][6]).toBe('say "1;2"');
  });

  test("read back split on semicolons, as Russian and Indonesian spreadsheets do: no cell starts a formula", () => {
    const rows = readBack(dealsCsv(answer(awkward)), ";");
    const cells = rows.flat();
    // More cells than rows proves that the semicolons did split something; otherwise the loop
    // below would check too little.
    expect(cells.length).toBeGreaterThan(rows.length);
    for (const cell of cells) expect(cell).not.toMatch(/^[=+@\t\r-]/);
    expect(cells).toContain('\'@SUM(A1)",,,,"say ""1');
  });
});

describe("the file name", () => {
  // Months count from 0, so 11 is December. One minute before local midnight, a UTC date would
  // already be the 22nd in zones behind UTC.
  const on = new Date(2026, 11, 21, 23, 59);

  // Dots and slashes become underscores one for one, so "../../" turns into six of them and a
  // ".csv" inside the slug cannot add a second extension. Each part is cut to 64 characters.
  test.each([
    ["EURUSD", "RSIM5R20", "deals-EURUSD-RSIM5R20-2026-12-21.csv"],
    ["XAUUSD (Gold)", "STOCH5M", "deals-XAUUSD-STOCH5M-2026-12-21.csv"],
    ["BTCUSD (Bitcoin)", "CCI1M", "deals-BTCUSD-CCI1M-2026-12-21.csv"],
    ["../../shared_prefs/x", "a/b\\c:d?e*f", "deals-______shared_prefs_x-a_b_c_d_e_f-2026-12-21.csv"],
    ["Сделка", "id with spaces.csv", "deals-______-id_with_spaces_csv-2026-12-21.csv"],
    ["", "", "deals---2026-12-21.csv"],
    ["x".repeat(300), "y".repeat(300), `deals-${"x".repeat(64)}-${"y".repeat(64)}-2026-12-21.csv`],
  ])("ticker %j and slug %j on the local date give %s", (ticker, slug, name) => {
    expect(dealsCsvFileName(ticker, slug, on)).toBe(name);
  });
});
