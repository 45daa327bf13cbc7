import fullGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";

import { appGlyphs } from "./app_icons";

describe("the app's icon set", () => {
  it.each(Object.entries(appGlyphs))("draws %s with the full set's glyph", (name, glyph) => {
    expect((fullGlyphs as Record<string, number>)[name]).toBe(glyph);
  });

  it("is what the full set's module name resolves to, so Paper draws from it too", () => {
    expect(MaterialCommunityIcons.getRawGlyphMap()).toBe(appGlyphs);
  });
});
