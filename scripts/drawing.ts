/**
 * Shared by the drawing scripts: renders SVG text to PNG or JPEG files under `assets/`, with the
 * app's palette and the fonts the pictures are set in. The committed images are the output, so
 * only these scripts need the fonts, never the build or the tests.
 */
import { Resvg } from "@resvg/resvg-js";
import { encode as encodeJpeg } from "jpeg-js";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export const assetsDir = join(__dirname, "..", "assets");

/** The app's own colours: a deep navy ground, a teal mark and an amber line. */
export const palette = {
  navy: "#0F2A4A",
  navyDeep: "#0A1C33",
  teal: "#2EC4B6",
  tealDark: "#1A9E92",
  amber: "#FFC107",
  sky: "#64B5F6",
  up: "#26A69A",
  down: "#EF5350",
  ink: "#1B2430",
  muted: "#5F6B7A",
  line: "#D5DCE4",
  paper: "#FFFFFF",
  mist: "#F3F6F9",
  chartGround: "#121826",
  chartGrid: "#283246",
  chartText: "#AEB8C8",
} as const;

/** Liberation Sans is metric-compatible with the common UI sans; DejaVu covers what it lacks. */
export const fontFamily = "'Liberation Sans', 'DejaVu Sans', sans-serif";

const fontFiles = [
  "/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf",
  "/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf",
];

export type Pixels = { rgba: Buffer; width: number; height: number };

function resvg(svg: string, width?: number): Resvg {
  return new Resvg(svg, {
    fitTo: width === undefined ? { mode: "original" } : { mode: "width", value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Liberation Sans" },
    shapeRendering: 2,
    textRendering: 1,
  });
}

export function renderPng(svg: string, width?: number): Buffer {
  return resvg(svg, width).render().asPng();
}

export function renderPixels(svg: string, width?: number): Pixels {
  const image = resvg(svg, width).render();
  return { rgba: Buffer.from(image.pixels), width: image.width, height: image.height };
}

function write(relativePath: string, bytes: Buffer): void {
  const path = join(assetsDir, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`drew assets/${relativePath}`);
}

/** `relativePath` is under `assets/`; `width` scales the drawing, keeping its aspect ratio. */
export function writePng(relativePath: string, svg: string, width?: number): void {
  write(relativePath, renderPng(svg, width));
}

/** JPEG has no transparency: the SVG must paint its whole ground. */
export function writeJpeg(relativePath: string, svg: string, width?: number, quality = 90): void {
  const { rgba, width: w, height: h } = renderPixels(svg, width);
  write(relativePath, encodeJpeg({ data: rgba, width: w, height: h }, quality).data);
}

/** Escapes text for an SVG text node or attribute. */
export function xml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${xml(fontFamily)}">${body}</svg>`;
}
