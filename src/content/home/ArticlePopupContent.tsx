/*
 * Chooses what the article popup shows. `popupView` maps the section id to one of five view kinds,
 * and the switch passes the chosen view just those popup fields it reads.
 */
import { ArticleDetailView } from '../article/ArticleDetailView';
import { ArticleHtmlView } from '../article/ArticleHtmlView';
import { popupView, type PopupFields } from '../article/articlePopup';
import { PdfViewer } from '../article/PdfViewer';

/**
 * Passing the type on from here lets the popup shell use a type-only import, which is erased and
 * does not load the article views.
 */
export type { PopupFields };

/** The view that suits the article's section; any other section shows nothing but the close button. */
export default function ArticlePopupContent({
  sectionId,
  modalItem,
  modalTitle,
  modalData,
  modalReferences,
  modalPDF,
}: PopupFields) {
  switch (popupView(sectionId)) {
    case 'html':
      return <ArticleHtmlView modalTitle={modalTitle} modalData={modalData} />;
    case 'pdf':
      return <PdfViewer pdf={modalPDF} />;
    // A null `modalItem` becomes undefined for this view's `item`.
    case 'detail':
      return (
        <ArticleDetailView
          item={modalItem ?? undefined}
          title={modalTitle}
          data={modalData}
          references={modalReferences}
        />
      );
    case 'htmlWithReferences':
      return <ArticleHtmlView modalTitle={modalTitle} modalData={modalData} references={modalReferences} />;
    case 'none':
      return null;
  }
}
