import { debugLog } from '../../platform/log';
import { ContentService } from '../../services/ContentService';
import type { Article, Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { StateModel } from '../../state/stateModel';
import type { DiagnosticNavigation, DiagnosticRoutes } from './routes';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface DiagnosticArticlePageState {
  token: string;
  backTitle: string;
  allitem: Article[];
  item: Article;
  uid: Identifier;
  modalTitle: string;
  modalData: string;
  modalReferences: string;
  /** The related-article pop-up. */
  modalVisible: boolean;
  smaTitle: string;
  smaData: string;
  /** Counts openings of the pop-up: each one shows a new view. */
  smaOpening: number;
}

/** One article of a test; "See more" swaps in a sibling of the same test or opens a related one. */
export class DiagnosticArticlePageModel extends StateModel<DiagnosticArticlePageState> {
  constructor(
    params: DiagnosticRoutes['LevelTwo'],
    private readonly navigation: DiagnosticNavigation,
  ) {
    super({
      token: params.token,
      backTitle: params.backTitle,
      allitem: params.allitem,
      item: params.item,
      uid: params.item.uid,
      modalTitle: text(params.item.title),
      modalData: text(params.item.body),
      modalReferences: text(params.item.references),
      modalVisible: false,
      smaTitle: '',
      smaData: '',
      smaOpening: 0,
    });
  }

  onSeeMoreArticle = async (id: Identifier): Promise<void> => {
    // A number and its decimal text name the same article.
    const sibling = this.state.allitem.find((entry) => text(entry.cms_id) === text(id));
    if (sibling) {
      this.set({
        item: sibling,
        uid: sibling.uid,
        modalTitle: text(sibling.title),
        modalData: text(sibling.body),
        modalReferences: text(sibling.references),
      });
      return;
    }
    try {
      const reply = await ContentService.getInstance().getSingleByCmsId(this.state.token, { slug: id });
      if (!isSuccess(reply)) {
        debugLog('related article refused', reply);
        return;
      }
      const article = reply.data;
      this.set({
        smaTitle: text(article.title),
        smaData: text(article.body_add) + text(article.body),
        modalVisible: true,
        smaOpening: this.state.smaOpening + 1,
      });
    } catch (error) {
      debugLog('related article failed', error);
    }
  };

  onPressClose = (): void => {
    this.set({ modalVisible: false });
  };

  clickBackTab = (): void => {
    this.navigation.goBack();
  };
}
