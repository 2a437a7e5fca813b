/*
 * Loads the home cards and the extras around them, writing each result into the shared core state.
 * A request is built from the page, filters and search text held there, so callers set those first
 * and then ask. First pages replace the cards and later pages are appended; refresh and
 * end-of-list events pass through a delay before their request leaves. Failures become state flags
 * rather than thrown errors.
 */
import { debugLog } from '../../platform/log';
import { filterText } from '../../services/ContentService';
import { isSuccess } from '../../services/reply';
import { failureOf, type LoadFailure } from '../../services/transport';
import { type AppStateName } from '../../platform/appState';
import { BOTTOM_DELAY_MS, PAGE_LIMIT, REFRESH_DELAY_MS, type FeedCore, type FeedReports } from './homeFeedStore';

/** The cards: first page, next pages, pull-to-refresh, the banner and the new-article check. */
export class FeedCards {
  constructor(
    private readonly core: FeedCore,
    private readonly reports: FeedReports,
    private readonly scrollToEnd: () => void,
  ) {}

  private homeRequest() {
    const { page, filterData, searchData } = this.core.state;
    return { page, limit: PAGE_LIMIT, filter: filterText(filterData), search: searchData };
  }

  /** The first page; replaces the cards. Resolves whether the server was reached. */
  async getData(): Promise<boolean> {
    // Whichever way the request ends, refreshing is cleared, which lets the next pull through the
    // guard in _onRefresh.
    try {
      const reply = await this.core.content.getHome(this.core.state.token, this.homeRequest());
      if (isSuccess(reply)) {
        this.core.set({ refreshing: false, loadFailed: false, bottomFailure: null, data: reply.data });
        this.reports.livePage(reply.data);
      } else {
        // The cards already in data stay. An unsuccessful reply still resolves true, because the
        // server answered; only a thrown error resolves false.
        this.core.set({ refreshing: false, loadFailed: true, loadFailure: 'server' });
      }
      return true;
    } catch (error) {
      this.core.set({ refreshing: false, loadFailed: true, loadFailure: failureOf(error) });
      debugLog('home feed failed', error);
      this.reports.requestFailed(error);
      return false;
    }
  }

  /**
   * The next page; appends to whatever list is there when it arrives. A failed one is said under
   * the cards and its number given back, so the next try asks for it again instead of skipping it.
   */
  async getDataBottom(): Promise<void> {
    // Remembered before the await, since a refresh or filter change can reset the page while the
    // request is under way.
    const asked = this.core.state.page;
    // If page 3 fails and the state still says 3, it goes back to 2, so the next reach of the end
    // asks for 3 again. If a reload has set it to 1, it stays 1.
    const failed = (failure: LoadFailure) =>
      this.core.set({
        isLoadingBottom: false,
        bottomFailure: failure,
        // Unless a reload started again from the first page meanwhile.
        ...(this.core.state.page === asked ? { page: asked - 1 } : {}),
      });
    try {
      const reply = await this.core.content.getHome(this.core.state.token, this.homeRequest());
      if (isSuccess(reply)) {
        const items = reply.data;
        // Only an empty page marks the end of the list; a short one still lets another request
        // follow.
        this.core.set({
          isLoadingBottom: false,
          data: [...(this.core.state.data ?? []), ...items],
          ...(items.length === 0 ? { isLastPage: true } : {}),
        });
        this.reports.livePage(items);
      } else {
        failed('server');
      }
    } catch (error) {
      failed(failureOf(error));
      debugLog('home feed next page failed', error);
    }
  }

  async getHomeBanner(): Promise<void> {
    try {
      const reply = await this.core.content.getHomeBanner(this.core.state.token, {
        page: this.core.state.page,
        limit: PAGE_LIMIT,
      });
      const banner = isSuccess(reply) ? reply.data : null;
      // A reply without a banner leaves any banner already shown in place.
      if (banner) this.core.set({ bannerData: banner, showBanner: true });
    } catch (error) {
      this.core.set({ refreshing: false });
      debugLog('home banner failed', error);
    }
  }

  async checkNewArticle(): Promise<void> {
    try {
      const reply = await this.core.content.checkNewArticle(this.core.state.token, { data: 'null' });
      if (isSuccess(reply)) this.core.host.onNewArticle(reply.data);
    } catch (error) {
      this.core.set({ refreshing: false });
      debugLog('new-article check failed', error);
    }
  }

  // ---- Paging and refresh ----

  _onReachedBottom(): void {
    const { isLoadingBottom, isLastPage, data } = this.core.state;
    // A null data means no first page has arrived yet, so there is nothing to append to.
    if (isLoadingBottom || isLastPage || data === null) return;
    // Set before the delay starts, so further end-of-list events during the wait are dropped and
    // the page rises once.
    this.core.set({ isLoadingBottom: true, bottomFailure: null });
    this.core.later(BOTTOM_DELAY_MS, () => {
      this.scrollToEnd();
      // Must come before getDataBottom, which reads the page from the state as it starts.
      this.core.set({ page: this.core.state.page + 1 });
      void this.getDataBottom();
    });
  }

  _onRefresh(): void {
    if (this.core.state.refreshing) return;
    this.core.set({ refreshing: true, page: 1, isLastPage: false });
    this.core.later(REFRESH_DELAY_MS, () => this._delayRefresh());
  }

  _delayRefresh(): void {
    void this.getData();
  }

  _handleAppStateChange(next: AppStateName): void {
    const previous = this.core.state.appState;
    // Compares with the state before it is overwritten below: background to active reloads the
    // banner, active to inactive doesn't.
    if ((previous === 'inactive' || previous === 'background') && next === 'active') void this.getHomeBanner();
    this.core.set({ appState: next });
  }
}
