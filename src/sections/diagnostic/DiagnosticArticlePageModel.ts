/*
 * Holds the state of a diagnostic article page and decides what "See more" does. An id found among
 * the articles handed over with the page is shown at once in the main view; any other id is
 * requested from the server and shown in the pop-up. The main article and the pop-up use separate
 * fields, so opening or closing the pop-up leaves the article underneath as it was.
 */
import { debugLog } from '../../platform/log';
import { ContentService } from '../../services/ContentService';
import type { Article, Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { StateModel } from '../../state/stateModel';
import type { DiagnosticNavigation, DiagnosticRoutes } from './routes';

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
      modalTitle: params.item.title,
      modalData: params.item.body,
      modalReferences: params.item.references ?? '',
      modalVisible: false,
      smaTitle: '',
      smaData: '',
      smaOpening: 0,
    });
  }

  /**
   * Entries without a cms_id are skipped first, because String(undefined) would otherwise be
   * compared as the text "undefined". With ids as text, 12 and "12" match.
   */
  onSeeMoreArticle = async (id: Identifier): Promise<void> => {
    // A number and its decimal text name the same article.
    const sibling = this.state.allitem.find(
      (entry) => entry.cms_id !== undefined && String(entry.cms_id) === String(id),
    );
    if (sibling) {
      // No request is needed here. allitem stays the same, so the next "See more" searches the
      // same siblings, the first article among them if the list holds it.
      this.set({
        item: sibling,
        uid: sibling.uid,
        modalTitle: sibling.title,
        modalData: sibling.body,
        modalReferences: sibling.references ?? '',
      });
      return;
    }
    // A refused reply or a thrown error is only logged: the state stays untouched and no pop-up
    // appears.
    try {
      const reply = await ContentService.getInstance().getSingleByCmsId(this.state.token, { slug: id });
      if (!isSuccess(reply)) {
        debugLog('related article refused', reply);
        return;
      }
      const article = reply.data;
      // Content, visibility and the new count go in together, so the pop-up never opens on the
      // previous article. body_add comes before the body.
      this.set({
        smaTitle: article.title,
        smaData: article.body_add + article.body,
        modalVisible: true,
        smaOpening: this.state.smaOpening + 1,
      });
    } catch (error) {
      debugLog('related article failed', error);
    }
  };

  onPressClose = (): void => {
    // Only hides the pop-up; its title and text stay until the next opening overwrites them.
    this.set({ modalVisible: false });
  };

  clickBackTab = (): void => {
    this.navigation.goBack();
  };
}
