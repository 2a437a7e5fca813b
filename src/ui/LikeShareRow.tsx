import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radius, size, space } from '../theme';
import type { IconName } from '../config/iconNames';
import { Icon } from './Icon';
import { Tappable } from './Tappable';

// The inline buttons are a line of text high: the target reaches above and below it.
const INLINE_REACH = { x: 4, y: 10 };

/** A button that takes Share's place (the community's Comments). */
export interface RowAction {
  icon: IconName;
  label: string;
  /** Shown in a count box like the likes. */
  count?: number | string;
  accessibilityLabel: string;
  onPress(): void;
}

export interface LikeShareRowProps {
  liked: boolean;
  /** The like count as the server sends it. */
  likes: number | string | undefined;
  onLike(): void;
  onShare?(): void;
  /** Drawn instead of Share. */
  second?: RowAction;
  /** The section's colour (`section.*` of the theme): the liked state inline, the buttons' fill when filled. */
  color?: string;
  /** `inline`: icon, label and count box on the card's background; `filled`: two equal coloured buttons. */
  variant?: 'inline' | 'filled';
  style?: StyleProp<ViewStyle>;
}

/** "Like, 1 like", "Liked, 3 likes": the button's name says what it does and how many liked it. */
export function likeButtonName(label: string, count: string): string {
  return `${label}, ${count} ${Number(count) === 1 ? 'like' : 'likes'}`;
}

/** Like (thumb, "Liked"/"Like", the count) and Share, as every article card and view shows them. */
export function LikeShareRow({
  liked,
  likes,
  onLike,
  onShare,
  second,
  color = colors.primary,
  variant = 'inline',
  style,
}: LikeShareRowProps) {
  const count = likes === undefined || likes === null ? '0' : String(likes);
  const label = liked ? 'Liked' : 'Like';
  const filled = variant === 'filled';
  const ink = filled ? colors.onAccent : liked ? color : colors.title;
  const shareInk = filled ? colors.onAccent : colors.title;
  const look = filled ? filledStyles : inlineStyles;
  const buttonStyle = ({ pressed }: { pressed: boolean }) => [
    look.button,
    filled && { backgroundColor: color },
    pressed && look.pressed,
  ];
  return (
    <View style={[look.row, style]}>
      <Tappable
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel={likeButtonName(label, count)}
        accessibilityState={{ selected: liked }}
        reach={filled ? 0 : INLINE_REACH}
        style={buttonStyle}
      >
        <Icon name={liked ? 'thumbs-up' : 'thumbs-o-up'} size={size.icon} color={ink} />
        <Text style={[look.label, { color: ink }]}>{label}</Text>
        <View style={[look.countBox, filled ? { backgroundColor: colors.onAccent } : { borderColor: ink }]}>
          <Text style={[look.count, { color: filled ? color : ink }]}>{count}</Text>
        </View>
      </Tappable>
      {second ? (
        <Tappable
          onPress={second.onPress}
          accessibilityRole="button"
          accessibilityLabel={second.accessibilityLabel}
          reach={filled ? 0 : INLINE_REACH}
          style={buttonStyle}
        >
          <Icon name={second.icon} size={size.icon} color={shareInk} />
          <Text style={[look.label, { color: shareInk }]}>{second.label}</Text>
          {second.count !== undefined ? (
            <View style={[look.countBox, filled ? { backgroundColor: colors.onAccent } : { borderColor: shareInk }]}>
              <Text style={[look.count, { color: filled ? color : shareInk }]}>{String(second.count)}</Text>
            </View>
          ) : null}
        </Tappable>
      ) : (
        <Tappable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="Share"
          reach={filled ? 0 : INLINE_REACH}
          style={buttonStyle}
        >
          <Icon name="share-alt" size={filled ? size.icon : 17} color={shareInk} />
          <Text style={[look.label, { color: shareInk }]}>Share</Text>
        </Tappable>
      )}
    </View>
  );
}

const inlineStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.s },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs, paddingHorizontal: space.xxs },
  pressed: { opacity: 0.6 },
  label: { marginLeft: space.s, fontSize: fontSize.body, fontWeight: '600' },
  countBox: {
    marginLeft: space.sm,
    minWidth: 26,
    paddingHorizontal: space.s,
    paddingVertical: space.hair,
    borderWidth: 1,
    borderRadius: radius.s,
    alignItems: 'center',
  },
  count: { fontSize: fontSize.caption, fontWeight: '600' },
});

const filledStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: space.l, marginTop: space.l, marginBottom: space.xs, gap: space.m },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: size.touch,
    borderRadius: radius.m,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSize.field, fontWeight: 'bold', marginLeft: space.sm },
  countBox: {
    marginLeft: space.sm,
    minWidth: 24,
    height: 24,
    paddingHorizontal: space.s,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: fontSize.caption, fontWeight: 'bold' },
});
