import { debugLog } from '../../platform/log';
import type { SpecialTag } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { failureOf } from '../../services/transport';
import { BOOKMARKED_VALUE, BuiltInFilterOptions, getFilterData, type FilterOption } from './BuiltInFilterOptions';
import type { FeedCards } from './homeFeedList';
import { keepLastFilters, readLastFilters, sameFilters, takeLastFilters, type LastFilters } from './lastFilters';
import { PAGE_LIMIT, type FeedCore, type FeedReports } from './homeFeedStore';

/** The filter window's options, the special tag and the search field, each reloading the cards. */
export class FeedFilters {
  private lastTried = false;

  constructor(
    private readonly core: FeedCore,
    private readonly cards: FeedCards,
    private readonly reports: FeedReports,
  ) {
    readLastFilters();
  }

  /**
   * Filters, then the special tag, then the first page and the new-article check. On a start
   * after a run that got them, the first page is asked for at once with what that run got, and
   * both are checked meanwhile (`checkLast`).
   */
  async getAddHomeFilters(): Promise<void> {
    const last = this.lastTried ? null : takeLastFilters();
    this.lastTried = true;
    if (last) {
      this.startFromLast(last);
      return;
    }
    const { token, page } = this.core.state;
    let options: FilterOption[];
    let names: string[];
    let special: SpecialTag | null = null;
    try {
      const reply = await this.core.content.getAddHomeFilters(token, { page, limit: PAGE_LIMIT });
      if (!isSuccess(reply)) return;
      names = reply.data.map(({ name }) => name);
      options = [
        ...BuiltInFilterOptions,
        ...reply.data.map(({ name }) => ({ label: name, value: name, RNchecked: true })),
      ];
    } catch (error) {
      this.core.set({ refreshing: false, loadFailed: true, loadFailure: failureOf(error) });
      debugLog('home filters failed', error);
      this.reports.requestFailed(error);
      return;
    }
    try {
      const reply = await this.core.content.getSpecialTag(this.core.state.token, {
        page: this.core.state.page,
        limit: PAGE_LIMIT,
      });
      if (!isSuccess(reply)) return;
      const tag = reply.data;
      special = tag;
      if (tag) {
        options.push({ label: tag.name, value: tag.name, RNchecked: true });
        this.core.set({
          filterSpecial: tag,
          showSpecialTagButton: true,
          specialTagText: tag.name,
          specialTagImage: tag.button_image,
        });
      }
    } catch (error) {
      this.core.set({ refreshing: false, loadFailed: true, loadFailure: failureOf(error) });
      debugLog('special tag failed', error);
      this.reports.requestFailed(error);
      return;
    }
    this.core.set({ data_filter: options, filterData: getFilterData(options) });
    keepLastFilters({ names, tag: special });
    void this.cards.getData();
    void this.cards.checkNewArticle();
  }

  private startFromLast(last: LastFilters): void {
    const shown = this.showFilters(last);
    void this.cards.getData();
    void this.cards.checkNewArticle();
    void this.checkLast(last, shown);
  }

  /** Sets the options and the special tag; answers the options list now in the state. */
  private showFilters({ names, tag }: LastFilters): FilterOption[] {
    const options = [
      ...BuiltInFilterOptions,
      ...names.map((name) => ({ label: name, value: name, RNchecked: true })),
      ...(tag ? [{ label: tag.name, value: tag.name, RNchecked: true }] : []),
    ];
    this.core.set({
      filterSpecial: tag,
      showSpecialTagButton: tag !== null,
      specialTagText: tag?.name ?? '',
      specialTagImage: tag?.button_image ?? '',
      data_filter: options,
      filterData: getFilterData(options),
    });
    return options;
  }

  /** Both asked at once; the cards load again only if they changed and nobody changed the ticks. */
  private async checkLast(last: LastFilters, shown: FilterOption[]): Promise<void> {
    const { token, page } = this.core.state;
    try {
      const [filters, tag] = await Promise.all([
        this.core.content.getAddHomeFilters(token, { page, limit: PAGE_LIMIT }),
        this.core.content.getSpecialTag(token, { page, limit: PAGE_LIMIT }),
      ]);
      if (!isSuccess(filters) || !isSuccess(tag)) return;
      const fresh = { names: filters.data.map(({ name }) => name), tag: tag.data };
      keepLastFilters(fresh);
      if (sameFilters(fresh, last) || this.core.state.data_filter !== shown) return;
      this.showFilters(fresh);
      this.core.set({ page: 1, isLastPage: false });
      void this.cards.getData();
    } catch (error) {
      debugLog('home filters check failed', error);
    }
  }

  getFilterData(): string[] {
    return getFilterData(this.core.state.data_filter);
  }

  /** "Try again" after a failed load: the whole chain when the filters never arrived, else the first page. */
  retryLoad(): void {
    if (this.core.state.refreshing) return;
    this.core.set({ refreshing: true, loadFailed: false, page: 1, isLastPage: false });
    if (this.core.state.data_filter.length === 0) void this.getAddHomeFilters();
    else void this.cards.getData();
  }

  // ---- Search ----

  onSearchTextChange(value: string): void {
    this.core.set({ searchData: value });
  }

  onSearchFocus(): void {
    this.core.set({ searchFocus: true });
  }

  onSearchBlur(): void {
    if (this.core.state.searchData === '') this.core.set({ searchFocus: false });
  }

  /** The keyboard's submit key does nothing: a search starts from the search button. */
  onSubmitSearch(): void {}

  onPressSearch(): void {
    if (this.core.state.searching) return;
    const before = { searched: this.core.state.searched, searchData: this.core.state.searchData };
    if (this.core.state.searched) {
      this.core.set({ searched: false, searchData: '', page: 1, isLastPage: false });
    } else {
      this.core.set({ searched: true, page: 1, isLastPage: false });
    }
    // The saved copies are searched on the device (the screen applies searchSaved): no request.
    if (this.core.state.offline) return;
    this.core.set({ searching: true, searchFailed: false });
    void this.cards.getData().then((reached) => {
      // A search that never reached the server is shown as not applied: the list did not change.
      this.core.set(reached ? { searching: false } : { searching: false, searchFailed: true, ...before });
    });
  }

  /** A failed press left everything as before it, so the same press again repeats it. */
  retrySearch(): void {
    this.onPressSearch();
  }

  // ---- Filter and special tag ----

  /** Opens or closes the filter window; the ticks inside take effect when it closes. */
  onPressFilter(): void {
    const showFilterWindow = !this.core.state.showFilterWindow;
    this.core.set({ filterData: this.getFilterData(), showFilterWindow, page: 1, isLastPage: false });
    if (!showFilterWindow && !this.core.state.offline) void this.cards.getData();
  }

  clickSpecialTagButton(): void {
    const specialTagActive = !this.core.state.specialTagActive;
    const options = this.core.state.data_filter;
    let filterData: string[];
    if (specialTagActive) {
      const name = this.core.state.filterSpecial?.name ?? '';
      for (const o of options) o.RNchecked = o.value === name;
      filterData = options.filter((o) => o.value === name).map(() => name);
    } else {
      for (const o of options) o.RNchecked = o.value !== BOOKMARKED_VALUE;
      filterData = options.filter((o) => o.value !== BOOKMARKED_VALUE).map((o) => o.value);
    }
    // A new list so the open filter window redraws the marks it holds.
    this.core.set({ specialTagActive, page: 1, isLastPage: false, data_filter: [...options], filterData });
    if (!this.core.state.offline) void this.cards.getData();
  }
}
