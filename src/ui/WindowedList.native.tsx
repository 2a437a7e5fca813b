import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { WindowedListProps } from './windowedListTypes';

/** React Native's FlatList under the list's props; cards far off the screen are detached. */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { data, keyOf, renderItem, onScroll, listRef } = props;
  const flat = useRef<FlatList<T>>(null);
  useImperativeHandle(listRef, () => ({ scrollToEnd: () => flat.current?.scrollToEnd({ animated: false }) }), []);
  const render = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  const scrolled = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScroll?.({
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    [onScroll],
  );
  return (
    <FlatList
      ref={flat}
      data={data}
      keyExtractor={keyOf}
      renderItem={render}
      onScroll={scrolled}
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
