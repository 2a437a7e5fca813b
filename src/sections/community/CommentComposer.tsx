/*
 * Draws the row in which a comment is typed and sent, with its length notes above the field. The
 * text lives in the thread model, not here: each change goes to the thread and comes back through
 * the state slice, from which the notes and the Send button are worked out. The row also reports
 * its own position to the thread, which uses it as a scroll target. Focus is the one piece of
 * state held locally.
 */
import { useCallback, useId, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSize, radius, section, size, space } from '../../theme';
import { Icon } from '../../ui/Icon';
import { useStateSlice } from '../../state/stateModel';
import { canSendComment, type ArticleThreadState, type CommunityArticleThread } from './CommunityArticleThread';
import { commentLength } from './commentLimit';
import { COMMENT_FIELD_NO_RING, COMMENT_FIELD_ROWS } from './commentField';

/**
 * canSendComment is given just this slice, so a field it comes to depend on has to be picked here
 * too, or the button would not follow it.
 */
const pickComposer = ({ comment_input, sending, resting }: ArticleThreadState) => ({ comment_input, sending, resting });

/**
 * The comment input and Send. It alone follows the typed text, so a keystroke redraws this row
 * and not the thread above it. Near the limit it counts; over it, it says why Send is off.
 */
export function CommentComposer({
  thread,
  input,
}: {
  thread: CommunityArticleThread;
  input: RefObject<TextInput | null>;
}) {
  const state = useStateSlice(thread, pickComposer);
  // Affects the border colour alone. The over-limit style comes later in the style list, so its
  // error border wins while the field has focus.
  const [focused, setFocused] = useState(false);
  // The field is controlled: what it shows is comment_input, so the thread can empty it after a
  // successful send or keep the text after a refusal.
  const onChangeText = useCallback((value: string) => thread.onCommentChange(value), [thread]);
  // These ids tie the notes to the field for screen readers: each is the nativeID of a note and is
  // named in aria-describedby.
  const counterId = useId();
  const reasonId = useId();
  // Worked out afresh from the text on each draw. tooLong is null while the text fits, and
  // otherwise the sentence to show.
  const { counter, tooLong } = commentLength(state.comment_input);
  // The button is off while this is false, but it is dimmed only when nothing is being sent, so
  // the spinner keeps its full strength.
  const canSend = canSendComment(state);
  // Names just the notes that are drawn: both ids joined by a space when over the limit with a
  // counter, one id when only the counter shows. With neither, the string is empty and the
  // attribute is left out.
  const describedBy = [counter ? counterId : '', tooLong ? reasonId : ''].filter(Boolean).join(' ');

  return (
    <View style={styles.composer} onLayout={(event) => thread.onInputRowLayout(event.nativeEvent.layout.y)}>
      {counter || tooLong ? (
        <View style={styles.notes}>
          {tooLong ? (
            <Text nativeID={reasonId} style={styles.reason} aria-live="polite">
              {tooLong}
            </Text>
          ) : null}
          {counter ? (
            <Text nativeID={counterId} style={[styles.counter, tooLong !== null && styles.counterOver]}>
              {counter}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          ref={input}
          value={state.comment_input}
          onChangeText={onChangeText}
          placeholder="Write a comment"
          placeholderTextColor={colors.textFaint}
          accessibilityLabel="Write a comment"
          aria-describedby={describedBy || undefined}
          aria-invalid={tooLong !== null}
          editable={!state.sending}
          multiline
          {...COMMENT_FIELD_ROWS}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            COMMENT_FIELD_NO_RING,
            focused && styles.inputFocused,
            tooLong !== null && styles.inputOver,
          ]}
        />
        <Pressable
          onPress={() => void thread.doSocialAction('comment')}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel="Send comment"
          accessibilityState={{ disabled: !canSend, busy: state.sending }}
          hitSlop={6}
          style={({ pressed }) => [
            styles.send,
            !canSend && !state.sending && styles.sendOff,
            pressed && styles.pressed,
          ]}
        >
          {state.sending ? (
            <ActivityIndicator size="small" color={section.community} />
          ) : (
            <Icon name="paper-plane" size={size.iconL} color={section.community} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    paddingHorizontal: space.ml,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  notes: { paddingHorizontal: space.xs, paddingBottom: space.xs, gap: space.xxs },
  reason: { fontSize: fontSize.caption, color: colors.error },
  counter: { fontSize: fontSize.caption, color: colors.textMuted, textAlign: 'right' },
  counterOver: { color: colors.error, fontWeight: '700' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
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
  inputOver: { borderColor: colors.error },
  send: { width: size.touch, height: size.touch, alignItems: 'center', justifyContent: 'center' },
  sendOff: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
