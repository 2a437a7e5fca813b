import { debugLog } from '../../platform/log';
import { filterText } from '../../services/ContentService';
import { isSuccess } from '../../services/reply';
import { type AppStateName } from '../../platform/appState';
import { BOTTOM_DELAY_MS, HomeFeedStore, PAGE_LIMIT, REFRESH_DELAY_MS } from './homeFeedStore';

/** The cards: first page, next pages, pull-to-refresh, the banner and the new-article check. */
export class HomeFeedList extends HomeFeedStore {
  protected homeRequest() {
    const { page, filterData, searchData } = this.current;
    return { page, limit: PAGE_LIMIT, filter: filterText(filterData), search: searchData };
  }

  /** The first page; replaces the cards. Resolves whether the server was reached. */
  async getData(): Promise<boolean> {
    try {
      const reply = await this.content.getHome(this.current.token, this.homeRequest());
      this.set({ refreshing: false, loadFailed: false });
      if (isSuccess(reply)) this.set({ data: reply.data });
      return true;
    } catch (error) {
      this.set({ refreshing: false, loadFailed: true });
      debugLog('home feed failed', error);
      return false;
    }
  }

  /** The next page; appends to whatever list is there when it arrives. */
  async getDataBottom(): Promise<void> {
    try {
      const reply = await this.content.getHome(this.current.token, this.homeRequest());
      this.set({ isLoadingBottom: false });
      if (isSuccess(reply)) {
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
      const banner = isSuccess(reply) ? reply.data : null;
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
}
