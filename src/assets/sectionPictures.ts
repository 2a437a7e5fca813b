// The sections' own pictures, kept out of the first page: only the section screens import them.
import { imageSource } from '.';
import askExpertHeroAsset from './askexpert_hero.png';
import askExpertIconAsset from './askexpert_icon.png';
import defaultFaceAsset from './default_face.png';
import diagTestHeroAsset from './diagtest_hero.png';

/** Section heroes, 780 × 360. */
export const HERO_ASPECT = 360 / 780;
export const askExpertHero = imageSource(askExpertHeroAsset);
export const diagTestHero = imageSource(diagTestHeroAsset);

/** The floating Ask the Expert button, 128 × 128. */
export const askExpertIcon = imageSource(askExpertIconAsset);

/** The face shown for an anonymous author, 80 × 80. */
export const defaultFace = imageSource(defaultFaceAsset);
