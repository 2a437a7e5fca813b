/*
 * Puts an article and its comment thread on one scrolling page, with the input row fixed below it.
 * A CommunityArticleThread owned by the page holds the state and does the requests; the page draws
 * a slice of that state and passes taps, page heights and end-of-list events back to it. In the
 * other direction the thread acts on the screen through the small view object set in an effect.
 * The article itself is the list's header, so body and comments scroll together.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { ArticlePage } from '../../content/article/ArticlePage';
import { communityBodyDocument } from '../../content/article/articleDocuments';
import { currentArticleLayout } from '../../content/article/articleLayout';
import type { Comment } from '../../services/contentTypes';
import { colors, fontSize, section, space } from '../../theme';
import { BackRow } from '../../ui/BackRow';
import { LikeShareRow } from '../../ui/LikeShareRow';
import { CommunityArticleThread, type ArticleThreadState } from './CommunityArticleThread';
import { useOwnedModel, useStateSlice } from '../../state/stateModel';
import { useCommunityStack } from './communityContext';
import { commentsButtonName, type CommunityNavigation, type CommunityRoutes } from './communityRoutes';
import { WidePicture } from './CommunityPieces';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { KEYBOARD_AREA } from './keyboardArea';
import { CommentBox } from './CommentBox';
import { CommentComposer } from './CommentComposer';

export interface CommunityArticlePageProps {
  /**
   * Carries the record to open, the title for the back row and, when opened from Comments, a
   * focus_comment flag that leads the thread to focus the input.
   */
  params: CommunityRoutes['LevelTwo'];
  navigation: Pick<CommunityNavigation, 'goBack'>;
}

/** What the thread draws: everything but the text being typed, which only the input row follows. */
const pickThread = ({
  backTitle,
  item,
  opened,
  body,
  modalwebViewHeight,
  isLoadedHTML,
  loadingMore,
  moreFailed,
  loadFailed,
  answered,
}: ArticleThreadState) => ({
  backTitle,
  item,
  opened,
  body,
  modalwebViewHeight,
  isLoadedHTML,
  loadingMore,
  moreFailed,
  loadFailed,
  answered,
});

/**
 * A posted comment goes in at the front, so keys made from positions would shift for the whole
 * list; the uid stays with its comment.
 */
const commentKey = (entry: Comment) => String(entry.uid);

/** "LevelTwo": one community article with its body, likes and comments, and an input for a new comment. */
export function CommunityArticlePage({ params, navigation }: CommunityArticlePageProps) {
  const { records } = useCommunityStack();
  // The thread gets both the record taken for this item and the records it came from.
  const thread = useOwnedModel(
    () => new CommunityArticleThread(params, navigation, records.take(params.item), records),
  );
  const state = useStateSlice(thread, pickThread);
  const list = useRef<FlatList<Comment>>(null);
  const input = useRef<TextInput>(null);
  // React calls this function once, for the first draw, so the layout stays fixed while the page
  // is open and cannot by itself cause the body document to be rebuilt.
  const [layout] = useState(currentArticleLayout);

  // The refs are read when a method is called, not when the object is made. If the field or list
  // is not mounted at that moment, focusing or scrolling does nothing.
  useEffect(() => {
    thread.view = {
      focusInput: () => input.current?.focus(),
      scrollTo: (y) => list.current?.scrollToOffset({ offset: y, animated: true }),
      dismissKeyboard: () => Keyboard.dismiss(),
    };
  }, [thread]);

  // Depends on the thread alone, so it stays the same function from draw to draw; the memo on
  // CommentBox relies on that.
  const onDelete = useCallback((entry: Comment) => thread.doSocialAction('delete_comment', entry), [thread]);
  const renderComment = useCallback(
    ({ item: entry }: { item: Comment }) => <CommentBox comment={entry} onPress={onDelete} />,
    [onDelete],
  );
  // Serves both the end of the list and the retry in the footer. Extra calls are harmless once the
  // last page is in, as the thread then sends no request.
  const onEndReached = useCallback(() => void thread.loadMoreComments(), [thread]);

  // Likes, new heights and added comments redraw the page often; the memo keeps them from building
  // the document again.
  const html = useMemo(() => communityBodyDocument(layout, state.body), [layout, state.body]);
  // Two records are in play: item supplies the title, picture, caption and comments, while opened
  // supplies the like state and both counts.
  const { item, opened } = state;
  const title = item.title;
  const comments = item.comments;
  // Not comments.length, which covers just the pages read so far and would be too low for a long
  // thread.
  const commentCount = String(opened.comments_no);

  // The body's height goes in a circle: the web view reports its page height, the thread stores it
  // as modalwebViewHeight, and the next draw gives the web view that height. Its own scrolling is
  // off, so the list does all of it. The like row waits for isLoadedHTML, which keeps it from
  // jumping while the body is still finding its size.
  const header = (
    <>
      <WidePicture uri={item.feed_visual} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {item.feed_caption !== '' ? <Text style={styles.caption}>{item.feed_caption}</Text> : null}
      </View>
      {/* Drawn once the article has answered: a web view made before it would be thrown away. */}
      {state.answered ? (
        <ArticlePage
          // A body fetched on a retry is a new page: it loads afresh and reports its own height.
          key={state.body === '' ? 'empty' : 'body'}
          html={html}
          part=""
          onPageHeight={(message) => thread.onWebViewMessageModal(message)}
          scrollEnabled={false}
          style={[styles.body, { height: state.modalwebViewHeight }]}
          accessibilityLabel={title || 'Article'}
        />
      ) : null}
      {state.loadFailed ? (
        <LoadFailedNotice title="This article could not be loaded." onRetry={() => void thread.getData()} />
      ) : null}
      {state.isLoadedHTML ? (
        <LikeShareRow
          variant="filled"
          liked={opened.liked}
          likes={opened.likes_no}
          onLike={() => thread.doSocialAction('like')}
          second={{
            icon: 'comment-o',
            label: 'Comments',
            count: commentCount,
            accessibilityLabel: commentsButtonName(opened.comments_no),
            onPress: () => thread.doSocialAction('focus_comment'),
          }}
          color={section.community}
        />
      ) : null}
      {comments.length > 0 ? (
        <Text style={styles.commentsHeading} accessibilityRole="header">
          Comments
        </Text>
      ) : null}
    </>
  );

  // Loading comes first, so a retry replaces the failure notice with the spinner. A failed page
  // leaves the comments already shown in place.
  const footer = state.loadingMore ? (
    <ActivityIndicator style={styles.footer} color={section.community} accessibilityLabel="Loading more comments" />
  ) : state.moreFailed ? (
    <LoadFailedNotice compact detail="Older comments could not be loaded." onRetry={onEndReached} />
  ) : null;

  // The input row sits outside the list but inside the keyboard area, so it neither scrolls away
  // nor ends up behind the keyboard. Taps inside the list are still handled while the keyboard is
  // open. The list role and label are left out when there are no comments, so no empty list is
  // announced.
  return (
    <View style={styles.page}>
      <BackRow title={state.backTitle} color={section.community} onPress={() => thread.clickBackTab()} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={KEYBOARD_AREA.behavior}
        keyboardVerticalOffset={KEYBOARD_AREA.offset}
      >
        {/* The comments are drawn as they near the screen, so a long thread keeps the page small. */}
        <FlatList
          ref={list}
          style={styles.page}
          contentContainerStyle={styles.content}
          data={comments}
          keyExtractor={commentKey}
          renderItem={renderComment}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onEndReached={onEndReached}
          onEndReachedThreshold={1.5}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          maximumZoomScale={2}
          keyboardShouldPersistTaps="handled"
          role={comments.length > 0 ? 'list' : undefined}
          aria-label={comments.length > 0 ? 'Comments' : undefined}
        />
        <CommentComposer thread={thread} input={input} />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The page style is shared by the outer view, the keyboard area and the list: each has to fill its
 * parent for the list to get a bounded height and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
  header: { paddingHorizontal: space.l, paddingTop: space.l },
  title: { fontSize: fontSize.heading, fontWeight: '700', color: colors.title },
  caption: { marginTop: space.s, fontSize: fontSize.body, lineHeight: 20, color: colors.textMuted },
  body: { width: '100%', backgroundColor: colors.surface },
  commentsHeading: {
    fontSize: fontSize.lead,
    fontWeight: '700',
    color: colors.textStrong,
    marginBottom: space.m,
    paddingHorizontal: space.l,
    paddingTop: space.xl,
  },
  footer: { paddingVertical: space.l },
});
