import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ArticlePage } from '../../content/article/ArticlePage';
import { communityBodyDocument } from '../../content/article/articleDocuments';
import { currentArticleLayout } from '../../content/article/articleLayout';
import type { Comment } from '../../services/contentTypes';
import { colors, fontSize, radius, section, size, space } from '../../theme';
import { BackRow } from '../../ui/BackRow';
import { Icon } from '../../ui/Icon';
import { LikeShareRow } from '../../ui/LikeShareRow';
import { COMMENT_MAX_LENGTH, CommunityArticleThread } from './CommunityArticleThread';
import { useStateModel } from '../../state/stateModel';
import { useCommunityStack } from './communityContext';
import { commentsButtonName, type CommunityNavigation, type CommunityRoutes } from './communityRoutes';
import { WidePicture } from './CommunityPieces';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { COMMENT_FIELD_NO_RING, COMMENT_FIELD_ROWS } from './commentField';
import { KEYBOARD_AREA } from './keyboardArea';

export interface CommunityArticlePageProps {
  params: CommunityRoutes['LevelTwo'];
  navigation: Pick<CommunityNavigation, 'goBack'>;
}

/** "LevelTwo": one community article with its body, likes and comments, and an input for a new comment. */
export function CommunityArticlePage({ params, navigation }: CommunityArticlePageProps) {
  const { records } = useCommunityStack();
  const [thread, state] = useStateModel(
    () => new CommunityArticleThread(params, navigation, records.take(params.item), records),
  );
  const scroll = useRef<ScrollView>(null);
  const input = useRef<TextInput>(null);
  const [layout] = useState(currentArticleLayout);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    thread.view = {
      focusInput: () => input.current?.focus(),
      scrollTo: (y) => scroll.current?.scrollTo({ y, animated: true }),
      dismissKeyboard: () => Keyboard.dismiss(),
    };
  }, [thread]);

  const html = useMemo(() => communityBodyDocument(layout, state.body), [layout, state.body]);
  const { item, opened } = state;
  const title = item.title;
  const comments = item.comments;
  const commentCount = String(opened.comments_no);

  return (
    <View style={styles.page}>
      <BackRow title={state.backTitle} color={section.community} onPress={() => thread.clickBackTab()} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={KEYBOARD_AREA.behavior}
        keyboardVerticalOffset={KEYBOARD_AREA.offset}
      >
        <ScrollView
          ref={scroll}
          style={styles.page}
          contentContainerStyle={styles.content}
          maximumZoomScale={2}
          keyboardShouldPersistTaps="handled"
        >
          <WidePicture uri={item.feed_visual} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {item.feed_caption !== '' ? <Text style={styles.caption}>{item.feed_caption}</Text> : null}
          </View>
          <ArticlePage
            // The fetched body is a new page: it loads afresh and reports its own height.
            key={state.body === '' ? 'empty' : 'body'}
            html={html}
            part=""
            onPageHeight={(message) => thread.onWebViewMessageModal(message)}
            scrollEnabled={false}
            style={[styles.body, { height: state.modalwebViewHeight }]}
            accessibilityLabel={title || 'Article'}
          />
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
            <View style={styles.comments}>
              <Text style={styles.commentsHeading} accessibilityRole="header">
                Comments
              </Text>
              <View role="list" aria-label="Comments">
                {comments.map((entry, index) => (
                  <CommentBox
                    key={`${String(entry.uid)}-${index}`}
                    comment={entry}
                    onPress={() => thread.doSocialAction('delete_comment', entry)}
                  />
                ))}
              </View>
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.inputRow} onLayout={(event) => thread.onInputRowLayout(event.nativeEvent.layout.y)}>
          <TextInput
            ref={input}
            value={state.comment_input}
            onChangeText={(value) => thread.onCommentChange(value)}
            placeholder="Write a comment"
            placeholderTextColor={colors.textFaint}
            accessibilityLabel="Write a comment"
            maxLength={COMMENT_MAX_LENGTH}
            editable={!state.sending}
            multiline
            {...COMMENT_FIELD_ROWS}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, COMMENT_FIELD_NO_RING, focused && styles.inputFocused]}
          />
          <Pressable
            onPress={() => void thread.doSocialAction('comment')}
            disabled={state.sending}
            accessibilityRole="button"
            accessibilityLabel="Send comment"
            accessibilityState={{ disabled: state.sending, busy: state.sending }}
            hitSlop={6}
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          >
            {state.sending ? (
              <ActivityIndicator size="small" color={section.community} />
            ) : (
              <Icon name="paper-plane" size={size.iconL} color={section.community} />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** One comment, always as plain text. Only the user's own comments can be tapped (to delete them). */
function CommentBox({ comment, onPress }: { comment: Comment; onPress(): void }) {
  const own = comment.is_owner;
  const content = (
    <>
      <View style={styles.commentHead}>
        <Text style={[styles.author, own && styles.ownAuthor]}>{comment.name_label}</Text>
        <Text style={styles.date}>{comment.date_label}</Text>
      </View>
      <Text style={styles.commentBody}>{comment.body}</Text>
    </>
  );
  if (!own)
    return (
      <View role="listitem" style={styles.commentBox}>
        {content}
      </View>
    );
  return (
    <View role="listitem">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Your comment: ${comment.body}`}
        accessibilityHint="Deletes this comment after asking"
        style={({ pressed }) => [styles.commentBox, pressed && styles.commentPressed]}
      >
        {content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
  header: { paddingHorizontal: space.l, paddingTop: space.l },
  title: { fontSize: fontSize.heading, fontWeight: '700', color: colors.title },
  caption: { marginTop: space.s, fontSize: fontSize.body, lineHeight: 20, color: colors.textMuted },
  body: { width: '100%', backgroundColor: colors.surface },
  comments: { paddingHorizontal: space.l, paddingTop: space.xl },
  commentsHeading: { fontSize: fontSize.lead, fontWeight: '700', color: colors.textStrong, marginBottom: space.m },
  commentBox: {
    backgroundColor: colors.surfaceField,
    borderRadius: radius.l,
    paddingHorizontal: space.ml,
    paddingVertical: space.m,
    marginBottom: space.m,
  },
  commentPressed: { backgroundColor: colors.surfacePressed },
  commentHead: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: space.sm },
  author: { fontSize: fontSize.body, fontWeight: '700', color: colors.title },
  ownAuthor: { color: section.community },
  date: { fontSize: fontSize.caption, color: colors.textMuted },
  commentBody: { marginTop: space.xs, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.ml,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: size.touch,
    maxHeight: size.control * 2 + space.xl,
    paddingHorizontal: space.l,
    paddingTop: space.ml,
    paddingBottom: space.ml,
    borderRadius: radius.xl + space.xs,
    backgroundColor: colors.surfaceField,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: fontSize.field,
    color: colors.textStrong,
  },
  inputFocused: { borderColor: colors.focusRing },
  send: { width: size.touch, height: size.touch, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
