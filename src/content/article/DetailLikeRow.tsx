/*
 * Draws the like and share buttons purely from its props and keeps no state. A press calls the
 * caller's handler and nothing more, so the icon, label and count change when the caller passes
 * new values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../app/AppConstants';
import { Icon } from '../../ui/Icon';

export interface DetailLikeRowProps {
  isLiked: boolean;
  /**
   * Both the visible label and the start of the spoken one: `Like` with a count of 3 is read as
   * "Like, 3 likes".
   */
  likeText: string;
  likesNo: number;
  onLike(): void;
  onShare(): void;
}

/** Like and Share as two equal buttons in the Diagnostic Tests colour. */
export function DetailLikeRow({ isLiked, likeText, likesNo, onLike, onShare }: DetailLikeRowProps) {
  // The liked flag reaches the user twice, as a filled or outlined thumb and as the selected state
  // for screen readers.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel={`${likeText}, ${likesNo} likes`}
        accessibilityState={{ selected: isLiked }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name={isLiked ? 'thumbs-up' : 'thumbs-o-up'} size={18} color="#fff" />
        <Text style={styles.label}>{likeText}</Text>
        <View style={styles.count}>
          <Text style={styles.countText}>{likesNo}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="Share"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="share-alt" size={18} color="#fff" />
        <Text style={styles.label}>Share</Text>
      </Pressable>
    </View>
  );
}

/**
 * Equal `flex` splits the width: in a 360 wide parent, 30 of margins and a gap of 10 leave 160 per
 * button. The count badge is a circle at its minimum width of 24 and stretches into a pill for
 * longer numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 15, marginTop: 15, marginBottom: 5, gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 6,
    backgroundColor: AppConstants.HEADER_GREEN,
  },
  pressed: { opacity: 0.8 },
  label: { color: '#fff', fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
  count: {
    marginLeft: 8,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: AppConstants.HEADER_GREEN, fontSize: 12, fontWeight: 'bold' },
});
