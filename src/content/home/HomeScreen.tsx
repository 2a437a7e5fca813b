/*
 * Draws the home feed: the search row, the windowed list of cards, and over them the filter
 * window, tag button, banner and article pop-up. The feed object from useHomeScreen holds the
 * state; presses, scrolling and focus changes go to it as method calls, and the changed state
 * comes back as a new render. Offline the screen does some work of its own: it searches and
 * filters the saved copies on the device and shows those instead of the live list. Throughout, a
 * null list means "not known yet" and gets a busy indicator or failure notice, while an empty one
 * means there is nothing to show.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { Article } from '../../services/contentTypes';
import { Icon } from '../../ui/Icon';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import type { ArticlePopupProps } from './ArticlePopup';
import { PullToRefresh, RefreshButton, refreshControl } from './feedRefresh';
import { FIRST_CARDS, feedScroller, homeBackground, keepFieldFocus, noFocusRing } from './homeStyles';
import { HomeBannerView } from './HomeBannerView';
import { HomeCard } from './HomeCard';
import { OfflineNotice } from './OfflineNotice';
import { useSavedSearch } from './savedSearchLoader';
import { SPECIAL_TAG_CLEARANCE, SpecialTagButton, tagButtonInline } from './SpecialTagButton';
import { useHomeScreen } from './useHomeScreen';
import { clearance, colors, fontSize, size, space } from '../../theme';
import { afterFirstCard, markFirstCard } from '../../platform/firstCard';
import { retryableLazy } from '../../ui/ErrorBoundary';
import { LateLayer } from '../../ui/LateLayer';
import { useMeasuredWidth } from '../../ui/useMeasuredWidth';
import { lazyScreen } from '../../ui/lazyScreen';
import { WindowedList } from '../../ui/WindowedList';
import type { ScrollReport, WindowedListHandle } from '../../ui/windowedListTypes';

// The filter options load when first opened, not with the first page.
const FilterWindow = lazyScreen(() => import('./FilterWindow').then((m) => m.FilterWindow), 'Filter options', {
  part: true,
  title: 'The filter options could not be loaded',
});

// The article pop-up (its sheet, layer and motion) is drawn from its first opening on; its code
// follows the first cards.
const ArticlePopup = retryableLazy<ArticlePopupProps>(() =>
  import('./ArticlePopup').then((m) => ({ default: m.ArticlePopup })),
);

export interface HomeScreenProps {
  /**
   * Called once, when the feed starts.
   */
  onShowTab(): void;
  /**
   * Called instead of opening the article when a visitor taps a private one; the message is the
   * text to show.
   */
  onShowUnregistered(message: string): void;
  onNewArticle(value: unknown): void;
  /** Accepted and ignored. */
  openDirectPage?: unknown;
}

/** Distance from the end of the content at which the next page is asked for. */
export const BOTTOM_THRESHOLD = 20;
/** The list reports its scroll position at most this often. */
export const SCROLL_REPORT_MS = 400;
/** The backend's limit for a search text. */
export const SEARCH_MAX_LENGTH = 200;
/**
 * Taken off the measured width to get a card's width: a screen of 390 gives cards of 360.
 */
const CARD_MARGIN = 30;

/**
 * The same string form is used to look a card up in savedIds, so both treat a uid alike.
 */
const keyOf = (item: Article) => String(item.uid);
/**
 * One shared array, so the list gets the same reference on every render while the live cards are
 * null.
 */
const NO_CARDS: Article[] = [];

export function HomeScreen(props: HomeScreenProps) {
  // The three handlers are dependencies of renderItem below, so they should keep their identity
  // between renders; a new one makes a new renderItem.
  const { feed, state, onOpen, onBookmark, onSocial } = useHomeScreen(props);
  const { width, onLayout } = useMeasuredWidth();
  // 60 is only a starting value until the row reports its layout. The filter window uses the
  // height as its top edge, so it stays below the row even when large text wraps the buttons onto
  // a second line.
  const [searchRowHeight, setSearchRowHeight] = useState(60);
  const listRef = useRef<WindowedListHandle>(null);
  // A ref rather than state, so a scroll report causes no render. The pull-to-refresh reads it at
  // the moment of a pull to tell whether the list is at its top.
  const offset = useRef(0);

  // Until this runs the feed's scrollToEnd does nothing. The list is looked up at the time of the
  // call, so a call without a mounted list is skipped.
  useEffect(() => {
    feed.scrollToEnd = () => listRef.current?.scrollToEnd();
  }, [feed]);
  // An empty first page counts as loaded too, since only null means that no reply has been taken
  // in.
  const loaded = state.data !== null;
  // Depends on the boolean and not on the list, so further pages, likes and bookmarks don't mark
  // the first card again.
  useEffect(() => {
    if (loaded) markFirstCard();
  }, [loaded]);
  // Fetches the pop-up's code once the first card is marked, so it doesn't compete with the first
  // load. What afterFirstCard returns serves as the effect's cleanup.
  useEffect(() => afterFirstCard(() => void ArticlePopup.preload()), []);

  // With content of 2000 and a viewport of 700, the next page is asked for from an offset of 1280
  // on (700 + 1280 = 2000 - 20). Content shorter than the viewport qualifies at offset 0. Each
  // report within that zone calls the feed again; nothing here holds repeats back.
  const onScroll = useCallback(
    ({ offset: y, viewport, content }: ScrollReport) => {
      offset.current = y;
      if (viewport + y >= content - BOTTOM_THRESHOLD) feed._onReachedBottom();
    },
    [feed],
  );
  // The refresh button, the pull gesture and the list's refresh control all share this one
  // handler.
  const onRefresh = useCallback(() => feed._onRefresh(), [feed]);
  // Focus in the last card, and "Try again" under the cards after a next page failed.
  const askNextPage = useCallback(() => feed._onReachedBottom(), [feed]);

  // Focus moving from the field to its search button (the Tab key) is not a blur of the search:
  // hiding the button then would drop the keyboard focus onto the page.
  const searchFocus = useRef({ field: false, button: false });
  // Combines the focus of the field and of its button into one search focus. On Tab the field's
  // blur comes first and clears its flag, then the button's focus sets the other, and only then
  // does the timer run, find the button focused and leave the search open.
  const searchFocusChanged = (part: 'field' | 'button', focused: boolean) => {
    searchFocus.current[part] = focused;
    if (focused) {
      // Also runs when focus moves between the two parts, so the feed can get this call more than
      // once without a blur in between.
      feed.onSearchFocus();
      return;
    }
    // The blur event comes before the focus event of the next element. Checking at once would find
    // both flags false and hide the button just as it is about to take the focus.
    setTimeout(() => {
      if (!searchFocus.current.field && !searchFocus.current.button) feed.onSearchBlur();
    }, 0);
  };

  const visitor = state.token === '';
  // Keeps the width from going negative while the measured width is below the margin: 0 would
  // otherwise give -30.
  const cardWidth = Math.max(width - CARD_MARGIN, 0);
  const { offline, savedIds } = state;
  // Holds only what all cards share, so it changes when the log-in, connection, saved ids or width
  // do, not when a single article does. Offline each card shown is a saved copy, so it is marked
  // as saved without a lookup.
  const renderItem = useCallback(
    (item: Article) => (
      <HomeCard
        item={item}
        visitor={visitor}
        saved={offline || savedIds.has(String(item.uid))}
        width={cardWidth}
        onOpen={onOpen}
        onBookmark={onBookmark}
        onSocial={onSocial}
      />
    ),
    [visitor, offline, savedIds, cardWidth, onOpen, onBookmark, onSocial],
  );
  // Without a connection the search and the filters work on the saved copies, on the device.
  // Filters that never arrived (the start was offline) filter nothing.
  const { savedCards, searched, searchData } = state;
  // undefined means "don't filter". Once options have arrived, filterData is passed on even when
  // nothing is ticked, which is a different case from having no filters.
  const filters = state.data_filter.length ? state.filterData : undefined;
  const savedSearch = useSavedSearch(offline);
  // Until the search's code is in, a search or filters show no card rather than the wrong ones.
  const shownSaved = useMemo(() => {
    // Online the result isn't displayed, so no search is run.
    if (!offline) return savedCards;
    // Typed text counts only after a search was started. From then on the query follows the field,
    // so edits change the result as they are typed.
    const query = searched ? searchData : '';
    if (savedSearch) return savedSearch.searchSaved(savedCards, query, filters);
    // Reached while the search code is still loading. A blank query without filters needs no
    // search, so the saved cards can be shown at once; " hpv " or any filter list, even an empty
    // one, gives null, which the list shows as busy.
    return query.trim() || filters ? null : savedCards;
  }, [offline, savedSearch, savedCards, searched, searchData, filters]);
  // Offline this is never null, so a pending search looks like an empty list here. The list's
  // empty slot therefore tests shownSaved itself before it shows the busy indicator.
  const cards = offline ? (shownSaved ?? []) : state.data;
  const { fontScale } = useWindowDimensions();
  // Decides from the width and the text scale whether the tag button scrolls with the list header
  // or floats over the cards. Only a floating button needs the extra room at the end of the list.
  const inlineTag = tagButtonInline(width, fontScale);
  // Built once and placed in just one of the two spots below, the list header or the layer above
  // the cards; null leaves both empty.
  const tagButton = state.showSpecialTagButton ? (
    <SpecialTagButton
      label={state.specialTagText}
      image={state.specialTagImage}
      active={state.specialTagActive}
      inline={inlineTag}
      onPress={() => feed.clickSpecialTagButton()}
    />
  ) : null;
  // The reason is given only when no card will appear. With 5 saved cards, 2 matches or a pending
  // search (null) give none, and 0 matches name the search and filters. With no saved cards at
  // all, the text depends on whether the user's saved articles can be read: a hint to bookmark, or
  // a request to log in.
  const offlineNotice = offline ? (
    <OfflineNotice
      onRetry={() => feed.retryLoad()}
      emptyReason={
        savedCards.length > 0
          ? shownSaved === null || shownSaved.length > 0
            ? undefined
            : 'No saved articles match this search and these filters.'
          : state.canReadSaved
            ? 'No saved articles yet. Articles you bookmark can be read here without a connection.'
            : 'Log in to read the articles you have saved on this device.'
      }
    />
  ) : null;

  // A failed load shows in one of two places. With data still null the notice takes the list's
  // empty slot; with cards on screen a compact one sits above them, and a failed search goes
  // before a failed refresh there. Both wait until a running refresh has ended, except the search
  // notice. Offline none of them is drawn. The filter window, floating tag button, banner and
  // pop-up come after the list, so they are drawn over it.
  return (
    <View style={[styles.root, homeBackground]} onLayout={onLayout}>
      <View style={styles.searchRow} onLayout={(e) => setSearchRowHeight(e.nativeEvent.layout.height)}>
        <View style={[styles.searchBox, state.searchFocus && styles.searchFocused]}>
          <TextInput
            value={state.searchData}
            onChangeText={(value) => feed.onSearchTextChange(value)}
            onFocus={() => searchFocusChanged('field', true)}
            onBlur={() => searchFocusChanged('field', false)}
            onSubmitEditing={() => feed.onSubmitSearch()}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            maxLength={SEARCH_MAX_LENGTH}
            accessibilityLabel="Search articles"
            style={[styles.searchInput, noFocusRing]}
          />
          {!state.searchFocus ? (
            <View style={styles.searchHint} pointerEvents="none">
              <Icon name="search" size={15} color={colors.textFaint} />
              <Text style={styles.searchHintText}>Search</Text>
            </View>
          ) : (
            <Pressable
              {...keepFieldFocus}
              onPress={() => feed.onPressSearch()}
              onFocus={() => searchFocusChanged('button', true)}
              onBlur={() => searchFocusChanged('button', false)}
              accessibilityRole="button"
              accessibilityLabel={state.searching ? 'Searching' : state.searched ? 'Clear search' : 'Start search'}
              accessibilityState={{ busy: state.searching }}
              disabled={state.searching}
              hitSlop={6}
              style={styles.searchButton}
            >
              {state.searching ? (
                <ActivityIndicator size="small" color={colors.onAccent} />
              ) : (
                <Icon name={state.searched ? 'times' : 'search'} size={16} color={colors.onAccent} />
              )}
            </Pressable>
          )}
        </View>
        <Pressable
          onPress={() => feed.onPressFilter()}
          accessibilityRole="button"
          accessibilityLabel="Filter"
          accessibilityState={{ expanded: state.showFilterWindow }}
          style={({ pressed }) => [
            styles.filterButton,
            state.showFilterWindow && styles.filterOpen,
            pressed && styles.pressed,
          ]}
        >
          <Icon name="sliders" size={16} color={state.showFilterWindow ? colors.onAccent : colors.primary} />
          <Text style={[styles.filterText, state.showFilterWindow && styles.filterTextOpen]}>Filter</Text>
        </Pressable>
        <RefreshButton refreshing={state.refreshing} onRefresh={onRefresh} />
      </View>

      {/* Without a connection the offline notice over the saved cards says it all. */}
      {offline ? null : state.searchFailed ? (
        <LoadFailedNotice compact detail="The search was not applied." onRetry={() => feed.retrySearch()} />
      ) : state.loadFailed && !state.refreshing && state.data !== null ? (
        <LoadFailedNotice
          compact
          failure={state.loadFailure}
          detail="The feed could not be refreshed."
          onRetry={() => feed.retryLoad()}
        />
      ) : null}
      {/* The busy indicator sits in the list, so a feed whose first load failed can still be pulled. */}
      <PullToRefresh refreshing={state.refreshing} onRefresh={onRefresh} atTop={() => offset.current <= 0}>
        <WindowedList
          listRef={listRef}
          data={cards ?? NO_CARDS}
          keyOf={keyOf}
          renderItem={renderItem}
          onScroll={onScroll}
          onLastItemFocused={askNextPage}
          scrollReportMs={SCROLL_REPORT_MS}
          refreshControl={refreshControl({ refreshing: state.refreshing, onRefresh })}
          firstCount={FIRST_CARDS}
          batch={4}
          screens={5}
          style={feedScroller}
          contentStyle={[
            styles.listContent,
            state.showSpecialTagButton && !inlineTag && styles.clearOfTagButton,
            cards === null && styles.busyContent,
          ]}
          header={
            inlineTag && tagButton ? (
              <>
                {offlineNotice}
                {tagButton}
              </>
            ) : (
              offlineNotice
            )
          }
          empty={
            offline ? (
              shownSaved === null ? (
                <View style={styles.busy}>
                  <ActivityIndicator
                    size="large"
                    color={colors.primary}
                    accessibilityLabel="Searching saved articles"
                  />
                </View>
              ) : null
            ) : cards === null && state.loadFailed && !state.refreshing ? (
              <LoadFailedNotice
                failure={state.loadFailure}
                detail="The articles could not be loaded."
                onRetry={() => feed.retryLoad()}
              />
            ) : cards === null ? (
              <View style={styles.busy}>
                <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
              </View>
            ) : (
              <Text style={styles.empty}>No articles to show.</Text>
            )
          }
          footer={
            state.isLoadingBottom ? (
              <ActivityIndicator style={styles.footer} color={colors.primary} accessibilityLabel="Loading more" />
            ) : state.bottomFailure ? (
              <LoadFailedNotice
                compact
                failure={state.bottomFailure}
                onRetry={askNextPage}
                style={styles.footerNotice}
              />
            ) : null
          }
          accessibilityLabel="Home feed"
        />
      </PullToRefresh>

      {state.showFilterWindow ? (
        <FilterWindow options={state.data_filter} top={searchRowHeight} onClose={() => feed.onPressFilter()} />
      ) : null}
      {inlineTag ? null : tagButton}
      {state.showBanner && state.bannerData ? (
        <HomeBannerView
          banner={state.bannerData}
          width={width}
          onPress={() => feed.clickHomeBanner()}
          onClose={() => feed.clickCloseHomeBanner()}
        />
      ) : null}
      <LateLayer
        shown={state.modalVisible}
        name="article pop-up"
        onRetry={ArticlePopup.retry}
        title="This article could not be opened"
      >
        <ArticlePopup.Component
          visible={state.modalVisible}
          opening={state.modalOpening}
          onClose={() => feed.onPressClose()}
          sectionId={state.sectionId}
          modalItem={state.modalItem}
          modalTitle={state.modalTitle}
          modalData={state.modalData}
          modalReferences={state.modalReferences}
          modalPDF={state.modalPDF}
        />
      </LateLayer>
    </View>
  );
}

/**
 * Some entries depend on the order in which they are combined: clearOfTagButton follows
 * listContent and so replaces its bottom padding. searchInput is 2 lower than its box to leave
 * room for the 1-wide border above and below. searchHint covers the whole field, which is why it
 * is drawn with pointerEvents set to none: a tap must reach the input beneath. busyContent lets
 * the content grow to the list's height, so the indicator can be centred in it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  // With large text the field takes a line of its own and the buttons go under it.
  searchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space.sm,
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingTop: space.ml,
    paddingBottom: space.m,
  },
  searchBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    minWidth: 0,
    height: size.touch,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: size.touch / 2,
    borderWidth: 1,
    borderColor: colors.borderAccent,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: size.touch - 2,
    paddingHorizontal: space.l,
    fontSize: fontSize.field,
    color: colors.text,
  },
  searchFocused: { borderColor: colors.primary },
  searchHint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
  },
  searchHintText: { marginLeft: space.sm, fontSize: fontSize.field, color: colors.textFaint },
  searchButton: {
    width: 30,
    height: 30,
    marginRight: space.xs,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size.touch,
    marginLeft: space.sm,
    paddingHorizontal: space.ml,
    borderRadius: size.touch / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderAccent,
  },
  filterOpen: { backgroundColor: colors.primary, borderColor: colors.primary },
  filterText: {
    marginLeft: space.s,
    fontSize: fontSize.body,
    fontWeight: '600',
    color: colors.primary,
  },
  filterTextOpen: { color: colors.onAccent },
  pressed: { opacity: 0.7 },
  busyContent: { flexGrow: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: space.xs, paddingBottom: clearance.feedEnd },
  clearOfTagButton: { paddingBottom: SPECIAL_TAG_CLEARANCE },
  empty: { textAlign: 'center', marginTop: space.huge, color: colors.textSecondary, fontSize: fontSize.field },
  footer: { paddingVertical: space.xl },
  footerNotice: { marginTop: space.l },
});
