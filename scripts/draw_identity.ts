/**
 * Draws the app's identity from one mark: the store icon, Android's adaptive icon layers, the
 * splash images for light and dark mode and the web favicon.
 */
import { palette as c, svgDocument, writePng } from "./drawing";

type MarkColors = { head: string; face: string; line: string; antenna: string };

const onNavy: MarkColors = { head: c.teal, face: c.navyDeep, line: c.amber, antenna: c.amber };
const onWhite: MarkColors = { head: c.navy, face: c.paper, line: c.teal, antenna: c.amber };
const alphaOnly: MarkColors = { head: "#FFFFFF", face: "none", line: "#FFFFFF", antenna: "#FFFFFF" };

/**
 * The mark on a 1024 square, centred: a bot's head whose face is a rising price line. `scale`
 * shrinks it about the centre, for layers that keep it inside a safe zone.
 */
function mark(colors: MarkColors, scale = 1): string {
  return `<g transform="translate(512 512) scale(${scale}) translate(-512 -540)">
    <line x1="512" y1="290" x2="512" y2="210" stroke="${colors.head}" stroke-width="44" stroke-linecap="round"/>
    <circle cx="512" cy="186" r="50" fill="${colors.antenna}"/>
    <rect x="170" y="470" width="70" height="170" rx="35" fill="${colors.head}"/>
    <rect x="784" y="470" width="70" height="170" rx="35" fill="${colors.head}"/>
    <rect x="246" y="300" width="532" height="500" rx="130" fill="${colors.face}" stroke="${colors.head}" stroke-width="56"/>
    <circle cx="408" cy="452" r="44" fill="${colors.head}"/>
    <circle cx="616" cy="452" r="44" fill="${colors.head}"/>
    <path d="M350 704 L452 630 L544 680 L654 570" fill="none" stroke="${colors.line}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M574 570 L654 570 L654 650" fill="none" stroke="${colors.line}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

const ground = `<defs><linearGradient id="ground" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${c.navy}"/><stop offset="1" stop-color="${c.navyDeep}"/></linearGradient></defs><rect width="1024" height="1024" fill="url(#ground)"/>`;

const square = (body: string) => svgDocument(1024, 1024, body);

// Android crops the adaptive layers to a shape inside the middle 66 of 108 units: the mark stays there.
const adaptiveScale = 0.72;

writePng("icon.png", square(ground + mark(onNavy, 0.9)));
writePng("android-icon-background.png", square(ground));
writePng("android-icon-foreground.png", square(mark(onNavy, adaptiveScale)));
writePng("android-icon-monochrome.png", square(mark(alphaOnly, adaptiveScale)));
writePng("splash-icon.png", square(mark(onWhite, 0.9)));
writePng("splash-icon-dark.png", square(mark(onNavy, 0.9)));
writePng(
  "favicon.png",
  svgDocument(
    1024,
    1024,
    `<clipPath id="round"><rect width="1024" height="1024" rx="200"/></clipPath><g clip-path="url(#round)">${ground}${mark(onNavy, 0.9)}</g>`,
  ),
  64,
);
