import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BottomSheet } from '../../ui/BottomSheet';
import type { PopupFields } from './ArticlePopupContent';
import { colors } from '../../theme';

// The article views load with the first opened article, not with the feed.
const Content = lazy(() => import('./ArticlePopupContent'));

export function ArticlePopup({ visible, onClose, ...fields }: PopupFields & { visible: boolean; onClose(): void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} closeColor={colors.primary} testID="article-popup">
      <Suspense
        fallback={
          <View style={styles.busy}>
            <ActivityIndicator color={colors.primary} />
          </View>
        }
      >
        <Content {...fields} />
      </Suspense>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ busy: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
