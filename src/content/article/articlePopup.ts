import type { Article } from '../../services/contentTypes';

/** The view an opened article gets, by its section. */
export type PopupView = 'html' | 'pdf' | 'detail' | 'htmlWithReferences' | 'none';

export function popupView(sectionId: string): PopupView {
  switch (sectionId) {
    case 'virtual_round':
      return 'html';
    case 'patient_education':
      return 'pdf';
    case 'diagnostic_test':
      return 'detail';
    case 'home_article':
      return 'htmlWithReferences';
    default:
      return 'none';
  }
}

/** What the pop-up shows of an article. */
export interface PopupFields {
  sectionId: string;
  modalItem: Article | null;
  modalTitle: string;
  modalData: string;
  modalReferences: string;
  modalPDF: string;
}

export const NO_POPUP: PopupFields = Object.freeze({
  sectionId: '',
  modalItem: null,
  modalTitle: '',
  modalData: '',
  modalReferences: '',
  modalPDF: '',
});

/** The pop-up fields an article sets; the fields its view does not read keep their values. */
export function popupFieldsOf(item: Article): Partial<PopupFields> & { sectionId: string } {
  const sectionId = item.section_id;
  switch (popupView(sectionId)) {
    case 'html':
      return { sectionId, modalTitle: item.title, modalData: item.body_add + item.body };
    case 'pdf':
      return { sectionId, modalPDF: item.pdf_file };
    case 'detail':
    case 'htmlWithReferences':
      return { sectionId, modalItem: item, modalTitle: item.title, modalData: item.body, modalReferences: item.refs };
    default:
      return { sectionId };
  }
}
