import { appState as appStatePort } from '../../platform/appState';
import { debugLog } from '../../platform/log';
import { push, type PushMessage } from '../../platform/push';
import { Analytics } from '../../services/Analytics';
import type { Article, Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { savedOwnerOf } from '../../services/savedOwner';
import { onSavedChange } from '../../services/savedArticlesLate';
import { LOGGED_IN_CHANGE, UserService } from '../../services/UserService';
import { tokenOf } from '../../services/userStore';
import { popupFieldsOf } from '../article/articlePopup';
import { bookmarkStep, likeStep, listSlot } from '../article/socialSteps';
import type { AppStateName } from '../../platform/appState';
import { Store } from '../../state/store';
import { FeedFilters } from './homeFeedFilters';
import { FeedCards } from './homeFeedList';
import { OfflineReading } from './homeFeedOffline';
import {
  feedCore,
  initialHomeState,
  LOCKED_MESSAGE,
  type FeedCore,
  type HomeFeedDeps,
  type HomeHost,
  type HomeState,
  type SocialAction,
} from './homeFeedStore';

export {
  BOTTOM_DELAY_MS,
  LOCKED_MESSAGE,
  LOG_IN_TO_BOOKMARK,
  LOG_IN_TO_LIKE,
  PAGE_LIMIT,
  REFRESH_DELAY_MS,
  type HomeFeedDeps,
  type HomeHost,
  type HomeState,
  type SocialAction,
} from './homeFeedStore';

/** The launch notification opens its article once per process, not on every return to the tabs. */
let initialNotificationTaken = false;
/** Tests only: forget that the launch notification was taken. */
export function forgetInitialNotification(): void {
  initialNotificationTaken = false;
}

/**
 * The home feed's state and its operations, free of any view: the screen subscribes to it and
 * calls the operations by name. One store holds the state; its parts work on it: the cards and
 * paging (`homeFeedList.ts`), filters, special tag and search (`homeFeedFilters.ts`), reading
 * offline (`homeFeedOffline.ts`), and here the life cycle, the opened article and likes,
 * bookmarks and shares.
 */
export class HomeFeed extends Store<HomeState> {
  /** Set by the view: scrolls the card list to its end without animation. */
  scrollToEnd: () => void = () => undefined;
  private started = false;
  private readonly core: FeedCore;
  private readonly cards: FeedCards;
  private readonly filters: FeedFilters;
  private readonly offline: OfflineReading;

  constructor(
    private host: HomeHost,
    private readonly deps: HomeFeedDeps,
  ) {
    super(initialHomeState());
    this.core = feedCore({
      state: () => this.state,
      set: (patch) => this.set(patch),
      later: (ms, run) => void this.later(ms, run),
      stopped: () => this.isStopped,
      host: () => this.host,
    });
    this.offline = new OfflineReading(this.core, () => this.retryLoad());
    this.cards = new FeedCards(this.core, this.offline, () => this.scrollToEnd());
    this.filters = new FeedFilters(this.core, this.cards, this.offline);
  }

  setHost(host: HomeHost): void {
    this.host = host;
  }

  // ---- Life cycle ----

  /** First show: load, tell the host, and subscribe to log-in changes, app state and pushes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.updateStateToken();
    this.host.onShowTab();
    const users = UserService.getInstance();
    users.addListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
    // Only this feed's handler: the section screens listen under the same name.
    this.onStop(() => users.removeListener(LOGGED_IN_CHANGE, this.onLoggedInChange));
    this.onStop(appStatePort.get().subscribe((next) => this._handleAppStateChange(next)));
    this.onStop(onSavedChange(() => void this.refreshSaved()));
    const port = push.get();
    this.onStop(
      port.onMessage((message) => debugLog(`push received in the foreground: ${message.data?.cms_id ?? ''}`)),
    );
    this.onStop(port.onNotificationOpenedApp((message) => this.openPushed(message)));
    if (!initialNotificationTaken) {
      initialNotificationTaken = true;
      port.getInitialNotification().then(
        (message) => {
          if (message) this.openPushed(message);
        },
        (error: unknown) => debugLog('launch notification could not be read', error),
      );
    }
  }

  private readonly onLoggedInChange = (): void => void this.updateStateToken();

  // ---- The parts' operations, by their names ----

  getData(): Promise<boolean> {
    return this.cards.getData();
  }
  getDataBottom(): Promise<void> {
    return this.cards.getDataBottom();
  }
  getHomeBanner(): Promise<void> {
    return this.cards.getHomeBanner();
  }
  checkNewArticle(): Promise<void> {
    return this.cards.checkNewArticle();
  }
  _onReachedBottom(): void {
    this.cards._onReachedBottom();
  }
  _onRefresh(): void {
    this.cards._onRefresh();
  }
  _delayRefresh(): void {
    this.cards._delayRefresh();
  }
  _handleAppStateChange(next: AppStateName): void {
    this.cards._handleAppStateChange(next);
  }
  getAddHomeFilters(): Promise<void> {
    return this.filters.getAddHomeFilters();
  }
  getFilterData(): string[] {
    return this.filters.getFilterData();
  }
  retryLoad(): void {
    this.filters.retryLoad();
  }
  onSearchTextChange(value: string): void {
    this.filters.onSearchTextChange(value);
  }
  onSearchFocus(): void {
    this.filters.onSearchFocus();
  }
  onSearchBlur(): void {
    this.filters.onSearchBlur();
  }
  onSubmitSearch(): void {
    this.filters.onSubmitSearch();
  }
  onPressSearch(): void {
    this.filters.onPressSearch();
  }
  retrySearch(): void {
    this.filters.retrySearch();
  }
  onPressFilter(): void {
    this.filters.onPressFilter();
  }
  clickSpecialTagButton(): void {
    this.filters.clickSpecialTagButton();
  }
  refreshSaved(): Promise<void> {
    return this.offline.refreshSaved();
  }

  private openPushed(message: PushMessage): void {
    const cmsId = message.data?.cms_id ?? '';
    if (cmsId !== '') void this.getPushedPageData(cmsId);
  }

  async updateStateToken(): Promise<void> {
    let token = '';
    let owner: string | null = null;
    try {
      const record = await UserService.getInstance().getUserStore();
      token = tokenOf(record);
      owner = savedOwnerOf(record);
    } catch (error) {
      debugLog('user store could not be read', error);
    }
    this.offline.setOwner(owner);
    this.set({ token, page: 1, isLastPage: false });
    void this.getAddHomeFilters();
    void this.getHomeBanner();
  }

  // ---- Banner and pushed articles ----

  clickHomeBanner(): void {
    this.set({ showBanner: false });
    const id = this.state.bannerData?.link_to?.id;
    if (id !== undefined) void this.getPushedPageData(id);
  }

  clickCloseHomeBanner(): void {
    this.set({ showBanner: false });
  }

  /** Opens the article a notification or the banner names; a visitor's does not open. */
  async getPushedPageData(cmsId: Identifier): Promise<void> {
    const token = await UserService.getInstance().storedToken();
    if (token === '') return;
    this.set({ token });
    try {
      const reply = await this.core.content.getSingleByCmsId(token, { slug: cmsId });
      this.set({ refreshing: false });
      if (isSuccess(reply)) {
        this.offline.keepSavedInStep([reply.data]);
        this.openSubPage(reply.data);
      }
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('pushed article failed', error);
    }
  }

  // ---- The pop-up ----

  openSubPage(item: Article): void {
    if (this.state.token === '' && item.private) {
      this.host.onShowUnregistered(LOCKED_MESSAGE);
      return;
    }
    const show = (article: Article) => {
      Analytics.trackEvent('modal_view', Analytics.modalViewOf(article));
      this.set({ ...popupFieldsOf(article), modalVisible: true, modalOpening: this.state.modalOpening + 1 });
    };
    if (this.state.offline) {
      void this.offline.openSaved(item, show);
      return;
    }
    this.offline.noteRead(item);
    show(item);
  }

  onPressClose(): void {
    this.set({ modalVisible: false });
  }

  // ---- Like, bookmark, share ----

  doSocialAction(action: SocialAction, item: Article): void {
    if (action === 'like') void this.doLike(item);
    else void this.doShare(item);
  }

  /** The list entry with this uid, as the list holds it when read or written. */
  private entrySlot(uid: Identifier) {
    return listSlot<Article>(
      () => this.state.data,
      (data) => this.set({ data }),
      uid,
    );
  }

  /** Shown at once; the server's answer decides, a failure is put back with a notice. */
  async doLike(item: Article): Promise<void> {
    await likeStep(this.state.token, this.entrySlot(item.uid), () =>
      this.core.content.doLikeArticle(this.state.token, { aid: item.uid }),
    );
  }

  async doBookmarkAction(item: Article): Promise<void> {
    const decided = await bookmarkStep(this.state.token, this.entrySlot(item.uid), () =>
      this.core.content.doBookmarkArticle(this.state.token, { aid: item.uid }),
    );
    if (decided) this.offline.onBookmarkReply(item, decided.result === 'bookmarked');
  }

  async doShare(item: Article): Promise<void> {
    try {
      await this.deps.share(item);
    } catch (error) {
      debugLog('share failed', error);
    }
  }
}
