import type { ImageSourcePropType } from 'react-native';
import calyxaLogoAsset from './calyxa-logo.png';
import norvexLogoAsset from './norvex_logo.png';

/** An imported picture as an Image source: Metro gives an asset id, the web build an address. */
export function imageSource(asset: number | string): ImageSourcePropType {
  return typeof asset === 'string' ? { uri: asset } : asset;
}

/** The white floral CALYXA mark with its wordmark, for the coloured header; 500 × 120. */
export const calyxaLogo = imageSource(calyxaLogoAsset);
export const CALYXA_LOGO_ASPECT = 500 / 120;

/** The maker's logo, for the About page; 400 × 240. */
export const norvexLogo = imageSource(norvexLogoAsset);
export const NORVEX_LOGO_ASPECT = 400 / 240;
