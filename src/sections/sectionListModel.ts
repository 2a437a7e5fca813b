import type { Reply } from '../services/reply';
import { LOGGED_IN_CHANGE, UserService } from '../services/UserService';
import { loadList } from './sectionData';
import { StateModel } from '../state/stateModel';

export interface SectionListState<T> {
  token: string;
  /** null: not loaded yet. */
  data: T[] | null;
  /** The last load did not succeed. */
  loadFailed: boolean;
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

  private following = false;
  private pages = 0;
  private hasMore = false;
  private loadingMore = false;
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
    this.set((result.ok ? { data: result.list, loadFailed: false } : { loadFailed: true }) as Partial<S>);
  }

  /** The next page, when the list nears its end; nothing while one is on its way or none is left. */
  loadMore = async (): Promise<void> => {
    const size = this.pageSize;
    if (size === null || !this.hasMore || this.loadingMore || this.state.data === null) return;
    this.loadingMore = true;
    const generation = this.generation;
    const page = { page: this.pages + 1, limit: size };
    try {
      const result = await loadList(this.listName, () => this.requestList(this.state.token, page));
      if (generation !== this.generation || this.state.data === null) return;
      if (!result.ok) {
        this.set({ loadFailed: true } as Partial<S>);
        return;
      }
      this.pages = page.page;
      this.hasMore = result.list.length >= size;
      this.set({ data: [...this.state.data, ...result.list], loadFailed: false } as Partial<S>);
    } finally {
      this.loadingMore = false;
    }
  };

  /** "Try again" after a failed load. */
  retry = (): void => {
    this.set({ loadFailed: false } as Partial<S>);
    // A list already shown failed on a later page: that page is asked for again.
    if (this.state.data !== null && this.pages > 0 && this.hasMore) void this.loadMore();
    else void this.getData();
  };
}
