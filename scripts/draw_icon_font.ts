/**
 * `npm run draw:icon-font`: cuts the app's icon font out of the full Material Community font, keeping
 * only the glyphs of the app's icon set. Run it again after a glyph is added to the set.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import subsetFont from "subset-font";

import { appGlyphs } from "../src/widgets/app_glyphs";

const root = join(__dirname, "..");
const fullFont = join(
  root,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf",
);
const iconFontPath = join(root, "assets/fonts/app_icons.ttf");

async function main(): Promise<void> {
  const text = String.fromCodePoint(...Object.values(appGlyphs));
  // TrueType serves both platforms: Android loads no WOFF2, and the web font is a few kilobytes either way.
  const subset = await subsetFont(readFileSync(fullFont), text, { targetFormat: "truetype" });
  writeFileSync(iconFontPath, subset);
  process.stdout.write(`${iconFontPath}: ${Object.keys(appGlyphs).length} glyphs, ${subset.length} bytes\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
