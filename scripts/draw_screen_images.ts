/**
 * Draws the pictures that the dashboard and the broker screens name: the broker's wordmark, the AI
 * bot's emblem and the connection guide's step pictures. `npm run draw:images` redraws them; the
 * guide's pictures of this app's own form are screenshots (`npm run screenshot:submit`).
 */
import { palette as c, svgDocument, writeJpeg, writePng, xml } from "./drawing";

type TextOptions = { size: number; weight?: "normal" | "bold"; fill?: string; anchor?: "start" | "middle" | "end" };

/**
 * `y` is the text's baseline, not its top, so callers that centre a label must shift it down. The
 * content is escaped here, so a label may hold `&` or `<`, but markup passed in would show as
 * plain text.
 */
function text(x: number, y: number, content: string, options: TextOptions): string {
  const { size, weight = "normal", fill = c.ink, anchor = "start" } = options;
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${xml(content)}</text>`;
}

/**
 * `fill` goes in unescaped, which lets `aiEmblem` pass `url(#g)` for its gradient. A stroke is
 * centred on the edge, so half its width falls outside the given box. A radius of half the height
 * gives fully round ends.
 */
function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  stroke = "none",
  strokeWidth = 0,
): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}"/>`;
}

/**
 * The tick's three points are fractions of half the size, measured from the centre, so it scales
 * with `size` while `width` stays fixed. With centre (346, 224) and size 16, `s` is 8 and the line
 * runs from (341.6, 224.16) down to (345.04, 227.6) and up to (350.8, 220.64).
 */
function check(cx: number, cy: number, size: number, stroke: string, width: number): string {
  const s = size / 2;
  return `<path d="M${cx - s * 0.55} ${cy + s * 0.02} L${cx - s * 0.12} ${cy + s * 0.45} L${cx + s * 0.6} ${cy - s * 0.42}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * The baseline sits 0.36 of the font size below the middle, which makes capitals look vertically
 * centred. For y 238, height 38 and size 16 it is 238 + 19 + 5.76 = 262.76. The label isn't
 * measured, so the caller must give a width that holds it.
 */
function button(x: number, y: number, w: number, h: number, label: string, fill: string, size = 17): string {
  return (
    rect(x, y, w, h, h / 2, fill) +
    text(x + w / 2, y + h / 2 + size * 0.36, label, { size, weight: "bold", fill: c.paper, anchor: "middle" })
  );
}

/**
 * The broker's wordmark on a full square tile; the app rounds its corners. The gold stands out from
 * both themes' backgrounds (4.9:1 and 3.4:1) and the white wordmark reads on it (5.1:1): the
 * theme's `brokerLogo` colours.
 */
function logo(): string {
  const tile = "#8A6A00";
  const mark = "#FFFFFF";
  return svgDocument(
    512,
    512,
    [
      rect(0, 0, 512, 512, 0, tile),
      text(256, 296, "Exness", { size: 112, weight: "bold", fill: mark, anchor: "middle" }),
    ].join(""),
  );
}

/** A chip with pins on every side and "AI" on its face: the AI bot's own mark. */
function aiEmblem(): string {
  const pins: string[] = [];
  // Each pass adds one pin to each of the four sides. The centres 86, 114, 142 and 170 are
  // symmetrical about 128, the middle of the 256-unit canvas.
  for (let i = 0; i < 4; i += 1) {
    const p = 86 + i * 28;
    pins.push(rect(p - 5, 40, 10, 26, 5, c.teal), rect(p - 5, 190, 10, 26, 5, c.teal));
    pins.push(rect(40, p - 5, 26, 10, 5, c.teal), rect(190, p - 5, 26, 10, 5, c.teal));
  }
  // Later shapes cover earlier ones. The pins reach in to 66 and 190 while the chip's body spans
  // 60 to 196, so the body must follow them to hide their inner ends. The first rectangle fills
  // the canvas, as the JPEG output needs.
  return svgDocument(
    256,
    256,
    [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.navy}"/><stop offset="1" stop-color="${c.navyDeep}"/></linearGradient></defs>`,
      rect(0, 0, 256, 256, 0, "url(#g)"),
      ...pins,
      rect(60, 60, 136, 136, 22, c.navyDeep, c.teal, 8),
      `<circle cx="172" cy="84" r="7" fill="${c.amber}"/>`,
      text(128, 152, "AI", { size: 64, weight: "bold", fill: c.paper, anchor: "middle" }),
    ].join(""),
  );
}

/** A connection almost done: three steps ticked, the last one under way, the bar nearly full. */
/** A connection almost done: three steps ticked, the last one under way, the bar nearly full. */
function progressBar(): string {
  const steps = ["Sign up", "Verify", "Partner", "Trade"];
  const left = 48;
  const right = 452;
  // Marks stand at both ends, so there is one gap fewer than steps: 404 / 3 puts them at about 48,
  // 182.7, 317.3 and 452. At least two steps are needed, since a single one would divide by zero.
  const span = (right - left) / (steps.length - 1);
  // The teal bar ends at 48 + 404 × 0.88 = 403.52, past the third mark and short of the fourth.
  // The percentage caption is separate text and doesn't follow this value.
  const filled = left + (right - left) * 0.88;
  const marks = steps.map((label, i) => {
    const x = left + i * span;
    const done = i < steps.length - 1;
    return [
      `<circle cx="${x}" cy="58" r="13" fill="${done ? c.teal : c.paper}" stroke="${done ? c.teal : "#B8C2CD"}" stroke-width="3"/>`,
      done ? check(x, 58, 15, c.paper, 3) : `<circle cx="${x}" cy="58" r="4.5" fill="#B8C2CD"/>`,
      text(x, 96, label, {
        size: 18,
        weight: done ? "bold" : "normal",
        fill: done ? c.ink : c.muted,
        anchor: "middle",
      }),
    ].join("");
  });
  // The teal bar is painted over the grey track, and the marks come last so that they cover both.
  // The track's top, 54.5, plus half its height of 7 gives 58, the marks' centre line.
  return svgDocument(
    500,
    110,
    [
      rect(1, 1, 498, 108, 14, c.paper, c.line, 1.5),
      text(20, 30, "Account connection", { size: 19, weight: "bold" }),
      text(480, 30, "90%", { size: 19, weight: "bold", fill: c.tealDark, anchor: "end" }),
      rect(left, 54.5, right - left, 7, 3.5, "#E3E8EE"),
      rect(left, 54.5, filled - left, 7, 3.5, c.teal),
      ...marks,
    ].join(""),
  );
}

/** A window in a 3:2 frame on the app's light ground, its title in the navy head. */
function windowFrame(title: string, subtitle: string, body: string): string {
  // `body` is inserted as raw SVG after the frame, so it paints on top and must already be
  // escaped. The navy head covers y 12 to 56 inside a panel that ends at 288, which leaves the
  // space between for the body.
  return svgDocument(
    450,
    300,
    [
      rect(0, 0, 450, 300, 0, c.mist),
      rect(16, 12, 418, 276, 14, c.paper, c.line, 1.5),
      `<path d="M16 26 a14 14 0 0 1 14 -14 h390 a14 14 0 0 1 14 14 v30 h-418 z" fill="${c.navy}"/>`,
      text(34, 41, title, { size: 19, weight: "bold", fill: c.paper }),
      text(416, 40, subtitle, { size: 14, fill: "#C9D6E6", anchor: "end" }),
      body,
    ].join(""),
  );
}

function bubble(x: number, y: number, line: string): string {
  // Text isn't measured here: the width allows 8.6 units a character plus 14 of padding on each
  // side. A line of 23 characters gets 23 × 8.6 + 28 = 225.8, and a longer one widens the bubble
  // without wrapping.
  const width = line.length * 8.6 + 28;
  return rect(x, y, width, 36, 14, "#EDF1F5") + text(x + 14, y + 23, line, { size: 16 });
}

function chat(): string {
  // The typed text is written as a raw element because `text` would escape the nested `tspan` that
  // draws the teal cursor right after the last letter.
  return windowFrame(
    "Live Chat",
    "Support · online",
    [
      `<circle cx="46" cy="92" r="15" fill="${c.sky}"/>`,
      text(46, 98, "S", { size: 16, weight: "bold", fill: c.paper, anchor: "middle" }),
      bubble(70, 74, "Hello! How can we help?"),
      bubble(70, 118, "Type your question below."),
      rect(34, 214, 328, 48, 24, c.paper, c.teal, 2.5),
      `<text x="54" y="245" font-size="20" fill="${c.ink}">Change partner<tspan fill="${c.tealDark}" font-weight="bold">|</tspan></text>`,
      `<circle cx="394" cy="238" r="24" fill="${c.teal}"/>`,
      `<path d="M382 238 L406 238 M396 228 L406 238 L396 248" fill="none" stroke="${c.paper}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ].join(""),
  );
}

/**
 * `y` is the icon's vertical middle, unlike the top edge that `rect` takes. The two links overlap
 * by 5 units and span 25 in all.
 */
function linkIcon(x: number, y: number, stroke: string): string {
  return `<g fill="none" stroke="${stroke}" stroke-width="2.5" stroke-linecap="round"><rect x="${x}" y="${y - 5}" width="15" height="10" rx="5"/><rect x="${x + 10}" y="${y - 5}" width="15" height="10" rx="5"/></g>`;
}

function partnerForm(): string {
  // The "Pasted" tip follows the link field so that it lies over the field's lower edge: its
  // pointer peaks at y 200, while the field ends at 201.
  return windowFrame(
    "Change partner",
    "Request form",
    [
      text(36, 82, "Account e-mail", { size: 14, fill: c.muted }),
      rect(36, 89, 378, 40, 8, c.paper, "#B8C2CD", 1.5),
      text(50, 115, "trader@mail.com", { size: 17 }),
      text(36, 154, "New partner link", { size: 14, weight: "bold", fill: c.tealDark }),
      rect(36, 161, 378, 40, 8, "#F2FBFA", c.teal, 2.5),
      linkIcon(50, 181, c.tealDark),
      text(86, 187, "https://…/a/…", { size: 17, fill: c.tealDark }),
      `<path d="M300 208 l8 -8 l8 8 z" fill="${c.ink}"/>`,
      rect(252, 208, 112, 32, 8, c.ink),
      text(274, 230, "Pasted", { size: 16, weight: "bold", fill: c.paper }),
      check(346, 224, 16, c.teal, 2.5),
      button(36, 238, 160, 38, "Send request", c.navy, 16),
    ].join(""),
  );
}

function openAccount(): string {
  // The tint, thicker border and ticked badge all follow `selected`. An unselected card adds an
  // empty string, which leaves nothing in the joined markup. Each card is 150 wide, so starting at
  // 36 and 200 leaves a gap of 14.
  const choice = (x: number, label: string, note: string, selected: boolean) =>
    [
      rect(x, 70, 150, 78, 12, selected ? "#F2FBFA" : c.paper, selected ? c.teal : "#C9D1DA", selected ? 2.5 : 1.5),
      text(x + 16, 102, label, { size: 20, weight: "bold" }),
      text(x + 16, 128, note, { size: 14, fill: c.muted }),
      selected
        ? `<circle cx="${x + 128}" cy="94" r="11" fill="${c.teal}"/>${check(x + 128, 94, 12, c.paper, 2.5)}`
        : "",
    ].join("");
  // The label is centred at `x + 39`, half the fixed width of 78, so a change to one needs the
  // other.
  const pill = (x: number, label: string, selected: boolean) =>
    rect(x, 186, 78, 32, 16, selected ? c.navy : c.paper, selected ? c.navy : "#C9D1DA", 1.5) +
    text(x + 39, 207, label, {
      size: 15,
      weight: selected ? "bold" : "normal",
      fill: selected ? c.paper : c.muted,
      anchor: "middle",
    });
  return windowFrame(
    "Open new account",
    "Trading account",
    [
      choice(36, "Real", "Live trading", true),
      choice(200, "Demo", "Practice only", false),
      text(36, 178, "Platform", { size: 14, fill: c.muted }),
      pill(36, "MT5", true),
      pill(122, "MT4", false),
      text(290, 178, "Currency", { size: 14, fill: c.muted }),
      rect(290, 186, 124, 32, 8, c.paper, "#C9D1DA", 1.5),
      text(304, 207, "USD", { size: 15 }),
      `<path d="M392 199 l6 6 l6 -6" fill="none" stroke="${c.muted}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      button(36, 236, 180, 40, "Create account", c.teal, 16),
    ].join(""),
  );
}

// The guide's pictures at three pixels a unit: the guide lays them out about as wide as a phone's column.
writePng("images/exness-logo-light.png", logo());
// With no width given, the emblem keeps its drawn size of 256 by 256 pixels.
writeJpeg("images/moxa-icon.jpg", aiEmblem());
// 1500 is three times the drawing's 500 units, so the height becomes 330. This one stays a PNG
// because the corners outside its rounded frame are unpainted and remain transparent.
writePng("images/exness-progressbar.png", progressBar(), 1500);
// The three window pictures are 450 by 300 units, so a width of 1350 gives 1350 by 900 pixels.
writeJpeg("images/exness-chat.jpeg", chat(), 1350);
writeJpeg("images/exness-form.jpeg", partnerForm(), 1350);
writeJpeg("images/exness-openaccount.jpeg", openAccount(), 1350);
