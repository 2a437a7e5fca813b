import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';
import { BottomSheet } from '../../ui/BottomSheet';
import type { PopupFields } from './ArticlePopupContent';

// The article views load with the first opened article, not with the feed.
const Content = lazy(() => import('./ArticlePopupContent'));

export function ArticlePopup({ visible, onClose, ...fields }: PopupFields & { visible: boolean; onClose(): void }) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeColor={AppConstants.HEADER_PINK_DEFAULT}
      testID="article-popup"
    >
      <Suspense
        fallback={
          <View style={styles.busy}>
            <ActivityIndicator color={AppConstants.HEADER_PINK_DEFAULT} />
          </View>
        }
      >
        <Content {...fields} />
      </Suspense>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ busy: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
