import type { ImageSourcePropType } from 'react-native';
import calyxaLogoAsset from './calyxa-logo.png';
import norvexLogoAsset from './norvex_logo.png';
import askExpertHeroAsset from './askexpert_hero.png';
import askExpertIconAsset from './askexpert_icon.png';
import defaultFaceAsset from './default_face.png';
import diagTestHeroAsset from './diagtest_hero.png';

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

/** Section heroes, 780 × 360. */
export const HERO_ASPECT = 360 / 780;
export const askExpertHero = imageSource(askExpertHeroAsset);
export const diagTestHero = imageSource(diagTestHeroAsset);

/** The floating Ask the Expert button, 128 × 128. */
export const askExpertIcon = imageSource(askExpertIconAsset);

/** The face shown for an anonymous author, 80 × 80. */
export const defaultFace = imageSource(defaultFaceAsset);
