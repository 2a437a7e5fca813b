import { appState as appStatePort, type AppStateName } from '../../platform/appState';
import { ContentService } from '../../services/ContentService';
import type { Article, HomeBanner, SpecialTag } from '../../services/contentTypes';
import type { LoadFailure } from '../../services/transport';
import { NO_POPUP, type PopupFields } from '../article/articlePopup';
import type { FilterOption } from './BuiltInFilterOptions';

export const PAGE_LIMIT = 10;
export const REFRESH_DELAY_MS = 500;
export const BOTTOM_DELAY_MS = 500;
export const LOCKED_MESSAGE = 'You need to be registered to view this article.';
export { LOG_IN_TO_BOOKMARK, LOG_IN_TO_LIKE } from '../article/socialSteps';

export interface HomeState extends PopupFields {
  appState: AppStateName;
  token: string;
  /** null: not loaded yet (a busy indicator stands in for the cards). */
  data: Article[] | null;
  page: number;
  isLastPage: boolean;
  refreshing: boolean;
  isLoadingBottom: boolean;
  /** The last next page could not be loaded, and why; shown under the cards with "Try again". */
  bottomFailure: LoadFailure | null;
  data_filter: FilterOption[];
  filterSpecial: SpecialTag | null;
  filterData: string[];
  showFilterWindow: boolean;
  searchData: string;
  searchFocus: boolean;
  searched: boolean;
  /** A search request is on its way. */
  searching: boolean;
  /** The last load of the first page (or of what comes before it) failed. */
  loadFailed: boolean;
  /** Why, while `loadFailed`: no answer, or an error the server answered with. */
  loadFailure: LoadFailure;
  /** The last search could not reach the server; the list and the field show what was there before. */
  searchFailed: boolean;
  bannerData: HomeBanner | null;
  showBanner: boolean;
  showSpecialTagButton: boolean;
  specialTagText: string;
  specialTagImage: string;
  specialTagActive: boolean;
  modalVisible: boolean;
  /** The last request found no connection: the saved copies stand in for the feed. */
  offline: boolean;
  /** The signed-in account's saved articles while offline (device addresses for their pictures). */
  savedCards: Article[];
  /** Uids of the articles saved on this device for the signed-in account: the "Saved" mark. */
  savedIds: ReadonlySet<string>;
  /** Someone is signed in whose saved copies can be shown. */
  canReadSaved: boolean;
  /** Counts the openings of the pop-up; each one shows a newly created view. */
  modalOpening: number;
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

export type { SocialAction } from '../../ui/CardSocialRow';

function initialState(appState: AppStateName): HomeState {
  return {
    appState,
    token: '',
    data: null,
    page: 1,
    isLastPage: false,
    refreshing: false,
    isLoadingBottom: false,
    bottomFailure: null,
    data_filter: [],
    filterSpecial: null,
    filterData: [],
    showFilterWindow: false,
    searchData: '',
    searchFocus: false,
    searched: false,
    searching: false,
    loadFailed: false,
    loadFailure: 'unreachable',
    searchFailed: false,
    bannerData: null,
    showBanner: false,
    showSpecialTagButton: false,
    specialTagText: '',
    specialTagImage: '',
    specialTagActive: false,
    modalVisible: false,
    offline: false,
    savedCards: [],
    savedIds: new Set(),
    canReadSaved: false,
    modalOpening: 0,
    ...NO_POPUP,
  };
}

export function initialHomeState(): HomeState {
  return initialState(appStatePort.get().current());
}

/**
 * What each part of the feed works with: the feed's one store (its state, updates and delayed
 * steps, which stop with it), the content service and the screen's host.
 */
export interface FeedCore {
  readonly state: HomeState;
  set(patch: Partial<HomeState>): void;
  later(ms: number, run: () => void): void;
  readonly stopped: boolean;
  readonly content: ContentService;
  readonly host: HomeHost;
}

/** The core over the feed's store; the content service is looked up at each use, as tests swap it. */
export function feedCore(store: {
  state(): HomeState;
  set(patch: Partial<HomeState>): void;
  later(ms: number, run: () => void): void;
  stopped(): boolean;
  host(): HomeHost;
}): FeedCore {
  return {
    get state() {
      return store.state();
    },
    set: store.set,
    later: store.later,
    get stopped() {
      return store.stopped();
    },
    get content() {
      return ContentService.getInstance();
    },
    get host() {
      return store.host();
    },
  };
}

/** How the cards report to offline reading. */
export interface FeedReports {
  /** A live page of articles arrived. */
  livePage(items: readonly Article[]): void;
  /** A feed request failed; tells whether it was for want of a connection (the failure is then handled). */
  requestFailed(error: unknown): boolean;
}
