import createIconSet from "@expo/vector-icons/createIconSet";
import font from "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf";

/**
 * The Material Community glyphs the app and Paper's widgets draw, by name. The full set's map holds
 * about 7,000 names that the start-up scripts would otherwise parse; Metro and Jest resolve
 * `@expo/vector-icons/MaterialCommunityIcons` to this module, so Paper's own icons come from here too.
 * A name missing here draws "?" and makes the icon set warn, which fails the test that drew it.
 */
export const appGlyphs = {
  alarm: 0xf0020,
  alert: 0xf0026,
  "arrow-left": 0xf004d,
  check: 0xf012c,
  "check-circle": 0xf05e0,
  "chevron-right": 0xf0142,
  close: 0xf0156,
  "content-copy": 0xf018f,
  delete: 0xf01b4,
  magnify: 0xf0349,
  "menu-down": 0xf035d,
  "menu-up": 0xf0360,
  "open-in-new": 0xf03cc,
  play: 0xf040a,
  "play-circle-outline": 0xf040d,
  sync: 0xf04e6,
  whatsapp: 0xf05a3,
};

/** Same font file and family name as the full set, so either one's font loading serves both. */
export default createIconSet(appGlyphs, "material-community", font);
