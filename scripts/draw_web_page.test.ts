/*
 * Compares the committed page with what the generator produces now, and the generator's copied
 * look with the theme, so an edit to one side alone fails here.
 */
import { readFileSync } from "node:fs";

import { traderQuotes } from "../src/Helpers/trader_quotes";
import { darkTheme, lightTheme, spacing } from "../src/theme";
import { startScreenLook, webPage, webPagePath } from "./draw_web_page";

test("the web page is drawn from the current quotes (npm run draw:web-page)", () => {
  expect(readFileSync(webPagePath, "utf8")).toBe(webPage(traderQuotes));
});

test("the page's start-up screen has the app's look: its margin, type and colours", () => {
  const { fontSize, lineHeight, fontWeight } = lightTheme.fonts.headlineSmall;
  // `toMatchObject` ignores properties that aren't listed, so the font family isn't compared.
  expect(startScreenLook).toMatchObject({
    margin: spacing.xl,
    font: { size: fontSize, lineHeight, weight: fontWeight },
    light: { background: lightTheme.colors.background, text: lightTheme.colors.app.quote },
    dark: { background: darkTheme.colors.background, text: darkTheme.colors.app.quote },
  });
});
