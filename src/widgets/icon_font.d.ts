declare module "*.ttf" {
  /** The font's asset id, as Metro and Jest's asset transform give it. */
  const asset: number;
  export default asset;
}
