/*
 * Shows one article as a scrolling column that depends on two choices: the layout, fixed at the
 * first render, and the content type. The hook owns the state and the actions, while the view
 * turns that state into HTML documents and hands presses and page messages back. In the stacked
 * layout the references have a web view of their own; both pages report through one callback, told
 * apart by `part`, and the heights return through state as styles. In the single layout the body
 * page also carries the references.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArticleVideo } from './ArticleVideo';
import { clearance, colors, fontSize, section, space } from '../../theme';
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
  // The function itself is passed, so React calls it for the first render and keeps the result; a
  // later change of the device's layout does not reshape an open article.
  const [layout] = useState(currentArticleLayout);
  const detail = useArticleDetail(props, layout);
  const { state, video_url } = detail;
  // A video takes the place of the body page, and with no `video_url` neither is drawn. The links,
  // like row and stacked references below do not depend on this choice.
  const isVideo = state.content_type === 'video';

  // A height report renders the view again, and the memo spares rebuilding the string then. The
  // references are an input because the single layout appends them: data `<p>B</p>` with
  // references `R` ends in `<p>B</p><h2>References:</h2>R`, while the stacked document ends in
  // `<p>B</p>`.
  const bodyHtml = useMemo(
    () => detailBodyDocument(layout, state.data, state.references),
    [layout, state.data, state.references],
  );
  // Rendered in the stacked layout alone. This document has no heading inside, which is why the
  // heading is drawn natively above its page.
  const referencesHtml = useMemo(() => detailReferencesDocument(layout, state.references), [layout, state.references]);

  // Links wait for both flags; until then the list is empty and the length check below leaves out
  // the whole block, margins included.
  const links = state.isLoadedHTML && state.showSMA ? state.see_more_article : [];

  // Both page keys contain `generation`, so a new value remounts the web views; the height script
  // posts once per load, and a fresh page is what makes it post again. Link keys add the index so
  // that repeated ids stay distinct: two links with id 7 become `7-0` and `7-1`.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} maximumZoomScale={2}>
      <Text style={styles.title} accessibilityRole="header">
        {state.title}
      </Text>
      {isVideo ? (
        video_url ? (
          <View>
            <ArticleVideo uri={video_url} title={state.title} style={styles.video} />
            <Text style={styles.caption}>{state.item.feed_caption}</Text>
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

/**
 * The two page styles hold no height, since the render adds it from state after them.
 * `linksSingle` comes later in its style array than `links`, so its top margin wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, backgroundColor: colors.surface, paddingBottom: space.m },
  title: {
    fontSize: fontSize.button,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.xl,
    marginLeft: space.l,
    // clear of a host's round close button in the top corner
    marginRight: clearance.closeButtonBeside,
    marginBottom: space.xs,
  },
  video: { marginHorizontal: space.l, marginTop: space.m, height: 200, backgroundColor: colors.media },
  caption: {
    marginHorizontal: space.l,
    marginTop: space.m,
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.text,
  },
  page: { width: '100%', backgroundColor: colors.surface },
  referencesPage: { width: '100%', backgroundColor: colors.surface, marginBottom: space.xxl },
  links: { marginHorizontal: space.l, marginTop: space.xs },
  linksSingle: { marginTop: space.m },
  link: { paddingVertical: space.s },
  pressed: { opacity: 0.6 },
  linkText: { color: section.diagnostic, fontWeight: 'bold', fontSize: fontSize.body },
  referencesHeading: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.l,
    marginHorizontal: space.l,
  },
});
