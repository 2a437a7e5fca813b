import { debugLog } from '../../platform/log';
import type { Article } from '../../services/contentTypes';
import { savedArticles } from '../../services/savedArticlesLate';
import { isUnreachable } from '../../services/transport';
import type { FeedCore, FeedReports } from './homeFeedStore';
import { loadSavedSearch } from './savedSearchLoader';

export const OFFLINE_NOTICE = "You're offline: showing saved articles";
/** While offline the feed asks again this often, so it comes back by itself with the connection. */
export const OFFLINE_RETRY_MS = 5000;

/**
 * Reading without a connection: live pages keep the saved copies in step, a feed that cannot load
 * for want of a connection shows the signed-in account's saved articles instead, and retries until
 * a live page arrives. A saved copy is never shown while the live feed answers.
 */
export class OfflineReading implements FeedReports {
  /** The signed-in account whose copies may be read; null locks them all. */
  private owner: string | null = null;
  private livePages = 0;
  private retryPending = false;

  /** `retryLoad` is the feed's "Try again". */
  constructor(
    private readonly core: FeedCore,
    private readonly retryLoad: () => void,
  ) {}

  setOwner(owner: string | null): void {
    if (owner !== this.owner) this.core.set({ savedCards: [], savedIds: new Set() });
    this.owner = owner;
    this.core.set({ canReadSaved: owner !== null });
    void this.refreshSaved();
  }

  /** Re-reads which articles are saved, for the "Saved" mark (none without an account). */
  async refreshSaved(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    try {
      const ids = await (await savedArticles()).savedIds(owner);
      if (owner === this.owner) this.core.set({ savedIds: ids });
    } catch (error) {
      debugLog('saved articles could not be read', error);
    }
  }

  livePage(items: readonly Article[]): void {
    this.livePages++;
    if (this.core.state.offline) this.core.set({ offline: false, savedCards: [] });
    this.keepSavedInStep(items);
  }

  /** Saves bookmarked articles not saved yet or changed, and drops copies no longer bookmarked. */
  keepSavedInStep(items: readonly Article[]): void {
    const owner = this.owner;
    if (owner)
      void savedArticles()
        .then((saved) => saved.sync(owner, items))
        .catch((error: unknown) => debugLog('saving failed', error));
  }

  /**
   * Only a feed with no live cards turns to the saved ones: cards already shown stay, under the
   * connection notice, since they are the live feed of this run and open as usual.
   */
  requestFailed(error: unknown): boolean {
    if (!isUnreachable(error) || (this.core.state.data !== null && !this.core.state.offline)) return false;
    void this.showSaved();
    this.scheduleRetry();
    return true;
  }

  private async showSaved(): Promise<void> {
    const owner = this.owner;
    const pages = this.livePages;
    let cards: Article[] = [];
    try {
      if (owner) cards = await (await savedArticles()).list(owner);
    } catch (error) {
      debugLog('saved articles could not be read', error);
    }
    // A live page that arrived meanwhile wins.
    if (owner !== this.owner || pages !== this.livePages || this.core.stopped) return;
    this.core.set({ offline: true, savedCards: cards });
    // Their words are read after they are drawn, so a search over them only has to match.
    this.core.later(0, () => {
      loadSavedSearch().then(
        (search) => search.prepareSavedSearch(cards),
        () => undefined, // the screen loads it again when it searches
      );
    });
  }

  private scheduleRetry(): void {
    if (this.retryPending) return;
    this.retryPending = true;
    this.core.later(OFFLINE_RETRY_MS, () => {
      this.retryPending = false;
      if (this.core.state.offline) this.retryLoad();
    });
  }

  /** The bookmark reply: "bookmarked" saves the article, anything else removes the copy. */
  onBookmarkReply(item: Article, bookmarked: boolean): void {
    const owner = this.owner;
    if (!owner) return;
    savedArticles()
      .then(async (saved) => {
        if (bookmarked) await saved.save(owner, { ...item, bookmarked });
        else await saved.remove(owner, item.uid);
      })
      .catch((error: unknown) => debugLog('saving failed', error));
  }

  /** Opens the saved copy (pictures inlined, PDF on the device); the card's own record if it is gone. */
  async openSaved(item: Article, show: (article: Article) => void): Promise<void> {
    let copy: Article | null = null;
    try {
      const owner = this.owner;
      if (owner) copy = await (await savedArticles()).open(owner, item.uid);
    } catch (error) {
      debugLog('saved article could not be read', error);
    }
    show(copy ?? item);
  }

  /** A live reading of a saved article keeps it from being evicted first. */
  noteRead(item: Article): void {
    const owner = this.owner;
    if (!owner || !this.core.state.savedIds.has(String(item.uid))) return;
    void savedArticles()
      .then((saved) => saved.touch(owner, item.uid))
      .catch(() => undefined);
  }
}
