// The page declares and preloads the font (only the app's own glyphs), so it is there by the first frame.
export { fontFamily } from 'virtual:icon-font';
