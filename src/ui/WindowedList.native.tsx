import { useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ScrollReport, WindowedListProps } from './windowedListTypes';

/** React Native's FlatList under the list's props; cards far off the screen are detached. */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { data, keyOf, renderItem, onScroll, listRef } = props;
  const flat = useRef<FlatList<T>>(null);
  useImperativeHandle(listRef, () => ({ scrollToEnd: () => flat.current?.scrollToEnd({ animated: false }) }), []);
  const render = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  // Where the list was last seen, so a change of its size or of what it holds is told as a scroll
  // would be: a list too short to scroll still reaches its end.
  const last = useRef<ScrollReport>({ offset: 0, viewport: 0, content: 0 });
  const tell = useCallback(
    (seen: Partial<ScrollReport>) => {
      last.current = { ...last.current, ...seen };
      if (last.current.viewport > 0 && last.current.content > 0) onScroll?.(last.current);
    },
    [onScroll],
  );
  const scrolled = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      tell({
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    [tell],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => tell({ viewport: event.nativeEvent.layout.height }),
    [tell],
  );
  const resized = useCallback((_width: number, content: number) => tell({ content }), [tell]);
  return (
    <FlatList
      ref={flat}
      data={data}
      keyExtractor={keyOf}
      renderItem={render}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={resized}
      scrollEventThrottle={props.scrollReportMs}
      refreshControl={props.refreshControl}
      initialNumToRender={props.firstCount}
      maxToRenderPerBatch={props.batch}
      windowSize={props.screens}
      removeClippedSubviews
      style={props.style}
      contentContainerStyle={props.contentStyle}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      ListFooterComponent={props.footer}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
