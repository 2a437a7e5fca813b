/**
 * Raw colour values, named for what they are, not for where they are used. Only the roles
 * (`colors.ts`) and `AppConstants` read a palette; screens read roles. A dark palette is a second
 * object of this type.
 */
export interface Palette {
  pink: string;
  pinkDark: string;
  purple: string;
  green: string;
  aqua: string;
  /** Darker shades of the section colours that read at 4.5:1 on white, for text and for text on them. */
  purpleInk: string;
  greenInk: string;
  aquaInk: string;
  lilac: string;
  rose: string;
  blush50: string;
  blush100: string;
  blush200: string;
  blush300: string;
  wine: string;
  black: string;
  grey900: string;
  grey800: string;
  grey700: string;
  grey600: string;
  /** The lightest grey that still reads at 4.5:1 on white and on the field background. */
  grey550: string;
  grey500: string;
  grey300: string;
  grey250: string;
  grey220: string;
  grey200: string;
  grey150: string;
  grey100: string;
  grey50: string;
  white: string;
  red: string;
  redDark: string;
  redWash: string;
  blue: string;
  blueDark: string;
  facebook: string;
  linkedin: string;
  google: string;
  googleInk: string;
  googleBorder: string;
  transparent: string;
}

export const lightPalette: Readonly<Palette> = Object.freeze({
  pink: '#e40046',
  pinkDark: '#a80034',
  purple: '#a05eb5',
  green: '#00965e',
  aqua: '#00e4ee',
  purpleInk: '#8a4aa0',
  greenInk: '#007a4d',
  aquaInk: '#007c84',
  lilac: '#CBACD5',
  rose: '#F3A4B9',
  blush50: '#fff7f9',
  blush100: '#fdeef2',
  blush200: '#fbe6ec',
  blush300: '#fbd9e2',
  wine: '#6b2a3d',
  black: '#000',
  grey900: '#222',
  grey800: '#333',
  grey700: '#525252',
  grey600: '#666',
  grey550: '#707070',
  grey500: '#8f8f8f',
  grey300: '#ccc',
  grey250: '#dcdcdc',
  grey220: '#ddd',
  grey200: '#e4e4e4',
  grey150: '#eee',
  grey100: '#f2f2f2',
  grey50: '#fafafa',
  white: '#fff',
  red: '#e3342f',
  redDark: '#c62828',
  redWash: '#fff5f5',
  blue: '#2f86d5',
  blueDark: '#1a5fd0',
  // Facebook's current blue: white on it reads at 4.8:1 (the older #1877f2 gave 4.2).
  facebook: '#0866ff',
  linkedin: '#0a66c2',
  google: '#ea4335',
  googleInk: '#3c4043',
  googleBorder: '#dadce0',
  transparent: 'transparent',
});

/** `hex` at `alpha` (0…1), for scrims and shadows built on a palette colour. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
