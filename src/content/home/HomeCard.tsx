import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';
import type { Article } from '../../services/contentTypes';
import { isFlagSet } from '../../services/reply';
import { section } from '../../theme';
import { Icon } from '../../ui/Icon';
import { LikeShareRow } from '../../ui/LikeShareRow';
import { FeedPicture } from './FeedPicture';
import type { SocialAction } from './HomeFeed';

export interface HomeCardProps {
  item: Article;
  /** A visitor: private cards carry a lock. */
  visitor: boolean;
  /** The card's width (the list's width less 30). */
  width: number;
  onOpen(item: Article): void;
  onBookmark(item: Article): void;
  onSocial(action: SocialAction, item: Article): void;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One article of the home feed; tapping it outside its buttons opens it. */
export const HomeCard = memo(function HomeCard({ item, visitor, width, onOpen, onBookmark, onSocial }: HomeCardProps) {
  const locked = visitor && isFlagSet(item.private);
  const bookmarked = isFlagSet(item.bookmarked);
  const title = text(item.title);
  const inner = width - 2;
  // The open area and the buttons are siblings: a button inside a button is not valid on the web
  // and confuses screen readers.
  return (
    <View role="article" aria-label={title} style={[styles.card, { width }]}>
      <Pressable
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={locked ? `${title}, locked` : title}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.head}>
          {locked ? (
            <Icon
              name="lock"
              size={17}
              color={AppConstants.HEADER_PINK_DEFAULT}
              style={styles.lock}
              accessibilityLabel="Locked"
            />
          ) : null}
          <Text style={styles.title} numberOfLines={3}>
            {title}
          </Text>
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {`${text(item.section_label)} • ${text(item.created_nice)}`}
        </Text>
        <FeedPicture uri={text(item.feed_visual)} width={inner} />
        {text(item.feed_caption) !== '' ? <Text style={styles.caption}>{text(item.feed_caption)}</Text> : null}
      </Pressable>
      <Pressable
        onPress={() => onBookmark(item)}
        accessibilityRole="button"
        accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark'}
        accessibilityState={{ selected: bookmarked }}
        hitSlop={10}
        style={styles.bookmark}
      >
        <Icon name={bookmarked ? 'bookmark' : 'bookmark-o'} size={20} color={AppConstants.HEADER_PINK_DEFAULT} />
      </Pressable>
      <LikeShareRow
        liked={isFlagSet(item.liked)}
        likes={item.likes_no}
        onLike={() => onSocial('like', item)}
        onShare={() => onSocial('share', item)}
        color={section.home}
        style={styles.social}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginBottom: 14,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: AppConstants.BORDER_PINK_HOME,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: '#e40046',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 12, paddingRight: 44, paddingTop: 12 },
  lock: { marginRight: 8, marginTop: 2 },
  title: { flex: 1, fontSize: 17, lineHeight: 22, fontWeight: '700', color: AppConstants.TITLE_BLACK },
  bookmark: { position: 'absolute', top: 12, right: 12 },
  meta: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 10, fontSize: 12, color: AppConstants.TEXT_GRAY },
  caption: { fontSize: 14, lineHeight: 20, color: AppConstants.TEXT_DARK, paddingHorizontal: 12, paddingTop: 10 },
  social: { paddingHorizontal: 12, paddingBottom: 8 },
});
