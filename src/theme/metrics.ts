/** Spacing scale for margins, paddings and gaps. */
export const space = Object.freeze({
  none: 0,
  hair: 1,
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  l: 15,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
});

/** Type scale (font sizes). */
export const fontSize = Object.freeze({
  badge: 10,
  caption: 12,
  small: 13,
  body: 14,
  field: 15,
  lead: 16,
  button: 17,
  title: 18,
  heading: 20,
  display: 24,
  hero: 30,
});

export const radius = Object.freeze({
  xs: 2,
  s: 4,
  m: 8,
  l: 12,
  xl: 16,
  /** Half of any height: a pill or a circle. */
  round: 999,
});

/** Sizes of controls that appear on many screens. */
export const size = Object.freeze({
  /** Buttons and fields. */
  control: 48,
  /** Smallest tap target. */
  touch: 44,
  iconS: 14,
  iconM: 16,
  icon: 18,
  iconL: 20,
  /** The strip over a section's pop-up sheet where the backdrop shows. */
  sheetTopGap: 70,
});
