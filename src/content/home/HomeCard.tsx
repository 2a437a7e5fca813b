/*
 * Draws one feed article: title, section and date, picture, caption, bookmark button and social
 * row. The card changes nothing itself; its buttons hand the article to the callbacks, and the new
 * state returns through `item`. As the component is memoized, an update shows when a prop is a new
 * value, so a liked or bookmarked article has to arrive as a new object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Article } from '../../services/contentTypes';
import { clearance, colors, fontSize, section, shadow, space } from '../../theme';
import { Icon } from '../../ui/Icon';
import { Tappable } from '../../ui/Tappable';
import { CardSocialRow } from '../../ui/CardSocialRow';
import { SavedMark } from '../../ui/SavedMark';
import { FeedPicture } from '../../ui/FeedPicture';
import type { SocialAction } from './HomeFeed';

export interface HomeCardProps {
  item: Article;
  /** A visitor: private cards carry a lock. */
  visitor: boolean;
  /** A copy is kept on the device: the card says it can be read offline. */
  saved?: boolean;
  /** The card's width (the list's width less 30). */
  width: number;
  /**
   * The callbacks receive the article, so one function can serve all cards. Passing a new function
   * on each render would defeat the memo.
   */
  onOpen(item: Article): void;
  onBookmark(item: Article): void;
  onSocial(action: SocialAction, item: Article): void;
}

/** One article of the home feed; tapping it outside its buttons opens it. */
export const HomeCard = memo(function HomeCard({
  item,
  visitor,
  saved = false,
  width,
  onOpen,
  onBookmark,
  onSocial,
}: HomeCardProps) {
  // Both conditions are needed: a logged-in user sees no lock on a private article. The lock does
  // not disable the press; `onOpen` still runs and the caller decides what to show.
  const locked = visitor && item.private;
  const bookmarked = item.bookmarked;
  const title = item.title;
  // Takes off the border of 1 on the left and right: a card 345 wide leaves 343 for the picture.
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
            <Icon name="lock" size={17} color={colors.primary} style={styles.lock} accessibilityLabel="Locked" />
          ) : null}
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.metaRow}>
          <Text style={styles.meta} numberOfLines={1}>
            {`${item.section_label} • ${item.created_nice}`}
          </Text>
          {saved ? <SavedMark style={styles.saved} /> : null}
        </View>
        <FeedPicture uri={item.feed_visual} width={inner} />
        {item.feed_caption !== '' ? <Text style={styles.caption}>{item.feed_caption}</Text> : null}
      </Pressable>
      <Tappable
        onPress={() => onBookmark(item)}
        accessibilityRole="button"
        accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark'}
        accessibilityState={{ selected: bookmarked }}
        reach={{ x: 15, y: 12 }}
        style={styles.bookmark}
      >
        <Icon name={bookmarked ? 'bookmark' : 'bookmark-o'} size={20} color={colors.primary} />
      </Tappable>
      <CardSocialRow item={item} onSocial={onSocial} color={section.home} style={styles.social} />
    </View>
  );
});

/**
 * `overflow: 'hidden'` cuts the picture to the rounded corners. The bookmark is positioned over
 * the top right corner, outside the layout flow, so the right padding of `head` has to keep long
 * titles from running under it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginBottom: space.l,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderAccent,
    borderRadius: 10,
    overflow: 'hidden',
    ...shadow('card', colors.primary),
  },
  pressed: { opacity: 0.85 },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: space.ml,
    paddingRight: clearance.cornerIcon,
    paddingTop: space.ml,
  },
  lock: { marginRight: space.sm, marginTop: space.xxs },
  title: { flex: 1, fontSize: fontSize.button, lineHeight: 22, fontWeight: '700', color: colors.title },
  bookmark: { position: 'absolute', top: 12, right: 12 },
  metaRow: { flexDirection: 'row', alignItems: 'center', paddingRight: space.ml },
  saved: { alignSelf: 'center' },
  meta: {
    flexShrink: 1,
    paddingHorizontal: space.ml,
    paddingTop: space.xs,
    paddingBottom: space.m,
    fontSize: fontSize.caption,
    color: colors.textSecondary,
  },
  caption: {
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.text,
    paddingHorizontal: space.ml,
    paddingTop: space.m,
  },
  social: { paddingHorizontal: space.ml, paddingBottom: space.sm },
});
