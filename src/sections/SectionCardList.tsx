import { useCallback, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { space } from '../theme';
import { ListBusy } from '../ui/ListBusy';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { SavedMark } from '../ui/SavedMark';
import { WindowedList } from '../ui/WindowedList';
import type { ScrollReport } from '../ui/windowedListTypes';
import type { SectionListState } from './sectionListModel';

export interface SectionCardListProps<T> {
  /** The section's header, above the cards. */
  header: ReactNode;
  /** The list's state: the cards (null: not loaded yet), the failure and its reason, and the saved
   * copies shown, marked, under the notice while the list cannot be reached. */
  state: Pick<
    SectionListState<T>,
    'data' | 'loadFailed' | 'loadFailure' | 'savedItems' | 'loadingMore' | 'moreFailure'
  >;
  /** "Try again", and the next page as the list nears its end. */
  model: { retry(): void; loadMore(): void };
  busyColor: string;
  renderCard(item: T, index: number): ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  /** Cards drawn with the first frame (and per batch after it): fewer where each is costly. */
  batch?: number;
  /** The scrolling list's label. */
  accessibilityLabel: string;
}

const keyOf = (item: unknown): string => String((item as { uid: unknown }).uid);
// The next page is asked for this many screens before the end, so it is in before it is reached.
const NEXT_PAGE_SCREENS = 1.5;
const SCROLL_REPORT_MS = 200;

/**
 * A section's cards, drawn windowed: only the cards near the screen exist (with their web views
 * and pictures), so a long list keeps the page small, and the next page is asked for near the end.
 */
export function SectionCardList<T>({
  header,
  state,
  model,
  busyColor,
  renderCard,
  contentStyle,
  batch = 4,
  accessibilityLabel,
}: SectionCardListProps<T>) {
  const { data, loadFailed, loadFailure: failure, savedItems: saved = [], loadingMore, moreFailure } = state;
  const { retry: onRetry, loadMore: onEndReached } = model;
  const showSaved = data === null && loadFailed && saved.length > 0;
  const renderItem = useCallback(
    (item: T, index: number) =>
      showSaved ? (
        <View>
          <SavedMark style={styles.savedMark} />
          {renderCard(item, index)}
        </View>
      ) : (
        renderCard(item, index)
      ),
    [renderCard, showSaved],
  );
  const onScroll = useCallback(
    ({ offset, viewport, content }: ScrollReport) => {
      if (offset + viewport >= content - NEXT_PAGE_SCREENS * viewport) onEndReached();
    },
    [onEndReached],
  );
  const top = (
    <>
      {header}
      <View style={styles.top}>
        {data !== null && loadFailed ? <LoadFailedNotice compact failure={failure} onRetry={onRetry} /> : null}
        {data === null ? (
          loadFailed ? (
            <LoadFailedNotice
              compact={showSaved}
              failure={failure}
              onRetry={onRetry}
              style={showSaved ? undefined : styles.failed}
            />
          ) : (
            <ListBusy color={busyColor} />
          )
        ) : null}
      </View>
    </>
  );
  return (
    <WindowedList
      style={styles.list}
      contentStyle={contentStyle}
      data={data ?? (showSaved ? saved : [])}
      keyOf={keyOf}
      renderItem={renderItem}
      header={top}
      footer={
        loadingMore ? (
          <ActivityIndicator style={styles.more} color={busyColor} accessibilityLabel="Loading more" />
        ) : moreFailure ? (
          <LoadFailedNotice compact failure={moreFailure} onRetry={onRetry} style={styles.moreFailed} />
        ) : null
      }
      onScroll={onScroll}
      scrollReportMs={SCROLL_REPORT_MS}
      onLastItemFocused={onEndReached}
      // A few screens' worth of cards at a time: each Virtual Rounds card holds a web view.
      firstCount={batch}
      batch={batch}
      screens={5}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  top: { paddingTop: space.l },
  failed: { paddingVertical: space.huge },
  savedMark: { marginLeft: space.l, marginTop: space.sm },
  more: { paddingVertical: space.xl },
  moreFailed: { marginBottom: space.l },
});
