import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { DiagnosticTest } from '../../services/contentTypes';
import { UserService } from '../../services/UserService';
import { loadList, LOGGED_IN_CHANGE, storedToken } from '../sectionData';
import { StateModel } from '../stateModel';
import type { DiagnosticNavigation } from './routes';

export const DIAGNOSTIC_TITLE = 'Diagnostic Tests';

export interface DiagnosticListState {
  token: string;
  /** null: not loaded yet. */
  data: DiagnosticTest[] | null;
  /** The last load did not succeed. */
  loadFailed: boolean;
}

/** The list of tests, the stack's first page: reloaded with the new token on every log-in change. */
export class DiagnosticTestList extends StateModel<DiagnosticListState> {
  private readonly onLoggedInChange = (): void => void this.updateStateToken();

  constructor(
    private readonly host: { onShowTab(): void },
    private readonly navigation: DiagnosticNavigation,
  ) {
    super({ token: '', data: null, loadFailed: false });
  }

  override start(): void {
    void this.updateStateToken();
    this.host.onShowTab();
    UserService.getInstance().addListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
  }

  override stop(): void {
    UserService.getInstance().removeListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
    super.stop();
  }

  async updateStateToken(): Promise<void> {
    this.set({ token: await storedToken() });
    await this.getData();
  }

  async getData(): Promise<void> {
    const result = await loadList('diagnostic test list', () =>
      ContentService.getInstance().getDiagnostic(this.state.token, { data: null }),
    );
    this.set(result.ok ? { data: result.list, loadFailed: false } : { loadFailed: true });
  }

  /** "Try again" after a failed load. */
  retry = (): void => {
    this.set({ loadFailed: false });
    void this.getData();
  };

  openSubPage = (item: DiagnosticTest): void => {
    Analytics.trackScreen(String(item.name ?? ''));
    this.navigation.push('LevelOne', { item, token: this.state.token, backTitle: DIAGNOSTIC_TITLE });
  };
}
