import { debugLog } from '../../platform/log';
import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { CommunityArticle, CommunityGroup, Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { UserService } from '../../services/UserService';
import type {
  CommunityNavigation,
  CommunityRoutes,
  OpenedCounts,
  OpenedRecord,
  OpenedRecords,
} from './communityRoutes';
import { StateModel } from '../../state/stateModel';
import { likeCommunityArticle } from './communityLike';

export const ARTICLE_LIMIT = 10;

export interface GroupFeedState {
  token: string;
  backTitle: string;
  item: CommunityGroup;
  /** null: not loaded yet (a busy indicator stands in for the cards). */
  data: CommunityArticle[] | null;
  /** The load failed before anything showed: the page offers to try again. */
  loadFailed: boolean;
  page: number;
}

export type GroupSocialAction = 'like' | 'comment';

/** One group's page ("LevelOne"): the group's header and its article cards. */
export class CommunityGroupFeed extends StateModel<GroupFeedState> {
  private started = false;

  constructor(
    private readonly params: CommunityRoutes['LevelOne'],
    private readonly navigation: CommunityNavigation,
    private readonly records: OpenedRecords,
  ) {
    super({ token: '', backTitle: '', item: params.item, data: null, loadFailed: false, page: 1 });
  }

  private get content(): ContentService {
    return ContentService.getInstance();
  }

  /** First show: a stored token decides whether to load; the request carries the token it was handed. */
  override async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if ((await UserService.getInstance().storedToken()) === '') return;
    this.set({ token: this.params.token, backTitle: this.params.backTitle });
    await this.getData();
  }

  async getData(): Promise<void> {
    this.set({ loadFailed: false });
    try {
      const reply = await this.content.getCommunityGroup(this.state.token, {
        slug: this.state.item.uid,
        page: this.state.page,
        limit: ARTICLE_LIMIT,
      });
      if (isSuccess(reply)) this.set({ data: reply.data.slice(0, ARTICLE_LIMIT) });
      else this.failed('group articles refused');
    } catch (error) {
      this.failed('group articles failed', error);
    }
  }

  private failed(message: string, error?: unknown): void {
    debugLog(message, error);
    if (this.state.data === null) this.set({ loadFailed: true });
  }

  private entry(uid: Identifier): CommunityArticle | undefined {
    return this.state.data?.find((entry) => entry.uid === uid);
  }

  /** Replaces the first entry with this uid and redraws. */
  private updateEntry(uid: Identifier, patch: Partial<CommunityArticle>): void {
    const data = this.state.data;
    const index = data ? data.findIndex((entry) => entry.uid === uid) : -1;
    if (!data || index < 0) return;
    const next = data.slice();
    next[index] = { ...data[index], ...patch };
    this.set({ data: next });
  }

  /** The list's own entry as the article page's opened record. */
  recordOf(item: CommunityArticle): OpenedRecord {
    return {
      get: () => this.entry(item.uid) ?? item,
      update: (patch: Partial<OpenedCounts>) => this.updateEntry(item.uid, patch),
    };
  }

  private open(item: CommunityArticle, focus: boolean): void {
    this.records.put(item.uid, this.recordOf(item));
    this.navigation.push('LevelTwo', {
      item,
      token: this.state.token,
      backTitle: item.title,
      ...(focus ? { focus_comment: true } : {}),
    });
  }

  openSubPage(item: CommunityArticle): void {
    Analytics.trackScreen(item.title);
    this.open(item, false);
  }

  /** The Comments button: the article page opens with its comment input focused. */
  doComment(item: CommunityArticle): void {
    this.open(item, true);
  }

  doSocialAction(action: GroupSocialAction, item: CommunityArticle): void {
    if (action === 'like') void this.doLike(item);
    else this.doComment(item);
  }

  async doLike(item: CommunityArticle): Promise<void> {
    const counts = await likeCommunityArticle(this.state.token, item.uid);
    if (counts) this.updateEntry(item.uid, counts);
  }

  clickBackTab(): void {
    this.navigation.goBack();
  }
}
