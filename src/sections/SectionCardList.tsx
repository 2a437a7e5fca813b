import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { space } from '../theme';
import { ListBusy } from '../ui/ListBusy';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';

export interface SectionCardListProps<T> {
  /** The section's header, above the cards. */
  header: ReactNode;
  /** null: not loaded yet. */
  data: readonly T[] | null;
  loadFailed: boolean;
  onRetry(): void;
  /** Asked for the next page as the list nears its end. */
  onEndReached(): void;
  busyColor: string;
  renderCard(item: T, index: number): ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  /** Cards drawn with the first frame (and per batch after it): fewer where each is costly. */
  batch?: number;
}

const keyOf = (item: unknown): string => String((item as { uid: unknown }).uid);

/**
 * A section's cards, drawn windowed: only the cards near the screen exist (with their web views
 * and pictures), so a long list keeps the page small, and the next page is asked for near the end.
 */
export function SectionCardList<T>({
  header,
  data,
  loadFailed,
  onRetry,
  onEndReached,
  busyColor,
  renderCard,
  contentStyle,
  batch = 4,
}: SectionCardListProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(({ item, index }) => renderCard(item, index), [renderCard]);
  const top = (
    <>
      {header}
      <View style={styles.top}>
        {data !== null && loadFailed ? <LoadFailedNotice compact onRetry={onRetry} /> : null}
        {data === null ? (
          loadFailed ? (
            <LoadFailedNotice onRetry={onRetry} style={styles.failed} />
          ) : (
            <ListBusy color={busyColor} />
          )
        ) : null}
      </View>
    </>
  );
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={contentStyle}
      data={data ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={top}
      onEndReached={onEndReached}
      onEndReachedThreshold={1.5}
      // A few screens' worth of cards at a time: each Virtual Rounds card holds a web view.
      initialNumToRender={batch}
      maxToRenderPerBatch={batch}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  top: { paddingTop: space.l },
  failed: { paddingVertical: space.huge },
});
