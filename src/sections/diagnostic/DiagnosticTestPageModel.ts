import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { Article, DiagnosticTest } from '../../services/contentTypes';
import { loadList } from '../sectionData';
import { StateModel } from '../../state/stateModel';
import type { DiagnosticNavigation, DiagnosticRoutes } from './routes';

export const LOCKED_ARTICLE_MESSAGE = 'You need to be registered to view this article.';

export interface DiagnosticTestPageState {
  token: string;
  backTitle: string;
  item: DiagnosticTest;
  /** The test's articles; null: not loaded yet. */
  data: Article[] | null;
  showMore: boolean;
  loadFailed: boolean;
}

/** One test: its information panel and its articles, fetched when pushed and on every return. */
export class DiagnosticTestPageModel extends StateModel<DiagnosticTestPageState> {
  constructor(
    params: DiagnosticRoutes['LevelOne'],
    private readonly navigation: DiagnosticNavigation,
    private readonly host: { onShowUnregistered(message: string): void },
  ) {
    super({
      token: params.token,
      backTitle: params.backTitle,
      item: params.item,
      data: null,
      showMore: false,
      loadFailed: false,
    });
  }

  override start(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const { token, item } = this.state;
    const result = await loadList('diagnostic test articles', () =>
      ContentService.getInstance().getDiagnosticArticles(token, { slug: item.slug }),
    );
    this.set(result.ok ? { data: result.list, loadFailed: false } : { loadFailed: true });
  }

  retry = (): void => {
    this.set({ loadFailed: false });
    void this.getData();
  };

  toggleInfo = (): void => {
    this.set({ showMore: !this.state.showMore });
  };

  openSubPage = (article: Article): void => {
    // A visitor would find the page of a private article empty: the server sends no body.
    if (this.state.token === '' && article.private) {
      this.host.onShowUnregistered(LOCKED_ARTICLE_MESSAGE);
      return;
    }
    Analytics.trackScreen(article.title);
    this.navigation.push('LevelTwo', {
      item: article,
      token: this.state.token,
      allitem: this.state.data ?? [],
      backTitle: this.state.item.name,
    });
  };

  /** An article page above this one was removed: the list may have changed (likes). */
  returnData = (): void => {
    void this.getData();
  };

  clickBackTab = (): void => {
    this.navigation.goBack();
  };
}
