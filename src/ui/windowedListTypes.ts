import type { ReactElement, Ref } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** Where a list is scrolled: its offset, the height it shows and the height of all it holds. */
export interface ScrollReport {
  offset: number;
  viewport: number;
  content: number;
}

export interface WindowedListHandle {
  scrollToEnd(): void;
}

export interface WindowedListProps<T> {
  data: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T, index: number): ReactElement;
  header?: ReactElement | null;
  /** Shown instead of the items while there are none. */
  empty?: ReactElement | null;
  footer?: ReactElement | null;
  /**
   * Called as the list scrolls (when it starts, at most every `scrollReportMs` and when it stops)
   * and when what it holds changes height, so a list too short to scroll still reaches its end.
   */
  onScroll?(report: ScrollReport): void;
  scrollReportMs: number;
  /** Items in the first render. */
  firstCount: number;
  /** Items added on each side per step as the list fills its window. */
  batch: number;
  /** Viewports' worth of items kept drawn, the visible one in the middle. */
  screens: number;
  /** The phone's pull-to-refresh; the browser has its own (`PullToRefresh`). */
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Focus came into the last item (the Tab key, a screen reader that moves focus): a list that loads
   * more at its end asks for it, since moving focus scrolls only as far as the item. The phone's
   * screen readers scroll the list itself, which reports it as any scroll.
   */
  onLastItemFocused?(): void;
  /** The scrolling element's label. */
  accessibilityLabel: string;
  listRef?: Ref<WindowedListHandle>;
}
