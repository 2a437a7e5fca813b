import { CONNECTION_FAILED } from '../../account/formTexts';
import type { PageHeightMessage } from '../../content/article/articleDocuments';
import { debugLog } from '../../platform/log';
import { dialogs } from '../../platform/dialogs';
import { ContentService } from '../../services/ContentService';
import type { Comment, CommunityArticle } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import type {
  CommunityNavigation,
  CommunityRoutes,
  OpenedCounts,
  OpenedRecord,
  OpenedRecords,
} from './communityRoutes';
import { StateModel } from '../../state/stateModel';
import { likeCommunityArticle } from './communityLike';
import { commentLength, hasText } from './commentLimit';

export { COMMENT_MAX_LENGTH } from './commentLimit';

export const FOCUS_DELAY_MS = 500;
export const BAR_DELAY_MS = 300;
export const AFTER_CHANGE_DELAY_MS = 300;
/** After a comment went, Send rests this long: a second tap of the same gesture posts nothing. */
export const SEND_REST_MS = 1000;
/** Comments asked for at a time; the page asks for more as the reader nears the end. */
export const COMMENT_PAGE_SIZE = 30;
export const COMMENTS_TITLE = 'Comments';
export const DELETE_TITLE = 'Delete Comment';
export const DELETE_QUESTION = 'Are you sure that you want to remove this comment?';

export interface ArticleThreadState {
  token: string;
  backTitle: string;
  /** The article shown: the opened record until the fetched one arrives. */
  item: CommunityArticle;
  /** The opened record as last read: the like and comments bar shows its counts. */
  opened: CommunityArticle;
  body: string;
  modalwebViewHeight: number;
  isLoadedHTML: boolean;
  comment_input: string;
  commentsYPOS: number;
  /** A comment is on its way: the send button waits for its reply. */
  sending: boolean;
  /** A comment has just gone: Send does nothing for a moment. */
  resting: boolean;
  /** The backend may hold older comments than those shown. */
  moreComments: boolean;
  loadingMore: boolean;
  /** The last request for older comments failed: the list's end offers to try again. */
  moreFailed: boolean;
  /** The article could not be loaded: the page offers to try again. */
  loadFailed: boolean;
  /** The article's request has had its answer (or failed): the body view is drawn from then on. */
  answered: boolean;
}

/** What the page's view does for it. */
export interface ArticleThreadView {
  focusInput(): void;
  scrollTo(y: number): void;
  dismissKeyboard(): void;
}

export type ArticleSocialAction = 'like' | 'focus_comment' | 'comment' | 'delete_comment';

/** Whether Send would post the input's text now. */
export function canSendComment({
  sending,
  resting,
  comment_input,
}: Pick<ArticleThreadState, 'sending' | 'resting' | 'comment_input'>): boolean {
  return !sending && !resting && hasText(comment_input) && commentLength(comment_input).tooLong === null;
}

const NO_VIEW: ArticleThreadView = { focusInput() {}, scrollTo() {}, dismissKeyboard() {} };

/** One community article ("LevelTwo"): its body, likes and comments. */
export class CommunityArticleThread extends StateModel<ArticleThreadState> {
  private started = false;
  /** Pages of comments read so far, and own comments removed since (they move older ones up). */
  private commentPages = 0;
  private removedSinceRead = 0;
  view: ArticleThreadView = NO_VIEW;

  constructor(
    private readonly params: CommunityRoutes['LevelTwo'],
    private readonly navigation: Pick<CommunityNavigation, 'goBack'>,
    private readonly record: OpenedRecord,
    private readonly drafts?: Pick<OpenedRecords, 'draft' | 'setDraft'>,
  ) {
    const opened = record.get();
    super({
      token: params.token,
      backTitle: params.backTitle,
      item: opened,
      opened,
      body: '',
      modalwebViewHeight: 0,
      isLoadedHTML: false,
      comment_input: drafts?.draft(opened.uid) ?? '',
      commentsYPOS: 0,
      sending: false,
      resting: false,
      moreComments: false,
      loadingMore: false,
      moreFailed: false,
      loadFailed: false,
      answered: false,
    });
  }

  private get content(): ContentService {
    return ContentService.getInstance();
  }

  private get uid() {
    return this.state.item.uid;
  }

  override start(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
    if (this.params.focus_comment === true) this.later(FOCUS_DELAY_MS, () => this.focusComment());
  }

  async getData(): Promise<void> {
    this.set({ loadFailed: false });
    try {
      const reply = await this.content.getSingleCommunityArticleById(this.state.token, {
        slug: this.uid,
        page: 1,
        limit: COMMENT_PAGE_SIZE,
      });
      if (isSuccess(reply)) {
        this.commentPages = 1;
        this.removedSinceRead = 0;
        const comments = reply.data.comments;
        this.set({
          item: reply.data,
          body: reply.data.body,
          moreComments: comments.length >= COMMENT_PAGE_SIZE,
          answered: true,
        });
      } else this.failed('community article refused');
    } catch (error) {
      this.failed('community article failed', error);
    }
  }

  /**
   * The next page of older comments. Entries already shown are skipped (comments added since the
   * first page move the rest down); after own deletions the page before is read again, since
   * they moved older comments up into it. A backend that sends every comment at once sends
   * nothing new on page 2, which ends the list.
   */
  async loadMoreComments(): Promise<void> {
    const { moreComments, loadingMore, token } = this.state;
    if (!moreComments || loadingMore || this.commentPages === 0) return;
    this.set({ loadingMore: true, moreFailed: false });
    const next = this.commentPages + 1;
    const from = Math.max(1, next - Math.ceil(this.removedSinceRead / COMMENT_PAGE_SIZE));
    try {
      const read: Comment[] = [];
      let lastPageSize = 0;
      for (let page = from; page <= next; page++) {
        const reply = await this.content.getSingleCommunityArticleById(token, {
          slug: this.uid,
          page,
          limit: COMMENT_PAGE_SIZE,
        });
        if (!isSuccess(reply)) throw new Error(reply.error ?? 'comments refused');
        read.push(...reply.data.comments);
        lastPageSize = reply.data.comments.length;
      }
      const item = this.state.item;
      const shown = new Set(item.comments.map((entry) => String(entry.uid)));
      const added = read.filter((entry) => !shown.has(String(entry.uid)) && shown.add(String(entry.uid)));
      this.commentPages = next;
      this.removedSinceRead = 0;
      this.set({
        item: added.length > 0 ? { ...item, comments: [...item.comments, ...added] } : item,
        moreComments: added.length > 0 && lastPageSize >= COMMENT_PAGE_SIZE,
        loadingMore: false,
      });
    } catch (error) {
      debugLog('older comments failed', error);
      this.set({ loadingMore: false, moreFailed: true });
    }
  }

  private failed(message: string, error?: unknown): void {
    debugLog(message, error);
    this.set({ loadFailed: true, answered: true });
  }

  /** The body page's height: the view takes it, and the bar shows 300 ms after the first one. */
  onWebViewMessageModal(message: PageHeightMessage): void {
    this.set({ modalwebViewHeight: message.height });
    if (!this.state.isLoadedHTML) this.later(BAR_DELAY_MS, () => this.set({ isLoadedHTML: true }));
  }

  onCommentChange(value: string): void {
    if (this.state.sending) return;
    this.set({ comment_input: value });
    this.drafts?.setDraft(this.uid, value);
  }

  /** Top of the input row within the scrolling area. */
  onInputRowLayout(y: number): void {
    this.set({ commentsYPOS: y });
  }

  doSocialAction(action: ArticleSocialAction, comment?: Comment): void {
    switch (action) {
      case 'like':
        void this.doLike();
        break;
      case 'focus_comment':
        this.focusComment();
        break;
      case 'comment':
        void this.doComment();
        break;
      case 'delete_comment':
        if (comment) this.deleteComment(comment);
        break;
    }
  }

  private writeCounts(patch: Partial<OpenedCounts>): void {
    this.record.update(patch);
    this.set({ opened: this.record.get() });
  }

  async doLike(): Promise<void> {
    const counts = await likeCommunityArticle(this.state.token, this.uid);
    if (counts) this.writeCounts(counts);
  }

  focusComment(): void {
    this.view.focusInput();
    this.view.scrollTo(this.state.commentsYPOS);
  }

  /**
   * The send button. One tap posts one comment: it waits while a comment is on its way and rests
   * a moment after one went, a text of spaces is no comment, and a text over the limit stays in
   * the input (the input says why) rather than being cut.
   */
  async doComment(): Promise<void> {
    if (!canSendComment(this.state)) return;
    this.set({ sending: true });
    const body = this.state.comment_input;
    try {
      const reply = await this.content.doComment(this.state.token, { body, article_id: this.uid });
      this.set({ sending: false });
      if (!isSuccess(reply)) {
        debugLog('comment refused');
        this.refused(reply.error);
        return;
      }
      const { comments_no, comments, message } = reply.data;
      this.writeCounts({ comments_no });
      const item = this.state.item;
      this.view.dismissKeyboard();
      this.set({
        item: comments ? { ...item, comments: [comments, ...item.comments] } : item,
        comment_input: '',
        resting: true,
      });
      this.drafts?.setDraft(this.uid, '');
      this.later(SEND_REST_MS, () => this.set({ resting: false }));
      this.later(AFTER_CHANGE_DELAY_MS, () => {
        this.view.scrollTo(this.state.commentsYPOS);
        dialogs.get().alert('', message);
      });
    } catch (error) {
      this.set({ sending: false });
      debugLog('comment failed', error);
      dialogs.get().alert(COMMENTS_TITLE, CONNECTION_FAILED);
    }
  }

  /** The server's reason for a refusal; the text stays where it was. */
  private refused(reason: string | undefined): void {
    if (reason) dialogs.get().alert(COMMENTS_TITLE, reason);
  }

  /** A tap on a comment box: the user's own comment may be removed after a confirmation. */
  deleteComment(comment: Comment): void {
    if (!comment.is_owner) return;
    dialogs.get().alert(
      DELETE_TITLE,
      DELETE_QUESTION,
      [
        { text: 'Delete', onPress: () => void this.apiDeleteComment(comment) },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );
  }

  async apiDeleteComment(comment: Comment): Promise<void> {
    try {
      const reply = await this.content.deleteComment(this.state.token, { comment_id: comment.uid });
      if (!isSuccess(reply)) {
        debugLog('delete refused');
        this.refused(reply.error);
        return;
      }
      const { comments_no, message } = reply.data;
      this.writeCounts({ comments_no });
      const item = this.state.item;
      const list = item.comments;
      const index = list.findIndex((entry) => entry.uid === comment.uid);
      if (index >= 0) {
        this.removedSinceRead++;
        this.set({ item: { ...item, comments: [...list.slice(0, index), ...list.slice(index + 1)] } });
      }
      this.later(AFTER_CHANGE_DELAY_MS, () => dialogs.get().alert('', message));
    } catch (error) {
      debugLog('delete failed', error);
      dialogs.get().alert(COMMENTS_TITLE, CONNECTION_FAILED);
    }
  }

  clickBackTab(): void {
    this.navigation.goBack();
  }
}
