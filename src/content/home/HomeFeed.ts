import { appState as appStatePort } from '../../platform/appState';
import { dialogs } from '../../platform/dialogs';
import { debugLog } from '../../platform/log';
import { push, type PushMessage } from '../../platform/push';
import { Analytics } from '../../services/Analytics';
import type { Article, Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { UserService } from '../../services/UserService';
import { CANT_REACH_SERVER } from '../../ui/messages';
import { popupFieldsOf } from '../article/articlePopup';
import { HomeFeedFilters } from './homeFeedFilters';
import { LOCKED_MESSAGE, LOG_IN_TO_BOOKMARK, LOG_IN_TO_LIKE, type SocialAction } from './homeFeedStore';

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

const LOGGED_IN_CHANGE = 'onLoggedInChange';

/** The launch notification opens its article once per process, not on every return to the tabs. */
let initialNotificationTaken = false;
/** Tests only: forget that the launch notification was taken. */
export function forgetInitialNotification(): void {
  initialNotificationTaken = false;
}

/**
 * The home feed's state and its operations, free of any view: the screen subscribes to it and
 * calls the operations by name. Its concerns build on each other: the store (`homeFeedStore.ts`),
 * the cards and paging (`homeFeedList.ts`), filters, special tag and search (`homeFeedFilters.ts`),
 * and here the life cycle, the opened article and likes, bookmarks and shares.
 */
export class HomeFeed extends HomeFeedFilters {
  // ---- Life cycle ----

  /** First show: load, tell the host, and subscribe to log-in changes, app state and pushes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.updateStateToken();
    this.host.onShowTab();
    UserService.getInstance().addListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
    this.unsubscribers.push(appStatePort.get().subscribe((next) => this._handleAppStateChange(next)));
    const port = push.get();
    this.unsubscribers.push(
      port.onMessage((message) => debugLog(`push received in the foreground: ${message.data?.cms_id ?? ''}`)),
      port.onNotificationOpenedApp((message) => this.openPushed(message)),
    );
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

  /** Removal: unsubscribe from everything and drop pending steps. */
  stop(): void {
    this.stopped = true;
    // Only this feed's handler: the section screens listen under the same name.
    UserService.getInstance().removeListener(LOGGED_IN_CHANGE, this.onLoggedInChange);
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private openPushed(message: PushMessage): void {
    const cmsId = message.data?.cms_id ?? '';
    if (cmsId !== '') void this.getPushedPageData(cmsId);
  }

  async updateStateToken(): Promise<void> {
    let token = '';
    try {
      token = (await UserService.getInstance().getUserStore()).token ?? '';
    } catch (error) {
      debugLog('user store could not be read', error);
    }
    this.set({ token, page: 1, isLastPage: false });
    void this.getAddHomeFilters();
    void this.getHomeBanner();
  }

  // ---- Banner and pushed articles ----

  clickHomeBanner(): void {
    this.set({ showBanner: false });
    const id = this.current.bannerData?.link_to?.id;
    if (id !== undefined) void this.getPushedPageData(id);
  }

  clickCloseHomeBanner(): void {
    this.set({ showBanner: false });
  }

  /** Opens the article a notification or the banner names; a visitor's does not open. */
  async getPushedPageData(cmsId: Identifier): Promise<void> {
    let token = '';
    try {
      token = (await UserService.getInstance().getUserStore()).token ?? '';
    } catch (error) {
      debugLog('user store could not be read', error);
      return;
    }
    if (token === '') return;
    this.set({ token });
    try {
      const reply = await this.content.getSingleByCmsId(token, { slug: cmsId });
      this.set({ refreshing: false });
      if (isSuccess(reply)) this.openSubPage(reply.data);
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('pushed article failed', error);
    }
  }

  // ---- The pop-up ----

  openSubPage(item: Article): void {
    if (this.current.token === '' && item.private) {
      this.host.onShowUnregistered(LOCKED_MESSAGE);
      return;
    }
    Analytics.trackEvent('modal_view', Analytics.modalViewOf(item));
    this.set({ ...popupFieldsOf(item), modalVisible: true, modalOpening: this.current.modalOpening + 1 });
  }

  onPressClose(): void {
    this.set({ modalVisible: false });
  }

  // ---- Like, bookmark, share ----

  doSocialAction(action: SocialAction, item: Article): void {
    if (action === 'like') void this.doLike(item);
    else void this.doShare(item);
  }

  /** Replaces the first list entry with the same uid, keeping what arrived in the meantime. */
  private replaceEntry(uid: Identifier, change: (entry: Article) => Article): void {
    const data = this.current.data;
    if (!data) return;
    const index = data.findIndex((entry) => entry.uid === uid);
    if (index < 0) return;
    const next = data.slice();
    next[index] = change(data[index]);
    this.set({ data: next });
  }

  async doLike(item: Article): Promise<void> {
    if (this.current.token === '') dialogs.get().notice(LOG_IN_TO_LIKE);
    try {
      const reply = await this.content.doLikeArticle(this.current.token, { aid: item.uid });
      if (!isSuccess(reply)) return;
      const { result, likes } = reply.data;
      this.replaceEntry(item.uid, (entry) => ({
        ...entry,
        liked: result === 'liked',
        likes_no: likes ?? entry.likes_no,
      }));
    } catch (error) {
      debugLog('like failed', error);
      dialogs.get().notice(`${CANT_REACH_SERVER}: the like was not saved.`);
    }
  }

  async doBookmarkAction(item: Article): Promise<void> {
    if (this.current.token === '') dialogs.get().notice(LOG_IN_TO_BOOKMARK);
    try {
      const reply = await this.content.doBookmarkArticle(this.current.token, { aid: item.uid });
      if (!isSuccess(reply)) return;
      const bookmarked = reply.data.result === 'bookmarked';
      this.replaceEntry(item.uid, (entry) => ({ ...entry, bookmarked }));
    } catch (error) {
      debugLog('bookmark failed', error);
      dialogs.get().notice(`${CANT_REACH_SERVER}: the bookmark was not saved.`);
    }
  }

  async doShare(item: Article): Promise<void> {
    try {
      await this.deps.share(item);
    } catch (error) {
      debugLog('share failed', error);
    }
  }
}
