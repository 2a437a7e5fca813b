/*
 * Draws one group: a back row, the group's picture, title and description, and a card for each
 * article. The group, token and back title arrive in the route params and go to a
 * CommunityGroupFeed, which the page asks to load, open, like and go back. A card's picture and
 * text open the article, while its like and comments buttons share doSocialAction, told apart by
 * the first argument. Loaded articles take precedence over the failure notice, and that over the
 * busy indicator.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CommunityArticle } from '../../services/contentTypes';
import { colors, fontSize, radius, section, shadow, space } from '../../theme';
import { BackRow } from '../../ui/BackRow';
import { LikeShareRow } from '../../ui/LikeShareRow';
import { useStateModel } from '../../state/stateModel';
import { useCommunityStack } from './communityContext';
import { CommunityGroupFeed } from './CommunityGroupFeed';
import { commentsButtonName, type CommunityNavigation, type CommunityRoutes } from './communityRoutes';
import { Busy, WidePicture } from './CommunityPieces';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';

export interface CommunityGroupPageProps {
  params: CommunityRoutes['LevelOne'];
  navigation: CommunityNavigation;
}

/** "LevelOne": one group's header and its article cards. */
export function CommunityGroupPage({ params, navigation }: CommunityGroupPageProps) {
  // Taken from the stack's context rather than created here, so the feed works on records that are
  // not tied to this one page.
  const { records } = useCommunityStack();
  const [feed, state] = useStateModel(() => new CommunityGroupFeed(params, navigation, records));
  // Read from the feed's state, not from params, so the header follows the state. The back title
  // does too, but falls back to the one in params when the state's is empty, hence || below.
  const group = state.item;
  return (
    <View style={styles.page}>
      <BackRow
        title={state.backTitle || params.backTitle}
        color={section.community}
        onPress={() => feed.clickBackTab()}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <WidePicture uri={group.banner_image} />
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {group.title}
          </Text>
          {group.description !== '' ? <Text style={styles.description}>{group.description}</Text> : null}
        </View>
        {state.data ? (
          state.data.map((item, index) => (
            <ArticleCard
              key={`${String(item.uid)}-${index}`}
              item={item}
              onOpen={() => feed.openSubPage(item)}
              onLike={() => feed.doSocialAction('like', item)}
              onComment={() => feed.doSocialAction('comment', item)}
            />
          ))
        ) : state.loadFailed ? (
          <LoadFailedNotice
            title="The articles of this group could not be loaded."
            onRetry={() => void feed.getData()}
          />
        ) : (
          <Busy label="Loading the group's articles" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The like and comments row sits beside the pressable area, not inside it, so a like does not also
 * open the article. An empty caption is left out altogether, which avoids a blank line with its
 * margin.
 */
function ArticleCard({
  item,
  onOpen,
  onLike,
  onComment,
}: {
  item: CommunityArticle;
  onOpen(): void;
  onLike(): void;
  onComment(): void;
}) {
  const title = item.title;
  // Text for the visible count only. The spoken label is built from the number itself, because its
  // wording depends on it: 1 gives "Comments, 1 comment" and 2 gives "Comments, 2 comments".
  const comments = String(item.comments_no);
  return (
    <View role="article" aria-label={title} style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <WidePicture uri={item.feed_visual} />
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>{title}</Text>
          {item.feed_caption !== '' ? <Text style={styles.caption}>{item.feed_caption}</Text> : null}
        </View>
      </Pressable>
      <LikeShareRow
        liked={item.liked}
        likes={item.likes_no}
        onLike={onLike}
        second={{
          icon: 'comment-o',
          label: 'Comments',
          count: comments,
          accessibilityLabel: commentsButtonName(item.comments_no),
          onPress: onComment,
        }}
        color={section.community}
        style={styles.social}
      />
    </View>
  );
}

/**
 * cardBody has no bottom padding because social brings its own top margin and rule. overflow on
 * card clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
  header: { paddingHorizontal: space.l, paddingTop: space.l, paddingBottom: space.l },
  title: { fontSize: fontSize.heading, fontWeight: '700', color: colors.title },
  description: { marginTop: space.s, fontSize: fontSize.body, lineHeight: 20, color: colors.textMuted },
  card: {
    marginHorizontal: space.l,
    marginBottom: space.l,
    backgroundColor: colors.surface,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    ...shadow('card', colors.shadow),
  },
  pressed: { opacity: 0.85 },
  cardBody: { paddingHorizontal: space.l, paddingTop: space.ml },
  cardTitle: { fontSize: fontSize.lead, fontWeight: '700', color: colors.title },
  caption: { marginTop: space.xs, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  social: {
    paddingHorizontal: space.l,
    paddingBottom: space.s,
    marginTop: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
});
