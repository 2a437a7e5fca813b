/*
 * Holds the state behind the Patient Education tab: the list, the token it was loaded with, and
 * the PDF pop-up. Loading, paging and following log-in changes come from SectionListModel, which
 * this class supplies with a request and a page size. A tap on a card goes through openSubPage to
 * showMaterial, which either opens the pop-up or sends a message through the host.
 */
import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { Article } from '../../services/contentTypes';
import { subSection } from '../sectionData';
import { SECTION_PAGE_SIZE, SectionListModel, type ListPage, type SectionListState } from '../sectionListModel';
import { likeListEntry, shareArticle, type SocialAction } from '../socialActions';

export const PATIENT_EDUCATION_TITLE = 'Patient Education';
export const LOCKED_MATERIAL_MESSAGE = 'You need to be registered to view this material.';
export const NO_DOCUMENT_MESSAGE = 'This document is not available at the moment. Please try again later.';

export interface PatientEducationState extends SectionListState<Article> {
  pdf: string;
  modalVisible: boolean;
  /** Counts openings of the pop-up: each one starts the viewer afresh. */
  modalOpening: number;
}

export interface PatientEducationHost {
  onShowTab(): void;
  onShowUnregistered(message: string): void;
  /** A short notice (the dialog port's). */
  notice(message: string): void;
}

/** Materials for patients as PDF documents, reloaded with the new token on every log-in change. */
export class PatientEducationModel extends SectionListModel<Article, PatientEducationState> {
  protected readonly listName = 'patient education list';
  protected override readonly savedSection = 'patient_education';

  constructor(private readonly host: PatientEducationHost) {
    super({ token: '', data: null, pdf: '', modalVisible: false, modalOpening: 0, loadFailed: false });
  }

  /**
   * The token update is started but not awaited, so the tab is announced at once and not held up
   * by it.
   */
  override start(): void {
    void this.updateStateToken();
    this.host.onShowTab();
    this.followLogin();
  }

  protected override readonly pageSize = SECTION_PAGE_SIZE;

  protected requestList(token: string, page: ListPage = { page: 1, limit: SECTION_PAGE_SIZE }) {
    return ContentService.getInstance().getPatientEducation(token, page);
  }

  openSubPage = (entry: Article): void => this.openEntry(entry, this.showMaterial);

  /**
   * Tracks the tap first, so it is counted even when no document opens.
   */
  private readonly showMaterial = (entry: Article): void => {
    Analytics.trackEvent('modal_view', {
      title: entry.title,
      section: entry.section_id,
      sub_section: subSection(entry.cat_id),
    });
    const pdf = entry.pdf_file;
    if (pdf !== '') {
      this.onPressOpen(pdf);
      return;
    }
    // Without a document the viewer would show an empty page or the previous material's.
    if (this.state.token === '' && entry.private) this.host.onShowUnregistered(LOCKED_MATERIAL_MESSAGE);
    else this.host.notice(NO_DOCUMENT_MESSAGE);
  };

  /**
   * The counter is the viewer's React key. Opening the same document twice takes it from 1 to 2,
   * so the viewer is mounted anew although pdf has not changed.
   */
  onPressOpen(pdf: string): void {
    this.set({ pdf, modalVisible: true, modalOpening: this.state.modalOpening + 1 });
  }

  /**
   * Leaves pdf and the counter alone, so closing neither swaps the document nor remounts the
   * viewer.
   */
  onPressClose = (): void => {
    this.set({ modalVisible: false });
  };

  doSocialAction = (action: SocialAction, entry: Article): void => {
    if (action === 'like') void this.doLike(entry);
    else void this.doShare(entry);
  };

  /**
   * The list is passed as a getter and not as a value, so that a reload or a further page arriving
   * during the request can be seen when the like is applied.
   */
  async doLike(entry: Article): Promise<void> {
    await likeListEntry(
      this.state.token,
      entry.uid,
      () => this.state.data,
      (data) => this.set({ data }),
    );
  }

  doShare(entry: Article): Promise<void> {
    return shareArticle(entry);
  }
}
