import { debugLog } from '../platform/log';
import { offlineStore, type OfflineStorePort } from '../platform/offlineStore';
import type { Article, Identifier } from './contentTypes';
import {
  absolute,
  differs,
  fieldsOf,
  filesOf,
  HTML_FIELDS,
  IMG_SRC,
  recordKey,
  sameEntry,
  type SavedEntry,
  type SavedFile,
} from './savedCopy';

export { savedOwnerOf } from './savedOwner';
export { filesOf } from './savedCopy';

/** Device-wide cap on saved copies; the least recently read go first. */
export const SAVED_CAP_BYTES = 200 * 1024 * 1024;

const INDEX_KEY = 'index';

/**
 * Copies of bookmarked articles kept on the device for reading without a connection: one account's
 * copies are seen only while that account is signed in, the total is capped, and a copy is
 * replaced when the live article differs. Operations run one at a time, in the order called.
 */
export class SavedArticles {
  private static instance: SavedArticles | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private index: SavedEntry[] | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: () => OfflineStorePort = () => offlineStore.get(),
    private readonly capBytes = SAVED_CAP_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  static getInstance(): SavedArticles {
    return (SavedArticles.instance ??= new SavedArticles());
  }

  /** Tests only. */
  static resetInstance(): void {
    SavedArticles.instance = undefined;
  }

  /** Told after every change of what is saved. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async entries(): Promise<SavedEntry[]> {
    if (!this.index) {
      const text = await this.store().readRecord(INDEX_KEY);
      try {
        this.index = text ? (JSON.parse(text) as SavedEntry[]) : [];
      } catch {
        this.index = [];
      }
    }
    return this.index;
  }

  private async writeIndex(entries: SavedEntry[], changed = true): Promise<void> {
    this.index = entries;
    await this.store().writeRecord(INDEX_KEY, JSON.stringify(entries));
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  private async drop(entry: SavedEntry): Promise<void> {
    const store = this.store();
    for (const file of entry.files) await store.removeFile(file.key);
    await store.writeRecord(recordKey(entry.owner, entry.uid), undefined);
  }

  /** Saves the article for `owner`, replacing an older copy; resolves false when it could not be saved. */
  save(owner: string, article: Article): Promise<boolean> {
    return this.run(() => this.saveNow(owner, article));
  }

  private async saveNow(owner: string, article: Article): Promise<boolean> {
    const store = this.store();
    const stamp = this.now();
    const entries = await this.entries();
    const previous = entries.find((e) => sameEntry(e, owner, article.uid));
    // New file keys, so a refresh that fails leaves the previous copy whole.
    const version = stamp.toString(36);
    const pdf = article.section_id === 'patient_education' ? absolute(article.pdf_file) : null;
    const files: SavedFile[] = [];
    const added: string[] = [];
    let incomplete = false;
    const discardAdded = async () => {
      for (const key of added) await store.removeFile(key).catch(() => undefined);
    };
    for (const [i, address] of filesOf(article).entries()) {
      const key = `${owner}-${String(article.uid).replace(/[^A-Za-z0-9]/g, '_')}-${version}-${i}`;
      try {
        const stored = await store.download(key, address);
        added.push(key);
        files.push({ key, address, bytes: stored.bytes });
      } catch (error) {
        debugLog(`${address} could not be saved for offline reading`, error);
        await store.removeFile(key).catch(() => undefined);
        const older = previous?.files.find((f) => f.address === address);
        if (older) files.push(older);
        else if (address === pdf) {
          // A material is its PDF: without it there is nothing to read.
          await discardAdded();
          return false;
        } else incomplete = true;
      }
    }
    const record = JSON.stringify({ ...article, bookmarked: true });
    const bytes = record.length * 2 + files.reduce((sum, f) => sum + f.bytes, 0);
    if (bytes > this.capBytes) {
      await discardAdded();
      return false;
    }
    const keptKeys = new Set(files.map((f) => f.key));
    if (previous) for (const file of previous.files) if (!keptKeys.has(file.key)) await store.removeFile(file.key);
    await store.writeRecord(recordKey(owner, article.uid), record);
    const entry: SavedEntry = {
      owner,
      uid: article.uid,
      bytes,
      savedAt: previous?.savedAt ?? stamp,
      lastRead: previous?.lastRead ?? stamp,
      fields: fieldsOf(article),
      files,
      ...(incomplete ? { incomplete } : {}),
    };
    const kept = entries.filter((e) => e !== previous);
    let total = kept.reduce((sum, e) => sum + e.bytes, 0) + bytes;
    // Oldest read first out, whoever's they are: the cap protects the device.
    const byAge = [...kept].sort((a, b) => a.lastRead - b.lastRead);
    const evicted = new Set<SavedEntry>();
    for (const old of byAge) {
      if (total <= this.capBytes) break;
      evicted.add(old);
      total -= old.bytes;
      await this.drop(old);
    }
    await this.writeIndex([...kept.filter((e) => !evicted.has(e)), entry]);
    return true;
  }

  remove(owner: string, uid: Identifier): Promise<void> {
    return this.run(async () => {
      const entries = await this.entries();
      const entry = entries.find((e) => sameEntry(e, owner, uid));
      if (!entry) return;
      await this.drop(entry);
      await this.writeIndex(entries.filter((e) => e !== entry));
    });
  }

  /** Keeps the copies in step with live articles: saves bookmarked ones not saved or changed, drops unbookmarked ones. */
  async sync(owner: string, live: readonly Article[]): Promise<void> {
    for (const article of live) {
      const entry = (await this.run(() => this.entries())).find((e) => sameEntry(e, owner, article.uid));
      if (!article.bookmarked) {
        if (entry) await this.remove(owner, article.uid);
      } else if (!entry || entry.incomplete || differs(entry, article)) {
        await this.save(owner, article);
      }
    }
  }

  /** Ids of `owner`'s saved articles, for the "Saved" mark. */
  savedIds(owner: string | null): Promise<Set<string>> {
    return this.run(async () => {
      const entries = owner ? (await this.entries()).filter((e) => e.owner === owner) : [];
      return new Set(entries.map((e) => String(e.uid)));
    });
  }

  /** `owner`'s saved articles, most recently saved first, their card pictures on the device. */
  list(owner: string): Promise<Article[]> {
    return this.run(async () => {
      const store = this.store();
      const mine = (await this.entries()).filter((e) => e.owner === owner).sort((a, b) => b.savedAt - a.savedAt);
      const articles: Article[] = [];
      for (const entry of mine) {
        const article = await this.readArticle(entry);
        if (!article) continue;
        const visual = absolute(article.feed_visual);
        const file = entry.files.find((f) => f.address === visual);
        articles.push({ ...article, feed_visual: (file && (await store.localAddress(file.key))) ?? '' });
      }
      return articles;
    });
  }

  private async readArticle(entry: SavedEntry): Promise<Article | null> {
    const text = await this.store().readRecord(recordKey(entry.owner, entry.uid));
    try {
      return text ? (JSON.parse(text) as Article) : null;
    } catch {
      return null;
    }
  }

  /**
   * The saved copy ready for its usual view: pictures in its HTML inlined as data: addresses (an
   * article frame loads nothing else), the card picture and the PDF at device addresses. Counts as a read.
   */
  open(owner: string, uid: Identifier): Promise<Article | null> {
    return this.run(async () => {
      const store = this.store();
      const entries = await this.entries();
      const entry = entries.find((e) => sameEntry(e, owner, uid));
      const article = entry ? await this.readArticle(entry) : null;
      if (!entry || !article) return null;
      const local = new Map<string, SavedFile>(entry.files.map((f) => [f.address, f]));
      const fileFor = (raw: string) => {
        const address = absolute(raw);
        return address ? local.get(address) : undefined;
      };
      const opened: Article = { ...article };
      for (const field of HTML_FIELDS) {
        const html = article[field];
        if (typeof html !== 'string') continue;
        const inlined = new Map<string, string>();
        for (const match of html.matchAll(IMG_SRC)) {
          const file = fileFor(match[3]);
          const url = file ? await store.dataUrl(file.key) : undefined;
          if (url) inlined.set(match[3], url);
        }
        opened[field] = html.replace(IMG_SRC, (all, head: string, quote: string, src: string) =>
          inlined.has(src) ? `${head}${quote}${inlined.get(src)}${quote}` : all,
        );
      }
      for (const field of ['feed_visual', 'pdf_file'] as const) {
        const file = fileFor(article[field]);
        opened[field] = (file && (await store.localAddress(file.key))) ?? '';
      }
      await this.writeIndex(
        entries.map((e) => (e === entry ? { ...e, lastRead: this.now() } : e)),
        false,
      );
      return opened;
    });
  }

  /** Marks a live reading of a saved article, so the cap keeps what is read. */
  touch(owner: string, uid: Identifier): Promise<void> {
    return this.run(async () => {
      const entries = await this.entries();
      if (!entries.some((e) => sameEntry(e, owner, uid))) return;
      await this.writeIndex(
        entries.map((e) => (sameEntry(e, owner, uid) ? { ...e, lastRead: this.now() } : e)),
        false,
      );
    });
  }

  /** Bytes `owner`'s copies take on the device. */
  usage(owner: string): Promise<{ articles: number; bytes: number }> {
    return this.run(async () => {
      const mine = (await this.entries()).filter((e) => e.owner === owner);
      return { articles: mine.length, bytes: mine.reduce((sum, e) => sum + e.bytes, 0) };
    });
  }

  /** Removes every copy of `owner`'s. */
  clear(owner: string): Promise<void> {
    return this.run(async () => {
      const entries = await this.entries();
      for (const entry of entries.filter((e) => e.owner === owner)) await this.drop(entry);
      await this.writeIndex(entries.filter((e) => e.owner !== owner));
    });
  }
}
