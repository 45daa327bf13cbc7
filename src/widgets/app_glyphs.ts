/**
 * The Material Community glyphs the app and Paper's widgets draw, by name. The full set's map holds
 * about 7,000 names that the start-up scripts would otherwise parse, and its font file some 1.3 MB
 * of outlines; the app ships a font of these glyphs alone (`npm run draw:icon-font` makes it).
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
