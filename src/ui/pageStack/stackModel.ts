import { backStack as defaultBackStack, type BackEntryHandle, type BackStack } from '../backStack';

/**
 * What the stack view does when its routes change: one back entry per page above the first
 * (so the browser's back button, Escape and Android's back go back one page), and the
 * notification of the page that is on top again after the one above it was removed.
 * Entries exist only while the stack is shown: a stack in a hidden tab takes no back presses.
 */
export class StackModel {
  private keys: string[] = [];
  private shown = true;
  private readonly entries = new Map<string, BackEntryHandle>();
  private readonly returnListeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly name: string,
    private readonly goBack: () => void,
    private readonly back: BackStack = defaultBackStack,
  ) {}

  /** The stack's routes, bottom first, after every change. */
  routesChanged(keys: readonly string[]): void {
    const previous = this.keys;
    this.keys = [...keys];
    const removed = previous.filter((key) => !keys.includes(key));
    for (const key of removed) {
      this.entries.get(key)?.remove();
      this.entries.delete(key);
      this.returnListeners.delete(key);
    }
    this.syncEntries();
    const top = keys[keys.length - 1];
    if (removed.length > 0 && top !== undefined && previous.includes(top)) {
      for (const listener of [...(this.returnListeners.get(top) ?? [])]) listener();
    }
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.syncEntries();
  }

  subscribeReturn(key: string, listener: () => void): () => void {
    const set = this.returnListeners.get(key) ?? new Set();
    set.add(listener);
    this.returnListeners.set(key, set);
    return () => {
      set.delete(listener);
    };
  }

  /** The stack left the screen: nothing of it stays on the back stack. */
  dispose(): void {
    for (const entry of this.entries.values()) entry.remove();
    this.entries.clear();
    this.returnListeners.clear();
  }

  private syncEntries(): void {
    if (!this.shown) {
      for (const entry of this.entries.values()) entry.remove();
      this.entries.clear();
      return;
    }
    for (const key of this.keys.slice(1)) {
      if (this.entries.has(key)) continue;
      this.entries.set(
        key,
        this.back.push({
          kind: 'page',
          name: `${this.name} page`,
          close: () => {
            this.entries.delete(key);
            this.goBack();
          },
        }),
      );
    }
  }
}
