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
}

/**
 * A section's list, read with the stored token. `followLogin` reloads it with the new token on
 * every log-in change until the screen goes; `retry` is the failed load's "Try again".
 */
export abstract class SectionListModel<T, S extends SectionListState<T>> extends StateModel<S> {
  /** What the debug log calls this list. */
  protected abstract readonly listName: string;
  protected abstract requestList(token: string): Promise<Reply<T[]>>;
  /** `section_id` of the saved articles that stand in for the list offline (a list of articles); null: none do. */
  protected readonly savedSection: string | null = null;

  private following = false;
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
    const result = await loadList(this.listName, () => this.requestList(this.state.token));
    this.set(
      (result.ok
        ? { data: result.list, loadFailed: false, savedItems: [] }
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

  /** "Try again" after a failed load. */
  retry = (): void => {
    this.set({ loadFailed: false } as Partial<S>);
    void this.getData();
  };
}
