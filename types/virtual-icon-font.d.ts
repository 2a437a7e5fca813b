// Made at build time by scripts/iconFont.cjs (a Vite plugin), which also declares the face in the page.
declare module 'virtual:icon-font' {
  /** The font family of the app's icon glyphs. */
  export const fontFamily: string;
}
