/** The items a windowed list draws: from `first` up to, not including, `last`. */
export interface ListWindow {
  first: number;
  last: number;
}

export interface WindowInput {
  /** The window drawn now. */
  current: ListWindow;
  /** Each item's height: measured, or a guess for one not drawn yet. */
  heights: readonly number[];
  /** Where the first item begins in the scrolled content (under the list's header). */
  listTop: number;
  scrollTop: number;
  viewport: number;
  /** How many viewports' worth of items are kept, the visible one in the middle. */
  screens: number;
  /** At most this many items are added on each side in one step. */
  batch: number;
}

/**
 * The next window of a list: everything in view at once, then the items within the kept screens
 * above and below added a batch at a time, and those beyond them dropped. A jump past the drawn
 * items starts again from what is in view.
 */
export function nextWindow({
  current,
  heights,
  listTop,
  scrollTop,
  viewport,
  screens,
  batch,
}: WindowInput): ListWindow {
  const count = heights.length;
  const extra = (viewport * Math.max(screens - 1, 0)) / 2;
  let inView = -1;
  let pastView = count;
  let kept = -1;
  let pastKept = count;
  let top = listTop;
  for (let i = 0; i < count; i++) {
    const bottom = top + heights[i];
    if (kept < 0 && bottom > scrollTop - extra) kept = i;
    if (inView < 0 && bottom > scrollTop) inView = i;
    if (pastView === count && top >= scrollTop + viewport) pastView = i;
    if (top >= scrollTop + viewport + extra) {
      pastKept = i;
      break;
    }
    top = bottom;
  }
  if (kept < 0) kept = count;
  if (inView < 0) inView = count;

  let { first, last } = current;
  first = Math.min(first, count);
  last = Math.min(last, count);
  if (last <= inView || first >= pastView) {
    first = inView;
    last = pastView;
  }
  first = Math.min(first, inView);
  last = Math.max(last, pastView);
  if (first > kept) first = Math.max(kept, first - batch);
  if (last < pastKept) last = Math.min(pastKept, last + batch);
  return { first: Math.max(first, kept), last: Math.min(last, pastKept) };
}
