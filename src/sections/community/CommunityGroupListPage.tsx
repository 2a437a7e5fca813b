/*
 * Draws the community stack's first page: a heading with a refresh button, one card per group, and
 * a bottom sheet listing a group's users. Loading is left to a CommunityGroupList; the page draws
 * from the state that model publishes and turns presses into calls on it. A press on a card's user
 * count opens the sheet at once, and its content then follows modalData and modalFailed. The
 * scroll offset is held here instead, to tell the pull wrapper whether the list is at its top.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PullToRefresh, RefreshButton, refreshControl } from '../../content/home/feedRefresh';
import type { CommunityGroup, CommunityGroupUser } from '../../services/contentTypes';
import { colors, fontSize, radius, section, shadow, size, space } from '../../theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon } from '../../ui/Icon';
import { CommunityGroupList } from './CommunityGroupList';
import { useStateModel } from '../../state/stateModel';
import { useCommunityStack } from './communityContext';
import type { CommunityNavigation } from './communityRoutes';
import { Busy, WidePicture } from './CommunityPieces';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';

export const COMMUNITY_INTRO =
  'A place for Healthcare Professionals to gather, contribute, and discuss on specific topics together.';
/** The strip above the users pop-up where the backdrop shows. */
const USERS_SHEET_GAP = 70;

export interface CommunityGroupListPageProps {
  navigation: Pick<CommunityNavigation, 'push'>;
}

/** The stack's first page: the section header and the group cards. */
export function CommunityGroupListPage({ navigation }: CommunityGroupListPageProps) {
  // Handed to the model as its host; start() calls it once, on the first show, before the stored
  // token is read.
  const { onShowTab } = useCommunityStack();
  const [list, state] = useStateModel(() => new CommunityGroupList({ onShowTab }, navigation));
  // A ref rather than state, so that scrolling does not redraw the cards; atTop reads the value
  // when it is asked.
  const offset = useRef(0);
  // Serves the pull, the header button and the failure notice alike. The model ignores a call
  // while refreshing is true and otherwise sends the request after REFRESH_DELAY_MS, so a failure
  // notice stays up until a load succeeds.
  const onRefresh = () => list._onRefresh();
  // An overscroll bounce can report a negative offset, such as -12, which is why the test for the
  // top is <= 0 and not === 0.
  const trackOffset = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  // The order of the checks matters: with data tested first, loaded cards stay on screen when a
  // later refresh fails. An empty array is truthy, so a reply without groups shows neither the
  // notice nor the busy indicator. The index in each card's key keeps entries with the same uid
  // apart: uid 7 at places 0 and 3 gives 7-0 and 7-3.
  return (
    <View style={styles.page}>
      <PullToRefresh refreshing={state.refreshing} onRefresh={onRefresh} atTop={() => offset.current <= 0}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl({ refreshing: state.refreshing, onRefresh })}
          onScroll={trackOffset}
          scrollEventThrottle={100}
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.heading} accessibilityRole="header">
                Community
              </Text>
              <Text style={styles.intro}>{COMMUNITY_INTRO}</Text>
            </View>
            <RefreshButton refreshing={state.refreshing} onRefresh={onRefresh} />
          </View>
          {state.data ? (
            state.data.map((item, index) => (
              <GroupCard
                key={`${String(item.uid)}-${index}`}
                item={item}
                onOpen={() => list.openSubPage(item)}
                onAction={() => void list.doGroupAction(item)}
                onUsers={() => list.doUserList(item)}
                joining={state.joining.includes(item.uid)}
              />
            ))
          ) : state.loadFailed ? (
            <LoadFailedNotice title="The community groups could not be loaded." onRetry={onRefresh} />
          ) : (
            <Busy label="Loading the community groups" />
          )}
        </ScrollView>
      </PullToRefresh>
      <BottomSheet
        visible={state.modalVisible}
        onClose={() => list.onPressClose()}
        closeColor={colors.primary}
        topGap={USERS_SHEET_GAP}
        label="Users in the Community Group"
        testID="community-users"
      >
        <Text style={styles.sheetHeading} accessibilityRole="header">
          Users in the Community Group
        </Text>
        <ScrollView style={styles.page} contentContainerStyle={styles.sheetContent}>
          <UserLines users={state.modalData} failed={state.modalFailed} onRetry={() => list.retryUserList()} />
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

function UserLines({
  users,
  failed,
  onRetry,
}: {
  /**
   * null means that no list has arrived for this group; an empty array is a finished answer with
   * nobody in it.
   */
  users: CommunityGroupUser[] | null;
  /**
   * Looked at only while users is null, so a failed repeat request leaves a list that is already
   * shown in place.
   */
  failed: boolean;
  /**
   * Asks again for the same group. The model clears failed before it sends, so the notice gives
   * way to the busy indicator.
   */
  onRetry(): void;
}) {
  if (users === null)
    return failed ? (
      <LoadFailedNotice title="The users of this group could not be loaded." onRetry={onRetry} />
    ) : (
      <Busy label="Loading the users" />
    );
  if (users.length === 0) return <Text style={styles.noUsers}>No users found.</Text>;
  // The rule goes above each line except the first, so three users get two rules. The index in the
  // key keeps users with the same email distinct.
  return (
    <View role="list" aria-label="Users">
      {users.map((user, index) => (
        <View key={`${user.email}-${index}`} role="listitem" style={[styles.userLine, index > 0 && styles.userRule]}>
          <Icon name="user-circle-o" size={size.iconL} color={colors.textFaint} />
          <Text style={styles.userLabel}>{user.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The picture with its text, the user count and the action are sibling press areas, not nested
 * ones, so a press on one does not set off another. For an approved group onOpen and onAction end
 * alike, as doGroupAction passes it on to openSubPage. For any other group, onOpen explains in an
 * alert and onAction sends a join request.
 */
function GroupCard({
  item,
  onOpen,
  onAction,
  onUsers,
  joining,
}: {
  item: CommunityGroup;
  /** Its join request is on its way. */
  joining: boolean;
  onOpen(): void;
  onAction(): void;
  onUsers(): void;
}) {
  const title = item.title;
  const approved = item.approved;
  const users = String(item.total_users);
  return (
    <View role="article" aria-label={title} style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <WidePicture uri={item.banner_image} />
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>{title}</Text>
          {item.description !== '' ? <Text style={styles.description}>{item.description}</Text> : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={onUsers}
          accessibilityRole="button"
          accessibilityLabel={`Users of ${title}: ${users}`}
          hitSlop={6}
          style={({ pressed }) => [styles.users, pressed && styles.pressedSoft]}
        >
          <Icon name="user" size={size.iconM} color={colors.textMuted} />
          <Text style={styles.usersCount}>{users}</Text>
        </Pressable>
        <Pressable
          onPress={onAction}
          disabled={joining}
          accessibilityRole="button"
          accessibilityLabel={approved ? `View Group ${title}` : joining ? `Joining ${title}` : `Join Group ${title}`}
          aria-busy={joining}
          accessibilityState={{ busy: joining, disabled: joining }}
          style={({ pressed }) => [styles.action, pressed && styles.pressedSoft]}
        >
          <Text style={styles.actionText}>{approved ? 'View Group' : joining ? 'Joining…' : 'Join Group'}</Text>
          {joining ? (
            <ActivityIndicator size="small" color={section.community} />
          ) : (
            <Icon name={approved ? 'arrow-right' : 'user-plus'} size={size.iconM} color={section.community} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Wide enough for "Community" in its heading size. */
const HEADING_ROOM = fontSize.display * 6.5;

/**
 * The width of users and the right padding of action must change together. Were both 80 in a row
 * 300 wide, the action's label would be centred between 80 and 220, at 150, the middle of the row.
 * In headerText a flexBasis of 0 leaves minWidth to decide when the refresh button wraps, and
 * flex-end then keeps that button at the right edge. overflow on card clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
  // On a narrow window (200% zoom) the refresh button goes under the text rather than squeezing
  // the heading until its one word breaks.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
    rowGap: space.m,
    paddingHorizontal: space.l,
    paddingTop: space.xl,
    paddingBottom: space.l,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: HEADING_ROOM },
  heading: { fontSize: fontSize.display, fontWeight: '700', color: section.community },
  intro: { marginTop: space.s, fontSize: fontSize.body, lineHeight: 20, color: colors.textMuted },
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
  pressedSoft: { backgroundColor: colors.primarySoft },
  cardBody: { paddingHorizontal: space.l, paddingTop: space.ml, paddingBottom: space.m },
  cardTitle: { fontSize: fontSize.title, fontWeight: '700', color: colors.title },
  description: { marginTop: space.xs, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    minHeight: size.control,
  },
  users: {
    width: size.control + space.xxl,
    minHeight: size.control,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.l,
    gap: space.s,
  },
  usersCount: { fontSize: fontSize.body, color: colors.textMuted, fontWeight: '600' },
  action: {
    flex: 1,
    // As wide again as the users button on the left, so the label sits in the card's middle.
    paddingRight: size.control + space.xxl,
    minHeight: size.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  actionText: { fontSize: fontSize.field, fontWeight: '700', color: section.community },
  sheetHeading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.textStrong,
    paddingTop: space.xl,
    paddingBottom: space.ml,
    paddingLeft: space.xl,
    paddingRight: space.huge + space.xl,
  },
  sheetContent: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  noUsers: { fontSize: fontSize.body, color: colors.textMuted, paddingVertical: space.xl, textAlign: 'center' },
  userLine: { flexDirection: 'row', alignItems: 'center', gap: space.ml, paddingVertical: space.ml },
  userRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  userLabel: { flex: 1, fontSize: fontSize.body, color: colors.text },
});
