import { ArticleDetailView } from '../article/ArticleDetailView';
import { ArticleHtmlRefView } from '../article/ArticleHtmlRefView';
import { ArticleHtmlView } from '../article/ArticleHtmlView';
import { PdfViewer } from '../article/PdfViewer';
import type { HomeState } from './HomeFeed';

export type PopupFields = Pick<
  HomeState,
  'sectionId' | 'modalItem' | 'modalTitle' | 'modalData' | 'modalReferences' | 'modalPDF'
>;

/** The view that suits the article's section; any other section shows nothing but the close button. */
export default function ArticlePopupContent({
  sectionId,
  modalItem,
  modalTitle,
  modalData,
  modalReferences,
  modalPDF,
}: PopupFields) {
  switch (sectionId) {
    case 'virtual_round':
      return <ArticleHtmlView modalTitle={modalTitle} modalData={modalData} />;
    case 'patient_education':
      return <PdfViewer pdf={modalPDF} />;
    case 'diagnostic_test':
      return (
        <ArticleDetailView
          item={modalItem ?? undefined}
          title={modalTitle}
          data={modalData}
          references={modalReferences}
        />
      );
    case 'home_article':
      return <ArticleHtmlRefView modalTitle={modalTitle} modalData={modalData} references={modalReferences} />;
    default:
      return null;
  }
}
