import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../app/AppConstants';
import { Icon } from './Icon';

export interface LikeShareRowProps {
  liked: boolean;
  /** The like count as the server sends it. */
  likes: number | string | undefined;
  onLike(): void;
  onShare(): void;
  /** Icon, label and count box when liked. */
  likedColor?: string;
  /** Icon, label and count box when not liked. */
  idleColor?: string;
  /** Colour of the share button. */
  shareColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** Like (thumb, "Liked"/"Like", a count box) and Share, as every article card and view shows them. */
export function LikeShareRow({
  liked,
  likes,
  onLike,
  onShare,
  likedColor = AppConstants.HEADER_PINK_DEFAULT,
  idleColor = AppConstants.TITLE_BLACK,
  shareColor = AppConstants.TITLE_BLACK,
  style,
}: LikeShareRowProps) {
  const color = liked ? likedColor : idleColor;
  const count = likes === undefined || likes === null ? '0' : String(likes);
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel={liked ? `Liked, ${count} likes` : `Like, ${count} likes`}
        accessibilityState={{ selected: liked }}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name={liked ? 'thumbs-up' : 'thumbs-o-up'} size={18} color={color} />
        <Text style={[styles.label, { color }]}>{liked ? 'Liked' : 'Like'}</Text>
        <View style={[styles.countBox, { borderColor: color }]}>
          <Text style={[styles.count, { color }]}>{count}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="Share"
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="share-alt" size={17} color={shareColor} />
        <Text style={[styles.label, { color: shareColor }]}>Share</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 2 },
  pressed: { opacity: 0.6 },
  label: { marginLeft: 6, fontSize: 14, fontWeight: '600' },
  countBox: {
    marginLeft: 8,
    minWidth: 26,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
  },
  count: { fontSize: 12, fontWeight: '600' },
});
