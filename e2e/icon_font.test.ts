/*
 * Opens the main page and checks its icon font from two sides: the browser's resource timings tell
 * which font files were fetched and how large they are, and `document.fonts` tells how the face is
 * declared and whether it loaded.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { closeBrowser, openSession } from "./harness";

after(closeBrowser);

/** The full Material Community font is some 1.3 MB; the app's own glyphs fit in a few kilobytes. */
const iconFontAtMost = 10_000;

test("the main page draws its icons from the app's own small font, shown with font-display swap", async () => {
  const session = await openSession();
  try {
    const { page } = session;
    await page.getByText("Strategy History").waitFor();
    // A font requested late would be missing from the timings if they were read sooner.
    await page.waitForLoadState("networkidle");
    // Matching on the path ignores query strings, and `decodedBodySize` is the size after
    // decompression, so compression cannot hide a large font.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          bytes: (entry as PerformanceResourceTiming).decodedBodySize,
        })),
    );
    assert.equal(fonts.length, 1, JSON.stringify(fonts));
    assert.ok(fonts[0].bytes > 0 && fonts[0].bytes <= iconFontAtMost, JSON.stringify(fonts));
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => ({ family: face.family, display: face.display, status: face.status })),
    );
    assert.deepEqual(faces, [{ family: "material-community", display: "swap", status: "loaded" }]);
  } finally {
    await session.close();
  }
});
