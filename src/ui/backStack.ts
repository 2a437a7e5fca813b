/**
 * The one owner of "back": every open layer (pop-up, modal, drawer) and every page pushed on a
 * section's page stack registers here, and the browser's back button, Escape and Android's back
 * button all end in `back()`. Layers close before pages; only when nothing is left does back
 * fall through to the platform (the browser's own history, or Android leaving the app).
 *
 * The platform sources (`backSources.web.ts`, `backSources.native.ts`) keep the browser's
 * history in step with `size()` through `subscribe`.
 */

export type BackEntryKind = 'layer' | 'page';

export interface BackEntryOptions {
  /** Runs when back, Escape or Android's back button closes this entry. */
  close(): void;
  /** Layers (the default) close before pages, whatever their order of opening. */
  kind?: BackEntryKind;
  /** Back leaves this entry open and does nothing else (a form that must not lose its text). */
  blocksBack?: boolean;
  /** For debugging and tests. */
  name?: string;
}

export interface BackEntryHandle {
  /** The entry closed by other means (its own close button, a finished action). Idempotent. */
  remove(): void;
  setBlocksBack(blocks: boolean): void;
  setClose(close: () => void): void;
}

/** What one back action did. */
export type BackResult = 'closed' | 'blocked' | 'none';

interface Entry extends Required<Omit<BackEntryOptions, 'name'>> {
  id: number;
  name: string;
}

export class BackStack {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Registers an open layer or page on top. */
  push(options: BackEntryOptions): BackEntryHandle {
    const entry: Entry = {
      id: this.nextId++,
      close: options.close,
      kind: options.kind ?? 'layer',
      blocksBack: options.blocksBack ?? false,
      name: options.name ?? '',
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return {
      remove: () => this.removeEntry(entry.id),
      setBlocksBack: (blocks) => {
        entry.blocksBack = blocks;
      },
      setClose: (close) => {
        entry.close = close;
      },
    };
  }

  /** Closes the top layer, else the top page. The entry is removed before its close runs. */
  back(): BackResult {
    const target = this.top();
    if (!target) return 'none';
    if (target.blocksBack) return 'blocked';
    this.removeEntry(target.id);
    target.close();
    return 'closed';
  }

  /** How many entries are open: the number of history steps the app owns. */
  size(): number {
    return this.entries.length;
  }

  /** Names from bottom to top, layers and pages as registered. */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private top(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.kind === 'layer') return this.entries[i];
    return this.entries[this.entries.length - 1];
  }

  private removeEntry(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide owner. */
export const backStack = new BackStack();
