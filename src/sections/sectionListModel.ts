import type { Article } from '../services/contentTypes';
import type { Reply } from '../services/reply';
import type { LoadFailure } from '../services/transport';
import { LOGGED_IN_CHANGE, UserService } from '../services/UserService';
import { SavedArticles } from '../services/SavedArticles';
import { savedOwnerOf } from '../services/savedOwner';
import { debugLog } from '../platform/log';
import { loadList } from './sectionData';
import { StateModel } from '../state/stateModel';

export interface SectionListState<T> {
  token: string;
  /** null: not loaded yet. */
  data: T[] | null;
  /** The last load did not succeed. */
  loadFailed: boolean;
  /** Why, while `loadFailed`. */
  loadFailure?: LoadFailure;
  /** This section's saved copies, shown while the list cannot be loaded for want of a connection. */
  savedItems?: T[];
  /** The next page is on its way. */
  loadingMore?: boolean;
  /** The next page could not be loaded, and why; said under the cards, where the list was left. */
  moreFailure?: LoadFailure | null;
}

/** Cards asked for at a time by the sections whose lists the backend pages. */
export const SECTION_PAGE_SIZE = 10;

/** One page of a list the backend answers in pages. */
export interface ListPage {
  page: number;
  limit: number;
}

/**
 * A section's list, read with the stored token. `followLogin` reloads it with the new token on
 * every log-in change until the screen goes; `retry` is the failed load's "Try again".
 */
export abstract class SectionListModel<T, S extends SectionListState<T>> extends StateModel<S> {
  /** What the debug log calls this list. */
  protected abstract readonly listName: string;
  /** A list the backend pages is read this many at a time (`loadMore` asks for the next page). */
  protected readonly pageSize: number | null = null;
  protected abstract requestList(token: string, page?: ListPage): Promise<Reply<T[]>>;
  /** `section_id` of the saved articles that stand in for the list offline (a list of articles); null: none do. */
  protected readonly savedSection: string | null = null;

  private following = false;
  private pages = 0;
  private hasMore = false;
  // A reload (log-in change, "Try again") makes a page still on its way stale.
  private generation = 0;
  private readonly onLoggedInChange = (): void => void this.updateStateToken();

  protected followLogin(): void {
    this.following = true;
    UserService.getInstance().addListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
  }

  override stop(): void {
    // Only this screen's own handler: the other screens listening under the same name keep theirs.
    if (this.following) UserService.getInstance().removeListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
    super.stop();
  }

  async updateStateToken(): Promise<void> {
    this.set({ token: await UserService.getInstance().storedToken() } as Partial<S>);
    await this.getData();
  }

  async getData(): Promise<void> {
    const generation = ++this.generation;
    const size = this.pageSize;
    const page = size === null ? undefined : { page: 1, limit: size };
    const result = await loadList(this.listName, () => this.requestList(this.state.token, page));
    if (generation !== this.generation) return;
    if (result.ok) {
      this.pages = 1;
      this.hasMore = size !== null && result.list.length >= size;
    }
    this.set(
      (result.ok
        ? { data: result.list, loadFailed: false, savedItems: [], moreFailure: null }
        : { loadFailed: true, loadFailure: result.failure }) as Partial<S>,
    );
    if (!result.ok && result.failure === 'unreachable' && this.state.data === null) await this.showSaved();
  }

  /** The signed-in account's saved copies of this section, for a list that cannot be loaded. */
  private async showSaved(): Promise<void> {
    const section = this.savedSection;
    if (section === null) return;
    try {
      const owner = savedOwnerOf(await UserService.getInstance().getUserStore());
      if (!owner) return;
      const saved = (await SavedArticles.getInstance().list(owner)).filter((entry) => entry.section_id === section);
      // A list that arrived meanwhile wins.
      if (this.state.data === null && this.state.loadFailed)
        this.set({ savedItems: saved as unknown as T[] } as Partial<S>);
    } catch (error) {
      debugLog(`saved ${this.listName} could not be read`, error);
    }
  }

  /** Opens an entry with `show`: a saved one as its copy (pictures inlined, its PDF on the device). */
  protected openEntry(entry: T, show: (entry: T) => void): void {
    if (this.state.savedItems?.includes(entry)) void this.savedCopy(entry).then(show);
    else show(entry);
  }

  private async savedCopy(entry: T): Promise<T> {
    try {
      const owner = savedOwnerOf(await UserService.getInstance().getUserStore());
      const uid = (entry as Partial<Article>).uid;
      const copy = owner && uid !== undefined ? await SavedArticles.getInstance().open(owner, uid) : null;
      return copy ? ({ ...entry, ...copy } as T) : entry;
    } catch (error) {
      debugLog('saved copy could not be read', error);
      return entry;
    }
  }

  /** The next page, when the list nears its end; nothing while one is on its way or none is left. */
  loadMore = async (): Promise<void> => {
    const size = this.pageSize;
    if (size === null || !this.hasMore || this.state.loadingMore || this.state.data === null) return;
    this.set({ loadingMore: true, moreFailure: null } as Partial<S>);
    const generation = this.generation;
    const page = { page: this.pages + 1, limit: size };
    try {
      const result = await loadList(this.listName, () => this.requestList(this.state.token, page));
      if (generation !== this.generation || this.state.data === null) return;
      if (!result.ok) {
        this.set({ moreFailure: result.failure } as Partial<S>);
        return;
      }
      this.pages = page.page;
      this.hasMore = result.list.length >= size;
      this.set({ data: [...this.state.data, ...result.list] } as Partial<S>);
    } finally {
      this.set({ loadingMore: false } as Partial<S>);
    }
  };

  /** "Try again" after a failed load: the page that failed is asked for again. */
  retry = (): void => {
    if (this.state.moreFailure) {
      void this.loadMore();
      return;
    }
    this.set({ loadFailed: false } as Partial<S>);
    void this.getData();
  };
}
