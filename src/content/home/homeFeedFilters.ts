import { debugLog } from '../../platform/log';
import { isSuccess } from '../../services/reply';
import { BOOKMARKED_VALUE, BuiltInFilterOptions, getFilterData, type FilterOption } from './BuiltInFilterOptions';
import { PAGE_LIMIT } from './homeFeedStore';
import { HomeFeedList } from './homeFeedList';

/** The filter window's options, the special tag and the search field, each reloading the cards. */
export class HomeFeedFilters extends HomeFeedList {
  /** Filters, then the special tag, then the first page and the new-article check. */
  async getAddHomeFilters(): Promise<void> {
    const { token, page } = this.current;
    let options: FilterOption[];
    try {
      const reply = await this.content.getAddHomeFilters(token, { page, limit: PAGE_LIMIT });
      if (!isSuccess(reply)) return;
      options = [
        ...BuiltInFilterOptions,
        ...reply.data.map(({ name }) => ({ label: name, value: name, RNchecked: true })),
      ];
    } catch (error) {
      this.set({ refreshing: false, loadFailed: true });
      debugLog('home filters failed', error);
      return;
    }
    try {
      const reply = await this.content.getSpecialTag(this.current.token, {
        page: this.current.page,
        limit: PAGE_LIMIT,
      });
      if (!isSuccess(reply)) return;
      const tag = reply.data;
      if (tag) {
        options.push({ label: tag.name, value: tag.name, RNchecked: true });
        this.set({
          filterSpecial: tag,
          showSpecialTagButton: true,
          specialTagText: tag.name,
          specialTagImage: tag.button_image,
        });
      }
    } catch (error) {
      this.set({ refreshing: false, loadFailed: true });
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

  /** "Try again" after a failed load: the whole chain when the filters never arrived, else the first page. */
  retryLoad(): void {
    if (this.current.refreshing) return;
    this.set({ refreshing: true, loadFailed: false, page: 1, isLastPage: false });
    if (this.current.data_filter.length === 0) void this.getAddHomeFilters();
    else void this.getData();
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
    if (this.current.searching) return;
    const before = { searched: this.current.searched, searchData: this.current.searchData };
    if (this.current.searched) {
      this.set({ searched: false, searchData: '', page: 1, isLastPage: false });
    } else {
      this.set({ searched: true, page: 1, isLastPage: false });
    }
    this.set({ searching: true, searchFailed: false });
    void this.getData().then((reached) => {
      // A search that never reached the server is shown as not applied: the list did not change.
      this.set(reached ? { searching: false } : { searching: false, searchFailed: true, ...before });
    });
  }

  /** A failed press left everything as before it, so the same press again repeats it. */
  retrySearch(): void {
    this.onPressSearch();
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
      const name = this.current.filterSpecial?.name ?? '';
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
}
