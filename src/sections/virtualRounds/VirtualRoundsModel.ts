/*
 * Keeps the case list and the pop-up's content for the Virtual Rounds screen. On start it reads
 * the stored token, and the base class then loads the first page, adds later ones and falls back
 * to saved copies when there is no connection. Opening a case goes through `openEntry`, which
 * passes the entry or its saved copy to `showCase`, where it is logged and put in the pop-up.
 * Likes and reported heights are written back into the list in the state, which is how the cards
 * get them.
 */
import { parsePageHeightMessage } from '../../content/article/articleDocuments';
import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { Article } from '../../services/contentTypes';
import { UserService } from '../../services/UserService';
import { subSection } from '../sectionData';
import { SECTION_PAGE_SIZE, SectionListModel, type ListPage, type SectionListState } from '../sectionListModel';
import { likeListEntry, shareArticle, type SocialAction } from '../socialActions';

export const VIRTUAL_ROUNDS_TITLE = 'Virtual Rounds';

/** A case as the list holds it: `height` is its summary's measured height, once reported. */
export type CaseEntry = Article & { height?: number };

export interface VirtualRoundsState extends SectionListState<CaseEntry> {
  /**
   * Closing only clears `modalVisible`; title and data stay until the next case replaces them.
   */
  modalTitle: string | null;
  modalData: string | null;
  modalVisible: boolean;
  /** Counts openings of the pop-up: each one shows a new view. */
  modalOpening: number;
  showVRbutton: boolean;
}

export interface VirtualRoundsHost {
  onShowTab(): void;
  onAskExpertForm(): void;
}

/** The case list of Virtual Rounds, read once with the token stored when first shown. */
export class VirtualRoundsModel extends SectionListModel<CaseEntry, VirtualRoundsState> {
  protected readonly listName = 'virtual round list';
  /**
   * Compared with each saved article's `section_id`, so it must equal the value stored with the
   * cases.
   */
  protected override readonly savedSection = 'virtual_round';

  constructor(private readonly host: VirtualRoundsHost) {
    // `data` starts as null and not as an empty array, because the saved copies are shown only
    // while it is null.
    super({
      token: '',
      data: null,
      modalTitle: null,
      modalData: null,
      modalVisible: false,
      modalOpening: 0,
      showVRbutton: true,
      loadFailed: false,
    });
  }

  override start(): void {
    this.host.onShowTab();
    void (async () => {
      const token = await UserService.getInstance().storedToken();
      if (!token) return;
      // Must come before `getData`, which takes the token from the state.
      this.set({ token });
      await this.getData();
    })();
  }

  /**
   * A full page makes the base class expect another: 10 entries let `loadMore` ask for page 2,
   * while 9 end the list.
   */
  protected override readonly pageSize = SECTION_PAGE_SIZE;

  protected requestList(token: string, page: ListPage = { page: 1, limit: SECTION_PAGE_SIZE }) {
    return ContentService.getInstance().getVirtualRound(token, page);
  }

  /**
   * A listed entry is shown at once, a saved one after its copy has been read.
   */
  openSubPage = (entry: CaseEntry): void => this.openEntry(entry, this.showCase);

  private readonly showCase = (entry: CaseEntry): void => {
    Analytics.trackEvent('modal_view', {
      title: entry.title,
      section: entry.section_id,
      sub_section: subSection(entry.cat_id),
    });
    // The two HTML parts are joined with nothing between them: summary first, then discussion.
    this.set({
      modalTitle: entry.title,
      modalData: entry.body_add + entry.body,
      modalVisible: true,
      modalOpening: this.state.modalOpening + 1,
    });
  };

  onPressClose = (): void => {
    this.set({ modalVisible: false });
  };

  /** A summary's page reports its height; `idx` names the card it belongs to. */
  onWebViewMessage = (message: string): void => {
    const parsed = parsePageHeightMessage(message);
    // Offline the cards are the saved copies.
    const key = this.state.data === null ? 'savedItems' : 'data';
    const data = this.state[key];
    // Ignores messages of another kind, without a card index or past the end: with three cards,
    // index 7 is dropped.
    if (!parsed || parsed.idx === undefined || !data || parsed.idx >= data.length) return;
    // Copies the array and the one entry, so the other entries keep their identity and their
    // memoised cards are not drawn again.
    const next = [...data];
    next[parsed.idx] = { ...data[parsed.idx]!, height: parsed.height };
    this.set({ [key]: next });
  };

  doSocialAction = (action: SocialAction, entry: CaseEntry): void => {
    if (action === 'like') void this.doLike(entry);
    else void this.doShare(entry);
  };

  async doLike(entry: CaseEntry): Promise<void> {
    // Passes functions instead of the list itself, so the like step can work on the list of that
    // moment, with pages or heights added meanwhile.
    await likeListEntry(
      this.state.token,
      entry.uid,
      () => this.state.data,
      (data) => this.set({ data }),
    );
  }

  doShare(entry: CaseEntry): Promise<void> {
    return shareArticle(entry);
  }

  openForm = (): void => {
    this.host.onAskExpertForm();
  };
}
