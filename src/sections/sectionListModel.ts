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

/**
 * A section's list, read with the stored token. `followLogin` reloads it with the new token on
 * every log-in change until the screen goes; `retry` is the failed load's "Try again".
 */
export abstract class SectionListModel<T, S extends SectionListState<T>> extends StateModel<S> {
  /** What the debug log calls this list. */
  protected abstract readonly listName: string;
  protected abstract requestList(token: string): Promise<Reply<T[]>>;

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
    this.set((result.ok ? { data: result.list, loadFailed: false } : { loadFailed: true }) as Partial<S>);
  }

  /** "Try again" after a failed load. */
  retry = (): void => {
    this.set({ loadFailed: false } as Partial<S>);
    void this.getData();
  };
}
