import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { ArticlePage } from './ArticlePage';
import { articleBodyDocument } from './articleDocuments';
import { currentArticleLayout } from './articleLayout';
import { articleStyles as styles } from './articleStyles';

export interface ArticleHtmlViewProps {
  modalTitle?: string;
  modalData?: string;
}

/** An article's title and HTML body. Inputs are read once: hosts create a new view per article. */
export function ArticleHtmlView({ modalTitle = '', modalData = '' }: ArticleHtmlViewProps) {
  const [layout] = useState(currentArticleLayout);
  const [title] = useState(modalTitle);
  const [html] = useState(() => articleBodyDocument(layout, modalTitle, modalData));
  const [modalwebViewHeight, setModalwebViewHeight] = useState(0);
  const onWebViewMessageModal = ({ height }: { height: number }) => setModalwebViewHeight(height);

  if (layout === 'single') {
    return (
      <ArticlePage
        html={html}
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
        html={html}
        onPageHeight={onWebViewMessageModal}
        scrollEnabled={false}
        style={[styles.page, { height: modalwebViewHeight }]}
        accessibilityLabel={title || 'Article'}
      />
    </ScrollView>
  );
}
