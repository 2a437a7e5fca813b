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
  /** The header bar's row (the splash of a slow start draws it too). */
  headerBar: 56,
  iconS: 14,
  iconM: 16,
  icon: 18,
  iconL: 20,
  /** The strip over a section's pop-up sheet where the backdrop shows. */
  sheetTopGap: 70,
});

/** Room kept free for something that floats over the content, or sits above it. */
export const clearance = Object.freeze({
  /** A corner icon (the card's bookmark). */
  cornerIcon: 44,
  /** The status bar above a full-screen modal's first row. */
  statusBar: 48,
  /** Below the sheet's round close button. */
  closeButtonBelow: 50,
  /** Beside the sheet's round close button. */
  closeButtonBeside: 55,
  /** Beside the log-in modal's close button. */
  modalClose: 72,
  /** Above the PDF viewer's zoom buttons. */
  zoomBar: 68,
  /** Toasts sit above the tab bar. */
  tabBar: 96,
  /** The end of the feed clears the tab bar and the floating special-tag button. */
  feedEnd: 110,
});

/** Shadows by height above the page (`elevation` on Android, shadow fields elsewhere). */
export function shadow(level: 'card' | 'raised', color: string) {
  return level === 'card'
    ? { shadowColor: color, shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 }
    : { shadowColor: color, shadowOpacity: 0.28, shadowRadius: 7, shadowOffset: { width: 0, height: 3 }, elevation: 4 };
}
