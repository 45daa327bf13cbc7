/*
 * Checks the country table as plain data: the form of every row, chosen rows and neighbours by
 * position, shared dialling codes, digit ranges and flags. Rows are tuples read by index, so
 * moving a column breaks these tests along with the code that reads it.
 */
import { countries } from "./countries";

const names = countries.map((row) => row[1]);
/**
 * Counts from 1, like the row numbers below; a name that is not in the table gives 0.
 */
const position = (name: string) => names.indexOf(name) + 1;
const unknownLength = "BQ BV CX CC TF GP GG HM IM JE YT PN PR BL MF PM GS SJ EH AX".split(" ");

describe("the country table", () => {
  test("has 248 rows of seven well-formed texts, no iso2 or iso3 twice", () => {
    expect(countries).toHaveLength(248);
    for (const [iso2, name, code, , minDigits, maxDigits, iso3] of countries) {
      expect(iso2).toMatch(/^[A-Z]{2}$/);
      expect(iso3).toMatch(/^[A-Z]{3}$/);
      expect(name).not.toBe("");
      expect(code).toMatch(/^\+[1-9]\d*$/);
      expect(minDigits).toMatch(/^(0|[1-9]\d*)$/);
      expect(maxDigits).toMatch(/^[1-9]\d*$/);
      // Compared as numbers because the columns are texts, and as text "6" would sort after "23".
      expect(Number(minDigits)).toBeLessThanOrEqual(Number(maxDigits));
    }
    expect(new Set(countries.map((row) => row[0])).size).toBe(248);
    expect(new Set(countries.map((row) => row[6])).size).toBe(248);
  });

  test.each([
    [1, "TW", "Taiwan", "+886", "8", "9", "TWN"],
    [28, "BQ", "Caribbean Netherlands", "+599", "0", "100", "BES"],
    [29, "BA", "Bosnia", "+387", "6", "7", "BIH"],
    [63, "KP", "North Korea", "+850", "6", "23", "PRK"],
    [108, "ID", "Indonesia", "+62", "7", "11", "IDN"],
    [119, "KZ", "Kazakhstan", "+7", "10", "10", "KAZ"],
    [162, "NU", "Niue", "+683", "4", "4", "NIU"],
    [177, "PR", "Puerto Rico", "+1", "0", "100", "PRI"],
    [182, "RU", "Russia", "+7", "10", "10", "RUS"],
    [237, "US", "US", "+1", "13", "13", "USA"],
    [248, "AX", "Åland Islands", "+358", "0", "100", "ALA"],
  ])("row %i is %s %s %s %s..%s %s", (row, iso2, name, code, minDigits, maxDigits, iso3) => {
    const [rowIso2, rowName, rowCode, , rowMin, rowMax, rowIso3] = countries[row - 1];
    const expected = [iso2, name, code, minDigits, maxDigits, iso3];
    expect([rowIso2, rowName, rowCode, rowMin, rowMax, rowIso3]).toEqual(expected);
  });

  // Pairs whose order a plain alphabetical sort would often break, such as China before Hong Kong.
  test.each([
    ["Bolivia", "Caribbean Netherlands"],
    ["Cape Verde", "Cambodia"],
    ["China", "Hong Kong"],
    ["Hong Kong", "Macau"],
    ["Côte d’Ivoire", "North Korea"],
    ["Heard & McDonald Islands", "Vatican City"],
    ["Qatar", "South Korea"],
    ["South Korea", "Moldova"],
    ["Sri Lanka", "Palestine"],
    ["Thailand", "North Macedonia"],
    ["United Kingdom", "Tanzania"],
    ["U.S. Virgin Islands", "US"],
  ])("%s is directly followed by %s", (before, after) => {
    expect(position(after)).toBe(position(before) + 1);
  });

  // A dialling code does not identify a country: +7 alone leads to both KZ and RU.
  test("the dialling codes repeat as tabled", () => {
    const withCode = (code: string) => countries.filter((row) => row[2] === code).map((row) => row[0]);
    expect(withCode("+1")).toHaveLength(25);
    expect(withCode("+7")).toEqual(["KZ", "RU"]);
    expect(withCode("+358")).toEqual(["FI", "AX"]);
    expect(withCode("+44")).toEqual(["GG", "IM", "JE", "GB"]);
  });

  test('exactly the twenty rows without a known length carry "0" and "100"', () => {
    // Selects on either value and then requires both, so a row carrying just one of them is
    // caught.
    const rows = countries.filter((row) => row[4] === "0" || row[5] === "100");
    expect(rows.map((row) => row[0]).sort()).toEqual([...unknownLength].sort());
    for (const row of rows) expect([row[4], row[5]]).toEqual(["0", "100"]);
  });

  test("Niue has the fewest digits and North Korea the widest range among known lengths", () => {
    // Rows of unknown length are left out first, as their 0 and 100 would win both comparisons.
    const known = countries.filter((row) => !unknownLength.includes(row[0]));
    expect(Math.min(...known.map((row) => Number(row[4])))).toBe(4);
    const widths = known.map((row) => Number(row[5]) - Number(row[4]));
    // `widths` runs parallel to `known`, so the index of the largest width, 23 - 6 = 17, finds its
    // row.
    expect(known[widths.indexOf(Math.max(...widths))][0]).toBe("KP");
  });

  test("every flag is the regional indicator pair of its iso2", () => {
    expect(countries[0][3]).toBe("\u{1F1F9}\u{1F1FC}");
    for (const [iso2, , , flag] of countries) {
      // Spreading splits the flag by code point, since each indicator takes two UTF-16 units. For
      // the first row 0x1F1F9 - 0x1F1E6 = 19, and 19 + 65 = 84 is "T".
      const letters = [...flag].map((symbol) => String.fromCharCode((symbol.codePointAt(0) ?? 0) - 0x1f1e6 + 65));
      expect(letters.join("")).toBe(iso2);
    }
  });

  // The escape makes the curly apostrophe visible here; a lookup with the straight one finds
  // nothing.
  test("names are kept exactly, typographic apostrophe included", () => {
    expect(names).toContain("Côte d\u2019Ivoire");
    expect(names).not.toContain("Côte d'Ivoire");
  });
});
