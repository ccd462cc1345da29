declare module "virtual:first-screen-files" {
  /** The built addresses of the first screen's images and font files (see tools/first-screen-files.ts). */
  const files: { readonly images: readonly string[]; readonly fonts: readonly string[] };
  export default files;
}
