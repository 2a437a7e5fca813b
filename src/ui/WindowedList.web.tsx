import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { nextWindow, type ListWindow } from './listWindow';
import type { WindowedListProps } from './windowedListTypes';

// As react-native-web's ScrollView: a last report once no scroll event has come for this long.
const SCROLL_END_MS = 100;
// An item's height before any has been measured.
const FIRST_GUESS = 400;

/**
 * A windowed list for the browser: only the items within a few screens of the view are in the
 * page, with the heights of the others kept as space above and below them (measured once drawn,
 * guessed from the measured ones before), so the page stays small however far it is scrolled.
 * Items are in the page in their order, so Tab reaches them in order; one focused near the edge
 * of the window is scrolled into view, which moves the window on. The first `firstCount` items
 * stay drawn.
 */
export function WindowedList<T>({
  data,
  keyOf,
  renderItem,
  header,
  empty,
  footer,
  onScroll,
  scrollReportMs,
  firstCount,
  batch,
  screens,
  style,
  contentStyle,
  accessibilityLabel,
  listRef,
  onLastItemFocused,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const start = useRef<HTMLElement | null>(null);
  const cells = useRef(new Map<string, HTMLElement>());
  const heights = useRef(new Map<string, number>());
  const [drawn, setDrawn] = useState({ first: 0, last: firstCount, sizes: 0 });
  const frame = useRef(0);
  // The latest props, for the listeners the page calls between renders.
  const latest = useRef({
    data,
    keyOf,
    screens,
    batch,
    window: drawn as ListWindow,
    onScroll,
    scrollReportMs,
    onLastItemFocused,
  });
  latest.current = { data, keyOf, screens, batch, window: drawn, onScroll, scrollReportMs, onLastItemFocused };

  const guess = () => {
    let sum = 0;
    for (const height of heights.current.values()) sum += height;
    return heights.current.size ? sum / heights.current.size : FIRST_GUESS;
  };

  // Measures what is drawn and moves the window to where the list is scrolled.
  const step = useCallback(() => {
    frame.current = 0;
    const el = scroller.current;
    const top = start.current;
    // Not laid out (a hidden tab): the window stays until the list is shown.
    if (!el || !top || el.clientHeight === 0) return;
    const { data: items, keyOf: key, screens: kept, batch: size, window: current } = latest.current;
    let changed = false;
    for (const [id, cell] of cells.current) {
      const height = cell.offsetHeight;
      if (heights.current.get(id) !== height) {
        heights.current.set(id, height);
        changed = true;
      }
    }
    const fallback = guess();
    const next = nextWindow({
      current,
      heights: items.map((item) => heights.current.get(key(item)) ?? fallback),
      listTop: top.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      scrollTop: el.scrollTop,
      viewport: el.clientHeight,
      screens: kept,
      batch: size,
    });
    if (changed || next.first !== current.first || next.last !== current.last)
      setDrawn((w) => ({ ...next, sizes: changed ? w.sizes + 1 : w.sizes }));
    // A list that grew or shrank tells it as a scroll would: one too short to scroll still reaches its end.
    if (changed)
      latest.current.onScroll?.({ offset: el.scrollTop, viewport: el.offsetHeight, content: el.scrollHeight });
  }, []);
  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(step);
  }, [step]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // After each change, the next frame fills the window further, a batch at a time.
  useEffect(schedule, [schedule, drawn, data]);

  const report = useRef({ scrolling: false, last: 0, end: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const state = report.current;
    const tell = () => {
      state.last = Date.now();
      latest.current.onScroll?.({ offset: el.scrollTop, viewport: el.offsetHeight, content: el.scrollHeight });
    };
    const onScrollEvent = () => {
      schedule();
      clearTimeout(state.end);
      state.end = setTimeout(() => {
        state.scrolling = false;
        tell();
      }, SCROLL_END_MS);
      if (!state.scrolling) {
        state.scrolling = true;
        tell();
      } else if (Date.now() - state.last >= latest.current.scrollReportMs) tell();
    };
    el.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScrollEvent);
      clearTimeout(state.end);
    };
  }, [schedule]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onFocusIn = (event: FocusEvent) => {
      const { data: items, keyOf: key, onLastItemFocused: focused } = latest.current;
      const last = items.length ? cells.current.get(key(items[items.length - 1])) : undefined;
      if (last && event.target instanceof Node && last.contains(event.target)) focused?.();
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);

  useImperativeHandle(
    listRef,
    () => ({
      scrollToEnd() {
        const el = scroller.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
    }),
    [],
  );

  const count = data.length;
  const first = Math.min(drawn.first, count);
  const last = Math.min(first === 0 ? Math.max(drawn.last, firstCount) : drawn.last, count);
  // The first items stay drawn wherever the list is scrolled, as React Native's lists keep their
  // first render: Tab into the list and a screen reader start at its first card, and a list
  // replaced while scrolled far (a new search) has its first cards at once.
  const head = Math.min(firstCount, first);
  const fallback = guess();
  const heightOf = (i: number) => heights.current.get(keyOf(data[i])) ?? fallback;
  let above = 0;
  for (let i = head; i < first; i++) above += heightOf(i);
  let below = 0;
  for (let i = last; i < count; i++) below += heightOf(i);
  const cell = (i: number) => {
    const item = data[i];
    const id = keyOf(item);
    return (
      <View
        key={id}
        ref={(el) => {
          if (el) cells.current.set(id, el as unknown as HTMLElement);
          else cells.current.delete(id);
        }}
      >
        {renderItem(item, i)}
      </View>
    );
  };
  const headCells = [];
  for (let i = 0; i < head; i++) headCells.push(cell(i));
  const shown = [];
  for (let i = first; i < last; i++) shown.push(cell(i));

  return (
    <View
      ref={(el) => {
        scroller.current = el as unknown as HTMLElement | null;
      }}
      onLayout={schedule}
      accessibilityLabel={accessibilityLabel}
      style={[styles.scroller, style]}
    >
      <View style={contentStyle}>
        {header ? <View>{header}</View> : null}
        <View
          ref={(el) => {
            start.current = el as unknown as HTMLElement | null;
          }}
        />
        {count === 0 ? empty : headCells}
        <View style={{ height: above }} />
        {shown}
        <View style={{ height: below }} />
        {footer ? <View>{footer}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's vertical ScrollView.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as unknown as ViewStyle,
});
