/*
 * Draws one diagnostic article below a back row, with a bottom sheet for a related article. What
 * is shown comes from the state of DiagnosticArticlePageModel, and taps go back to that model.
 * "See more" in the article ends either in a new article in the main view or in the sheet being
 * opened.
 */
import { StyleSheet, View } from 'react-native';
import { ArticleDetailView } from '../../content/article/ArticleDetailView';
import { ArticleHtmlView } from '../../content/article/ArticleHtmlView';
import type { PageProps } from '../../ui/pageStack';
import { colors, section, sectionInk, size } from '../../theme';
import { BackRow } from '../../ui/BackRow';
import { BottomSheet } from '../../ui/BottomSheet';
import { useStateModel } from '../../state/stateModel';
import { DiagnosticArticlePageModel } from './DiagnosticArticlePageModel';
import type { DiagnosticRoutes } from './routes';

export function DiagnosticArticlePage({ params, navigation }: PageProps<DiagnosticRoutes, 'LevelTwo'>) {
  const [model, state] = useStateModel(() => new DiagnosticArticlePageModel(params, navigation));
  // Reads the article from state and not from params, which keep naming the one first opened after
  // a sibling has replaced it. The sheet's content is keyed by smaOpening: opening the same
  // related article twice moves the key from 1 to 2, so React mounts a fresh view instead of
  // reusing the old one.
  return (
    <View style={styles.page}>
      <BackRow title={state.backTitle} color={sectionInk.diagnostic} onPress={model.clickBackTab} />
      <View style={styles.page}>
        <ArticleDetailView
          title={state.modalTitle}
          data={state.modalData}
          references={state.modalReferences}
          item={state.item}
          showLike
          showSMA
          token={state.token}
          refresh={state.uid}
          onSeeMoreArticle={(id) => void model.onSeeMoreArticle(id)}
        />
      </View>
      <BottomSheet
        visible={state.modalVisible}
        onClose={model.onPressClose}
        closeColor={section.diagnostic}
        topGap={size.sheetTopGap}
        label={state.smaTitle || 'Article'}
        testID="related-article-popup"
      >
        <ArticleHtmlView key={state.smaOpening} modalTitle={state.smaTitle} modalData={state.smaData} />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
