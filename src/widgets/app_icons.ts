import createIconSet from "@expo/vector-icons/createIconSet";
import { FontDisplay, type FontSource } from "expo-font";

import font from "../../assets/fonts/app_icons.ttf";
import { appGlyphs } from "./app_glyphs";

export { appGlyphs };

type AppIconSet = ReturnType<typeof createIconSet<keyof typeof appGlyphs, "material-community">>;

// The icon set hands its font source to expo-font as it is, and expo-font takes any font source;
// the icon set's own type names only a bare asset id, which cannot carry `display`.
const createIconSetFromSource = createIconSet as (
  glyphs: typeof appGlyphs,
  family: "material-community",
  source: FontSource,
) => AppIconSet;

/**
 * The icon set of the app's own glyphs and font. Metro and Jest resolve
 * `@expo/vector-icons/MaterialCommunityIcons` to this module, so Paper's own icons come from here too.
 * The family name is the full set's, so a font loaded by either serves both. On the web the page
 * paints its text before the font arrives (`swap`) instead of holding the text back for it.
 */
export default createIconSetFromSource(appGlyphs, "material-community", { uri: font, display: FontDisplay.SWAP });
