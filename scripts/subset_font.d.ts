declare module "subset-font" {
  type Options = { targetFormat?: "sfnt" | "truetype" | "woff" | "woff2" };
  /** The font cut down to the glyphs that draw `text`. */
  export default function subsetFont(font: Buffer, text: string, options?: Options): Promise<Buffer>;
}
