import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BottomSheet } from '../../ui/BottomSheet';
import { ErrorBoundary, retryableLazy } from '../../ui/ErrorBoundary';
import type { PopupFields } from './ArticlePopupContent';
import { colors } from '../../theme';

// The article views load with the first opened article, not with the feed.
const Content = retryableLazy(() => import('./ArticlePopupContent'));

export interface ArticlePopupProps extends PopupFields {
  visible: boolean;
  onClose(): void;
  /** Changes with every opening: the views read their inputs once, so each opening gets a new one. */
  opening: number;
}

export function ArticlePopup({ visible, onClose, opening, ...fields }: ArticlePopupProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeColor={colors.primary}
      label={fields.modalTitle || 'Article'}
      testID="article-popup"
    >
      <ErrorBoundary key={opening} name="article view" onRetry={Content.retry} title="This article could not be opened">
        <Suspense
          fallback={
            <View style={styles.busy}>
              <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
            </View>
          }
        >
          <Content.Component {...fields} />
        </Suspense>
      </ErrorBoundary>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ busy: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
