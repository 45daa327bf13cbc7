/*
 * Checks that three things agree: the app's name-to-code-point table, the full icon set's table,
 * and the character map inside the shipped font file. The font is read once, while the module
 * loads, so an unreadable file fails the whole suite before any test runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import fullGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";

import { appGlyphs } from "./app_icons";

/** The font's code points and the glyph each maps to, from its cmap's format 12 (full Unicode) subtable. */
function fontCodePoints(file: string): Map<number, number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let table = 0; table < tables; table += 1) {
    // Table records follow a 12-byte header and take 16 bytes each, so the second starts at byte
    // 28. The tag comes first, the table's offset 8 bytes in.
    const record = 12 + table * 16;
    if (font.toString("latin1", record, record + 4) === "cmap") cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const glyphs = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    const groups = font.readUInt32BE(subtable + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = subtable + 16 + group * 12;
      const [first, last, glyph] = [0, 4, 8].map((field) => font.readUInt32BE(at + field));
      // A group maps a run of code points to a run of glyphs: first 10, last 12, glyph 5 gives
      // 10→5, 11→6, 12→7.
      for (let codePoint = first; codePoint <= last; codePoint += 1) glyphs.set(codePoint, glyph + codePoint - first);
    }
  }
  return glyphs;
}

const shippedFont = fontCodePoints(join(__dirname, "../../assets/fonts/app_icons.ttf"));

describe("the app's icon set", () => {
  it.each(Object.entries(appGlyphs))(
    "draws %s with the full set's glyph, which the shipped font holds",
    (name, glyph) => {
      expect((fullGlyphs as Record<string, number>)[name]).toBe(glyph);
      // Glyph 0 is a font's "missing" glyph, so an absent code point and one mapped to 0 fail
      // alike.
      expect(shippedFont.get(glyph) ?? 0).toBeGreaterThan(0);
    },
  );

  it("ships a font of its own glyphs and no others", () => {
    expect([...shippedFont.keys()].sort()).toEqual(Object.values(appGlyphs).sort());
  });

  it("is what the full set's module name resolves to, so Paper draws from it too", () => {
    // Compares identity, not content: an equal copy of the table would fail.
    expect(MaterialCommunityIcons.getRawGlyphMap()).toBe(appGlyphs);
  });
});
