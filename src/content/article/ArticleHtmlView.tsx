/*
 * Shows a title, an HTML body and optional references, all captured at the first render. The
 * layout decides how they are split: one web view that holds everything and scrolls itself, or a
 * native scroll view with a native title and a page each for body and references. In the second
 * case each page posts its height, the handler stores it by `part`, and the new height is applied
 * to that page.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { ArticlePage } from './ArticlePage';
import { articleBodyDocument, articleReferencesDocument, referencesSection } from './articleDocuments';
import type { PageHeightMessage } from './articleDocuments';
import { currentArticleLayout } from './articleLayout';
import { articleStyles as styles } from './articleStyles';

export interface ArticleHtmlViewProps {
  modalTitle?: string;
  modalData?: string;
  /** HTML of the references; absent: the view has no references part at all. */
  references?: string | null;
}

/** An article's title and HTML body, and its references when given. Inputs are read once: hosts create a new view per article. */
export function ArticleHtmlView({ modalTitle = '', modalData = '', references }: ArticleHtmlViewProps) {
  const [layout] = useState(currentArticleLayout);
  const [title] = useState(modalTitle);
  // Only `undefined` means no references part. Null or an empty string still gives one, with just
  // its heading.
  const [withReferences] = useState(references !== undefined);
  // The initializer runs for the first render only, so later props never reach the documents. In
  // the single layout title `T`, body `<p>B</p>` and references `R` become one page with
  // `<h1>T</h1><p>B</p>` followed by the references block; stacked gives two documents and leaves
  // the title out.
  const [documents] = useState(() => {
    const body = articleBodyDocument(layout, modalTitle, modalData);
    if (!withReferences) return { body, references: '' };
    const refs = references ?? '';
    return layout === 'single'
      ? { body: body + referencesSection(refs), references: '' }
      : { body, references: articleReferencesDocument(layout, refs) };
  });
  // Both stacked pages start at height 0 and take up room once their message arrives.
  const [modalwebViewHeight, setModalwebViewHeight] = useState(0);
  const [modalwebViewRefHeight, setModalwebViewRefHeight] = useState(0);

  const onWebViewMessageModal = (message: PageHeightMessage) => {
    // A message with an empty part or none at all belongs to the body, so the plain view needs no
    // tag.
    if (message.part === 'ref') setModalwebViewRefHeight(message.height);
    else setModalwebViewHeight(message.height);
  };
  // Pages of a view with references tag their height messages; a plain view's single page does not.
  const bodyPart = withReferences ? '' : undefined;

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The page fills the view and scrolls itself, so the stored heights are not used here.
  if (layout === 'single') {
    return (
      <ArticlePage
        html={documents.body}
        part={bodyPart}
        onPageHeight={onWebViewMessageModal}
        scrollEnabled
        style={styles.fill}
        accessibilityLabel={title || 'Article'}
      />
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent} maximumZoomScale={2} focusable>
      <Text style={styles.modalTitle} accessibilityRole="header">
        {title}
      </Text>
      <ArticlePage
        html={documents.body}
        part={bodyPart}
        onPageHeight={onWebViewMessageModal}
        scrollEnabled={false}
        style={[styles.page, { height: modalwebViewHeight }]}
        accessibilityLabel={title || 'Article'}
      />
      {withReferences ? (
        <ArticlePage
          html={documents.references}
          part="ref"
          onPageHeight={onWebViewMessageModal}
          scrollEnabled={false}
          style={[styles.referencesPage, { height: modalwebViewRefHeight }]}
          accessibilityLabel="References"
        />
      ) : null}
    </ScrollView>
  );
}
