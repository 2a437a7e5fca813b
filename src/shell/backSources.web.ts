import { backStack, type BackStack } from '../ui/backStack';

const MARK = 'calyxaBack';
// A traversal the browser refused (nothing to go back to) never reports; stop waiting then.
const TRAVERSAL_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[MARK];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The browser's side of the back stack: one history entry per open entry, so the back button
 * closes the top layer and stays in the app until nothing is open; Escape closes the top layer
 * too (never leaving the app). History entries of layers closed by the app itself are taken
 * back out of the history, so the back button never has dead steps.
 */
export function connectBackSources(stack: BackStack = backStack, win: Window = window): () => void {
  const history = win.history;
  let depth = depthOf(history.state);
  let pending: { target: number; timer: ReturnType<typeof setTimeout> } | null = null;

  const reconcile = () => {
    if (pending) return;
    const size = stack.size();
    if (size > depth) {
      while (depth < size) {
        depth += 1;
        history.pushState({ [MARK]: depth }, '');
      }
    } else if (size < depth) {
      const timer = setTimeout(() => {
        pending = null;
        depth = depthOf(history.state);
        reconcile();
      }, TRAVERSAL_TIMEOUT_MS);
      pending = { target: size, timer };
      history.go(size - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    const ours = pending !== null && reached === pending.target;
    if (pending) clearTimeout(pending.timer);
    pending = null;
    depth = reached;
    if (!ours) {
      // The user went back over entries that are still open: close that many, top first.
      let steps = stack.size() - reached;
      while (steps-- > 0 && stack.back() === 'closed');
    }
    reconcile();
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Taken before React Native Web's modals see it, so only the top layer closes.
    if (stack.back() !== 'none') event.stopPropagation();
  };

  const unsubscribe = stack.subscribe(reconcile);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keyup', onKeyUp, true);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keyup', onKeyUp, true);
    if (pending) clearTimeout(pending.timer);
  };
}
