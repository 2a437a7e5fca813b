/**
 * The moment the first page has drawn its first cards. Work that the first page does not need
 * (analytics posts, the browser's push registration) waits for it, so it does not compete with
 * the feed's requests and rendering; if the cards never come, it runs after a short wait anyway.
 */
export const FIRST_CARD_FALLBACK_MS = 3000;

let reached = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];

function release(): void {
  if (reached) return;
  reached = true;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  for (const run of waiting.splice(0)) run();
}

/** Called by the home feed once its first cards are in place; the waiting work runs after that frame. */
export function markFirstCard(): void {
  if (reached) return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, 0));
  else setTimeout(release, 0);
}

/** Runs `work` once the first cards are drawn (at once if they are), in the order of the calls. */
export function afterFirstCard(work: () => void): void {
  if (reached) {
    work();
    return;
  }
  waiting.push(work);
  fallback ??= setTimeout(release, FIRST_CARD_FALLBACK_MS);
}

/** The same as a promise. */
export function firstCardDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstCard(resolve));
}

/** Tests only. */
export function forgetFirstCard(): void {
  reached = false;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  waiting.length = 0;
}
