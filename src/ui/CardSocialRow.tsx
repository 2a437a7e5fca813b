import type { StyleProp, ViewStyle } from 'react-native';
import { LikeShareRow } from './LikeShareRow';

/** What a card's row hands back to its list, with the card's item. */
export type SocialAction = 'like' | 'share';

export interface CardSocialRowProps<T extends { liked: boolean; likes_no: number }> {
  item: T;
  onSocial(action: SocialAction, item: T): void;
  /** The section's colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** Like and Share under a feed or list card, over the card's item. */
export function CardSocialRow<T extends { liked: boolean; likes_no: number }>({
  item,
  onSocial,
  color,
  style,
}: CardSocialRowProps<T>) {
  return (
    <LikeShareRow
      liked={item.liked}
      likes={item.likes_no}
      onLike={() => onSocial('like', item)}
      onShare={() => onSocial('share', item)}
      color={color}
      style={style}
    />
  );
}
