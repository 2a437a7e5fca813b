/*
 * Supplies the diagnostic-specific parts of a section list: the request, the first-show
 * notification and the step to a test's page. The loading state itself is kept by
 * SectionListModel, which this class starts with no data and no failure.
 */
import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { DiagnosticTest } from '../../services/contentTypes';
import { SectionListModel, type SectionListState } from '../sectionListModel';
import type { DiagnosticNavigation } from './routes';

export const DIAGNOSTIC_TITLE = 'Diagnostic Tests';

export type DiagnosticListState = SectionListState<DiagnosticTest>;

/** The list of tests, the stack's first page: reloaded with the new token on every log-in change. */
export class DiagnosticTestList extends SectionListModel<DiagnosticTest, DiagnosticListState> {
  protected readonly listName = 'diagnostic test list';

  constructor(
    private readonly host: { onShowTab(): void },
    private readonly navigation: DiagnosticNavigation,
  ) {
    super({ token: '', data: null, loadFailed: false });
  }

  override start(): void {
    // Not awaited, so the host hears of the first show without waiting for this to finish.
    void this.updateStateToken();
    this.host.onShowTab();
    this.followLogin();
  }

  protected requestList(token: string) {
    return ContentService.getInstance().getDiagnostic(token, { data: null });
  }

  /**
   * Passes on the token held at the moment of the tap, so a page opened after a log-in change gets
   * the current one.
   */
  openSubPage = (item: DiagnosticTest): void => {
    Analytics.trackScreen(item.name);
    this.navigation.push('LevelOne', { item, token: this.state.token, backTitle: DIAGNOSTIC_TITLE });
  };
}
