import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';
import { HlsVideo } from '../../platform/video';
import { replyText } from '../../services/reply';
import { section } from '../../theme';
import { LikeShareRow } from '../../ui/LikeShareRow';
import { ArticlePage } from './ArticlePage';
import { detailBodyDocument, detailReferencesDocument } from './articleDocuments';
import { currentArticleLayout } from './articleLayout';
import { useArticleDetail, type ArticleDetailInputs } from './useArticleDetail';

export type ArticleDetailViewProps = ArticleDetailInputs;

/**
 * One Diagnostic Tests article in full: title, body or video, related links, like row and
 * references. A new `refresh` value makes it start over with the inputs of that moment.
 */
export function ArticleDetailView(props: ArticleDetailViewProps) {
  const [layout] = useState(currentArticleLayout);
  const detail = useArticleDetail(props, layout);
  const { state, video_url } = detail;
  const isVideo = state.content_type === 'video';

  const bodyHtml = useMemo(
    () => detailBodyDocument(layout, state.data, state.references),
    [layout, state.data, state.references],
  );
  const referencesHtml = useMemo(() => detailReferencesDocument(layout, state.references), [layout, state.references]);

  const links = state.isLoadedHTML && state.showSMA ? state.see_more_article : [];

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} maximumZoomScale={2}>
      <Text style={styles.title} accessibilityRole="header">
        {state.title}
      </Text>
      {isVideo ? (
        video_url ? (
          <View>
            <HlsVideo uri={video_url} style={styles.video} accessibilityLabel={`Video: ${state.title}`} />
            <Text style={styles.caption}>{replyText(state.item.feed_caption)}</Text>
          </View>
        ) : null
      ) : (
        <ArticlePage
          // A new article is a new page: it loads afresh and reports its height again.
          key={`body-${state.generation}`}
          html={bodyHtml}
          part=""
          onPageHeight={detail.onWebViewMessage}
          // Android's web views scroll their page themselves; iOS's (and the browser's) do not.
          scrollEnabled={layout === 'single'}
          style={[styles.page, { height: state.webViewHeight }]}
          accessibilityLabel={state.title || 'Article'}
        />
      )}
      {links.length > 0 ? (
        <View style={[styles.links, layout === 'single' && styles.linksSingle]}>
          {links.map((link, index) => (
            <Pressable
              key={`${String(link.id)}-${index}`}
              onPress={() => detail.doSeeMoreArticle(link.id)}
              accessibilityRole="link"
              accessibilityLabel={`See more: ${link.title}`}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <Text style={styles.linkText}>See more: {link.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {state.isLoadedHTML && state.showLike ? (
        <LikeShareRow
          variant="filled"
          color={section.diagnostic}
          liked={state.isLiked}
          likes={state.likesNo}
          onLike={() => void detail.doSocialAction('like')}
          onShare={() => void detail.doSocialAction('share')}
        />
      ) : null}
      {layout === 'stacked' ? (
        <>
          {state.isLoadedHTML && state.references !== '' ? (
            <Text style={styles.referencesHeading} accessibilityRole="header">
              References:
            </Text>
          ) : null}
          <ArticlePage
            key={`ref-${state.generation}`}
            html={referencesHtml}
            part="ref"
            onPageHeight={detail.onWebViewMessage}
            scrollEnabled={false}
            style={[styles.referencesPage, { height: state.webViewRefHeight }]}
            accessibilityLabel="References"
          />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, backgroundColor: '#fff', paddingBottom: 10 },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: AppConstants.TEXT_DARK,
    marginTop: 20,
    marginLeft: 15,
    // clear of a host's round close button in the top corner
    marginRight: 55,
    marginBottom: 5,
  },
  video: { marginHorizontal: 15, marginTop: 10, height: 200, backgroundColor: '#000' },
  caption: { marginHorizontal: 15, marginTop: 10, fontSize: 14, lineHeight: 20, color: AppConstants.TEXT_DARK },
  page: { width: '100%', backgroundColor: '#fff' },
  referencesPage: { width: '100%', backgroundColor: '#fff', marginBottom: 25 },
  links: { marginHorizontal: 15, marginTop: 5 },
  linksSingle: { marginTop: 10 },
  link: { paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  linkText: { color: AppConstants.HEADER_GREEN, fontWeight: 'bold', fontSize: 14 },
  referencesHeading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: AppConstants.TEXT_DARK,
    marginTop: 15,
    marginHorizontal: 15,
  },
});
