import { appState as appStatePort, type AppStateName } from '../../platform/appState';
import { debugLog } from '../../platform/log';
import { push, type PushMessage } from '../../platform/push';
import { Analytics } from '../../services/Analytics';
import { ContentService, filterText } from '../../services/ContentService';
import type { Article, HomeBanner, HomeFilter, Identifier, SpecialTag } from '../../services/contentTypes';
import { isFlagSet, isSuccess } from '../../services/reply';
import { UserService } from '../../services/UserService';
import { BOOKMARKED_VALUE, BuiltInFilterOptions, getFilterData, type FilterOption } from './BuiltInFilterOptions';

export const PAGE_LIMIT = 10;
export const REFRESH_DELAY_MS = 500;
export const BOTTOM_DELAY_MS = 500;
export const LOCKED_MESSAGE = 'You need to be registered to view this article.';
const LOGGED_IN_CHANGE = 'onLoggedInChange';

export interface HomeState {
  appState: AppStateName;
  token: string;
  /** null: not loaded yet (a busy indicator stands in for the cards). */
  data: Article[] | null;
  page: number;
  isLastPage: boolean;
  refreshing: boolean;
  isLoadingBottom: boolean;
  data_filter: FilterOption[];
  filterSpecial: SpecialTag | null;
  filterData: string[];
  showFilterWindow: boolean;
  searchData: string;
  searchFocus: boolean;
  searched: boolean;
  bannerData: HomeBanner | null;
  showBanner: boolean;
  showSpecialTagButton: boolean;
  specialTagText: string;
  specialTagImage: string;
  specialTagActive: boolean;
  modalVisible: boolean;
  sectionId: string;
  modalItem: Article | null;
  modalTitle: string;
  modalData: string;
  modalReferences: string;
  modalPDF: string;
}

/** What the tab bar hands the screen. */
export interface HomeHost {
  onShowTab(): void;
  onShowUnregistered(message: string): void;
  onNewArticle(value: unknown): void;
}

export interface HomeFeedDeps {
  /** The system share sheet for an article; shows its own failure alert. */
  share(article: Article): Promise<void>;
}

export type SocialAction = 'like' | 'share';

function initialState(appState: AppStateName): HomeState {
  return {
    appState,
    token: '',
    data: null,
    page: 1,
    isLastPage: false,
    refreshing: false,
    isLoadingBottom: false,
    data_filter: [],
    filterSpecial: null,
    filterData: [],
    showFilterWindow: false,
    searchData: '',
    searchFocus: false,
    searched: false,
    bannerData: null,
    showBanner: false,
    showSpecialTagButton: false,
    specialTagText: '',
    specialTagImage: '',
    specialTagActive: false,
    modalVisible: false,
    sectionId: '',
    modalItem: null,
    modalTitle: '',
    modalData: '',
    modalReferences: '',
    modalPDF: '',
  };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asTag(value: unknown): SpecialTag | null {
  return isRecord(value) && text(value.name) !== '' ? (value as unknown as SpecialTag) : null;
}

function asBanner(value: unknown): HomeBanner | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as HomeBanner) : null;
}

/** The launch notification opens its article once per process, not on every return to the tabs. */
let initialNotificationTaken = false;
/** Tests only: forget that the launch notification was taken. */
export function forgetInitialNotification(): void {
  initialNotificationTaken = false;
}

/**
 * The home feed's state and its operations, free of any view: the screen subscribes to it and
 * calls the operations by name.
 */
export class HomeFeed {
  private current: HomeState;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribers: (() => void)[] = [];
  private started = false;
  private stopped = false;
  /** Set by the view: scrolls the card list to its end without animation. */
  scrollToEnd: () => void = () => undefined;

  constructor(
    private host: HomeHost,
    private readonly deps: HomeFeedDeps,
  ) {
    this.current = initialState(appStatePort.get().current());
  }

  get state(): HomeState {
    return this.current;
  }

  setHost(host: HomeHost): void {
    this.host = host;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): HomeState => this.current;

  private set(patch: Partial<HomeState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }

  private get content(): ContentService {
    return ContentService.getInstance();
  }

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
      port.onMessage((message) => debugLog(`push received in the foreground: ${text(message.data?.cms_id)}`)),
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
    const cmsId = text(message.data?.cms_id);
    if (cmsId !== '') void this.getPushedPageData(cmsId);
  }

  // ---- Loading ----

  async updateStateToken(): Promise<void> {
    let token = '';
    try {
      token = text((await UserService.getInstance().getUserStore()).token);
    } catch (error) {
      debugLog('user store could not be read', error);
    }
    this.set({ token, page: 1, isLastPage: false });
    void this.getAddHomeFilters();
    void this.getHomeBanner();
  }

  /** Filters, then the special tag, then the first page and the new-article check. */
  async getAddHomeFilters(): Promise<void> {
    const { token, page } = this.current;
    let options: FilterOption[];
    try {
      const reply = await this.content.getAddHomeFilters(token, { page, limit: PAGE_LIMIT });
      if (!isSuccess(reply)) return;
      const extra = Array.isArray(reply.data) ? (reply.data as unknown[]).filter(isRecord) : [];
      options = [
        ...BuiltInFilterOptions,
        ...extra.map((filter) => {
          const name = text((filter as Partial<HomeFilter>).name);
          return { label: name, value: name, RNchecked: true };
        }),
      ];
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('home filters failed', error);
      return;
    }
    try {
      const reply = await this.content.getSpecialTag(this.current.token, {
        page: this.current.page,
        limit: PAGE_LIMIT,
      });
      if (!isSuccess(reply)) return;
      const tag = asTag(reply.data);
      if (tag) {
        options.push({ label: tag.name, value: tag.name, RNchecked: true });
        this.set({
          filterSpecial: tag,
          showSpecialTagButton: true,
          specialTagText: tag.name,
          specialTagImage: text(tag.button_image),
        });
      }
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('special tag failed', error);
      return;
    }
    this.set({ data_filter: options, filterData: getFilterData(options) });
    void this.getData();
    void this.checkNewArticle();
  }

  getFilterData(): string[] {
    return getFilterData(this.current.data_filter);
  }

  private homeRequest() {
    const { page, filterData, searchData } = this.current;
    return { page, limit: PAGE_LIMIT, filter: filterText(filterData), search: searchData };
  }

  /** The first page; replaces the cards. */
  async getData(): Promise<void> {
    try {
      const reply = await this.content.getHome(this.current.token, this.homeRequest());
      this.set({ refreshing: false });
      if (isSuccess(reply) && Array.isArray(reply.data)) this.set({ data: reply.data });
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('home feed failed', error);
    }
  }

  /** The next page; appends to whatever list is there when it arrives. */
  async getDataBottom(): Promise<void> {
    try {
      const reply = await this.content.getHome(this.current.token, this.homeRequest());
      this.set({ isLoadingBottom: false });
      if (isSuccess(reply) && Array.isArray(reply.data)) {
        const items = reply.data;
        this.set({
          data: [...(this.current.data ?? []), ...items],
          ...(items.length === 0 ? { isLastPage: true } : {}),
        });
      }
    } catch (error) {
      this.set({ isLoadingBottom: false });
      debugLog('home feed next page failed', error);
    }
  }

  async getHomeBanner(): Promise<void> {
    try {
      const reply = await this.content.getHomeBanner(this.current.token, {
        page: this.current.page,
        limit: PAGE_LIMIT,
      });
      const banner = isSuccess(reply) ? asBanner(reply.data) : null;
      if (banner) this.set({ bannerData: banner, showBanner: true });
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('home banner failed', error);
    }
  }

  async checkNewArticle(): Promise<void> {
    try {
      const reply = await this.content.checkNewArticle(this.current.token, { data: 'null' });
      if (isSuccess(reply)) this.host.onNewArticle(reply.data);
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('new-article check failed', error);
    }
  }

  // ---- Paging and refresh ----

  _onReachedBottom(): void {
    const { isLoadingBottom, isLastPage, data } = this.current;
    if (isLoadingBottom || isLastPage || data === null) return;
    this.set({ isLoadingBottom: true });
    this.later(BOTTOM_DELAY_MS, () => {
      this.scrollToEnd();
      this.set({ page: this.current.page + 1 });
      void this.getDataBottom();
    });
  }

  _onRefresh(): void {
    if (this.current.refreshing) return;
    this.set({ refreshing: true, page: 1, isLastPage: false });
    this.later(REFRESH_DELAY_MS, () => this._delayRefresh());
  }

  _delayRefresh(): void {
    void this.getData();
  }

  _handleAppStateChange(next: AppStateName): void {
    const previous = this.current.appState;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') void this.getHomeBanner();
    this.set({ appState: next });
  }

  // ---- Search ----

  onSearchTextChange(value: string): void {
    this.set({ searchData: value });
  }

  onSearchFocus(): void {
    this.set({ searchFocus: true });
  }

  onSearchBlur(): void {
    if (this.current.searchData === '') this.set({ searchFocus: false });
  }

  /** The keyboard's submit key does nothing: a search starts from the search button. */
  onSubmitSearch(): void {}

  onPressSearch(): void {
    if (this.current.searched) {
      this.set({ searched: false, searchData: '', page: 1, isLastPage: false });
    } else {
      this.set({ searched: true, page: 1, isLastPage: false });
    }
    void this.getData();
  }

  // ---- Filter and special tag ----

  /** Opens or closes the filter window; the ticks inside take effect when it closes. */
  onPressFilter(): void {
    const showFilterWindow = !this.current.showFilterWindow;
    this.set({ filterData: this.getFilterData(), showFilterWindow, page: 1, isLastPage: false });
    if (!showFilterWindow) void this.getData();
  }

  clickSpecialTagButton(): void {
    const specialTagActive = !this.current.specialTagActive;
    const options = this.current.data_filter;
    let filterData: string[];
    if (specialTagActive) {
      const name = text(this.current.filterSpecial?.name);
      for (const o of options) o.RNchecked = o.value === name;
      filterData = options.filter((o) => o.value === name).map(() => name);
    } else {
      for (const o of options) o.RNchecked = o.value !== BOOKMARKED_VALUE;
      filterData = options.filter((o) => o.value !== BOOKMARKED_VALUE).map((o) => o.value);
    }
    // A new list so the open filter window redraws the marks it holds.
    this.set({ specialTagActive, page: 1, isLastPage: false, data_filter: [...options], filterData });
    void this.getData();
  }

  // ---- Banner and pushed articles ----

  clickHomeBanner(): void {
    this.set({ showBanner: false });
    const id = text(this.current.bannerData?.link_to?.id);
    if (id !== '') void this.getPushedPageData(id);
  }

  clickCloseHomeBanner(): void {
    this.set({ showBanner: false });
  }

  /** Opens the article a notification or the banner names; a visitor's does not open. */
  async getPushedPageData(cmsId: Identifier): Promise<void> {
    let token = '';
    try {
      token = text((await UserService.getInstance().getUserStore()).token);
    } catch (error) {
      debugLog('user store could not be read', error);
      return;
    }
    if (token === '') return;
    this.set({ token });
    try {
      const reply = await this.content.getSingleByCmsId(token, { slug: cmsId });
      this.set({ refreshing: false });
      if (isSuccess(reply) && isRecord(reply.data)) this.openSubPage(reply.data as Article);
    } catch (error) {
      this.set({ refreshing: false });
      debugLog('pushed article failed', error);
    }
  }

  // ---- The pop-up ----

  openSubPage(item: Article): void {
    if (this.current.token === '' && isFlagSet(item.private)) {
      this.host.onShowUnregistered(LOCKED_MESSAGE);
      return;
    }
    Analytics.trackEvent('modal_view', Analytics.modalViewOf(item));
    const sectionId = text(item.section_id);
    const title = text(item.title);
    let modal: Partial<HomeState> = {};
    switch (sectionId) {
      case 'virtual_round':
        modal = { modalTitle: title, modalData: text(item.body_add) + text(item.body) };
        break;
      case 'patient_education':
        modal = { modalPDF: text(item.pdf_file) };
        break;
      case 'diagnostic_test':
      case 'home_article':
        modal = { modalItem: item, modalTitle: title, modalData: text(item.body), modalReferences: text(item.refs) };
        break;
      default:
        break;
    }
    this.set({ ...modal, sectionId, modalVisible: true });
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
    try {
      const reply = await this.content.doLikeArticle(this.current.token, { aid: item.uid });
      if (!isSuccess(reply) || !isRecord(reply.data)) return;
      const { result, likes } = reply.data as { result?: unknown; likes?: unknown };
      this.replaceEntry(item.uid, (entry) => ({
        ...entry,
        liked: result === 'liked',
        likes_no: typeof likes === 'number' || typeof likes === 'string' ? likes : entry.likes_no,
      }));
    } catch (error) {
      debugLog('like failed', error);
    }
  }

  async doBookmarkAction(item: Article): Promise<void> {
    try {
      const reply = await this.content.doBookmarkArticle(this.current.token, { aid: item.uid });
      if (!isSuccess(reply) || !isRecord(reply.data)) return;
      const bookmarked = (reply.data as { result?: unknown }).result === 'bookmarked';
      this.replaceEntry(item.uid, (entry) => ({ ...entry, bookmarked }));
    } catch (error) {
      debugLog('bookmark failed', error);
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
