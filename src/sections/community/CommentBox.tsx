/*
 * Draws one entry of a comment thread and, for the user's own entries, turns it into a button. The
 * name, date and body are built once as shared content, then wrapped either in a plain list item
 * or in a list item holding a pressable. A tap hands the whole comment back through onPress; the
 * question and the deletion happen in the caller.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Comment } from '../../services/contentTypes';
import { colors, fontSize, radius, section, space } from '../../theme';

export interface CommentBoxProps {
  comment: Comment;
  /** The same function for every box, so a box is drawn again only when its comment changes. */
  onPress(comment: Comment): void;
}

/** One comment, always as plain text. Only the user's own comments can be tapped (to delete them). */
export const CommentBox = memo(function CommentBox({ comment, onPress }: CommentBoxProps) {
  const own = comment.is_owner;
  // Binds this comment to the shared handler, so the parent can pass one function for the whole
  // list and the memo comparison still holds.
  const press = useCallback(() => onPress(comment), [onPress, comment]);
  const content = (
    <>
      <View style={styles.commentHead}>
        <Text style={[styles.author, own && styles.ownAuthor]}>{comment.name_label}</Text>
        <Text style={styles.date}>{comment.date_label}</Text>
      </View>
      <Text style={styles.commentBody}>{comment.body}</Text>
    </>
  );
  // Without a Pressable, a screen reader meets plain text here, not a button that would do
  // nothing.
  if (!own)
    return (
      <View role="listitem" style={styles.commentBox}>
        {content}
      </View>
    );
  return (
    <View role="listitem">
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={`Your comment: ${comment.body}`}
        accessibilityHint="Deletes this comment after asking"
        style={pressedStyle}
      >
        {content}
      </Pressable>
    </View>
  );
});

/**
 * Kept at module level so each own comment gets the same function. It reads styles when a box is
 * drawn, by which time the constant below exists.
 */
const pressedStyle = ({ pressed }: { pressed: boolean }) => [styles.commentBox, pressed && styles.commentPressed];

const styles = StyleSheet.create({
  commentBox: {
    backgroundColor: colors.surfaceField,
    borderRadius: radius.l,
    paddingHorizontal: space.ml,
    paddingVertical: space.m,
    marginBottom: space.m,
    marginHorizontal: space.l,
  },
  commentPressed: { backgroundColor: colors.surfacePressed },
  commentHead: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: space.sm },
  author: { fontSize: fontSize.body, fontWeight: '700', color: colors.title },
  ownAuthor: { color: section.community },
  date: { fontSize: fontSize.caption, color: colors.textMuted },
  commentBody: { marginTop: space.xs, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
});
