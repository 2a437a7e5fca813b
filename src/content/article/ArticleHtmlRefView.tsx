import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { ArticlePage } from './ArticlePage';
import { articleBodyDocument, articleReferencesDocument, referencesSection } from './articleDocuments';
import type { PageHeightMessage } from './articleDocuments';
import { currentArticleLayout } from './articleLayout';
import { articleStyles as styles } from './articleStyles';

export interface ArticleHtmlRefViewProps {
  modalTitle?: string;
  modalData?: string;
  references?: string | null;
}

/** An article's title, body and references. Inputs are read once. */
export function ArticleHtmlRefView({ modalTitle = '', modalData = '', references }: ArticleHtmlRefViewProps) {
  const [layout] = useState(currentArticleLayout);
  const [title] = useState(modalTitle);
  const [documents] = useState(() => {
    const body = articleBodyDocument(layout, modalTitle, modalData);
    const refs = references ?? '';
    return layout === 'single'
      ? { body: body + referencesSection(refs), references: '' }
      : { body, references: articleReferencesDocument(layout, refs) };
  });
  const [modalwebViewHeight, setModalwebViewHeight] = useState(0);
  const [modalwebViewRefHeight, setModalwebViewRefHeight] = useState(0);

  const onWebViewMessageModal = (message: PageHeightMessage) => {
    if (message.part === 'ref') setModalwebViewRefHeight(message.height);
    else setModalwebViewHeight(message.height);
  };

  if (layout === 'single') {
    return (
      <ArticlePage
        html={documents.body}
        part=""
        onPageHeight={onWebViewMessageModal}
        scrollEnabled
        style={styles.fill}
        accessibilityLabel={title || 'Article'}
      />
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent} maximumZoomScale={2}>
      <Text style={styles.modalTitle} accessibilityRole="header">
        {title}
      </Text>
      <ArticlePage
        html={documents.body}
        part=""
        onPageHeight={onWebViewMessageModal}
        scrollEnabled={false}
        style={[styles.page, { height: modalwebViewHeight }]}
        accessibilityLabel={title || 'Article'}
      />
      <ArticlePage
        html={documents.references}
        part="ref"
        onPageHeight={onWebViewMessageModal}
        scrollEnabled={false}
        style={[styles.referencesPage, { height: modalwebViewRefHeight }]}
        accessibilityLabel="References"
      />
    </ScrollView>
  );
}
