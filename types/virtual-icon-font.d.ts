// Made at build time by scripts/iconFont.cjs (a Vite plugin).
declare module 'virtual:icon-font' {
  /** The app's icon glyphs as a TrueType font, in a data: address. */
  export const fontUrl: string;
}
