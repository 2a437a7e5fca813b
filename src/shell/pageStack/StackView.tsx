import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { colors, shadow } from '../../theme';
import { BackScope } from '../../ui/useBackEntry';
import { PageReturnContext, type ReturnSubscribe } from './pageReturn';
import { StackModel } from './stackModel';
import type { PageNavigation, PageProps, PageStackProps, StackParamList, StackRouteName } from './types';

interface Entry {
  key: string;
  route: StackRouteName;
  params: unknown;
}

interface StackState {
  entries: Entry[];
  /** The page sliding out after a back, drawn above the new top until it is gone. */
  leaving: Entry | null;
  /** Counts every push and back, so each one starts its own slide. */
  move: number;
  moving: 'push' | 'back' | null;
}

const DURATION_MS = 280;
// The page below drifts a little to the left as the new one covers it.
const UNDER_SHIFT = 0.3;
// The browser has no native driver; asking for it there only produces a warning.
const useNativeDriver = Platform.OS !== 'web';
// iOS: a swipe from the screen's left edge goes back, as in the system's own stacks. The top
// page claims a move that starts there (capture), so taps and scrolls near the edge still reach
// the page's own controls.
const EDGE_SWIPE = Platform.OS === 'ios';
const EDGE_WIDTH = 24;

let nextKey = 1;
const withoutTop = (s: StackState): StackState =>
  s.entries.length < 2
    ? s
    : { entries: s.entries.slice(0, -1), leaving: s.entries[s.entries.length - 1], move: s.move + 1, moving: 'back' };
const entryOf = (route: StackRouteName, params: unknown): Entry => ({ key: `page-${nextKey++}`, route, params });

/** Whether the device asks for less motion; answers false until the first reply. */
function useReduceMotion() {
  const reduce = useRef(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) reduce.current = on;
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
      reduce.current = on;
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

interface PageHostProps {
  entry: Entry;
  Page: ComponentType<PageProps<StackParamList, StackRouteName>>;
  push(from: string, route: StackRouteName, params: unknown): void;
  goBack(from: string): void;
  model: StackModel;
}

// Memoised: a slide re-renders the stack, never the pages in it.
const PageHost = memo(function PageHost({ entry, Page, push, goBack, model }: PageHostProps) {
  const navigation = useMemo<PageNavigation<StackParamList>>(
    () => ({
      push: (route, params) => push(entry.key, route, params),
      goBack: () => goBack(entry.key),
    }),
    [entry.key, push, goBack],
  );
  const subscribe = useMemo<ReturnSubscribe>(
    () => (listener) => model.subscribeReturn(entry.key, listener),
    [model, entry.key],
  );
  return (
    <PageReturnContext.Provider value={subscribe}>
      <Page params={entry.params as never} navigation={navigation} />
    </PageReturnContext.Provider>
  );
});

/**
 * The section page stack: the top page slides in from the right and out again on back; every
 * page below stays mounted, hidden as it was left (state, scroll position), so going back shows
 * it unchanged. Back presses come from the app's one back stack through `StackModel`.
 */
export default function StackView<L extends StackParamList>({ pages, name }: PageStackProps<L>) {
  const [state, setState] = useState<StackState>(() => ({
    entries: [entryOf('Home', undefined)],
    leaving: null,
    move: 0,
    moving: null,
  }));
  const progress = useRef(new Animated.Value(1)).current;
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const reduceMotion = useReduceMotion();
  // Set while a finger drags the top page: the back that follows starts where the finger left it.
  const swiped = useRef(false);

  // Only the page on top moves the stack: a second tap on a row or the back row while the page
  // slides, or a late reply of a page below, does nothing.
  const push = useCallback((from: string, route: StackRouteName, params: unknown) => {
    setState((s) =>
      s.entries[s.entries.length - 1]?.key !== from
        ? s
        : { entries: [...s.entries, entryOf(route, params)], leaving: null, move: s.move + 1, moving: 'push' },
    );
  }, []);
  const back = useCallback(() => setState(withoutTop), []);
  // A page's own back (its back row) removes that page only: a double tap goes back once.
  const goBack = useCallback(
    (from: string) => setState((s) => (s.entries[s.entries.length - 1]?.key === from ? withoutTop(s) : s)),
    [],
  );

  const [model] = useState(() => new StackModel(name, back));
  // A hidden tab's stack keeps no back entries (the tab bar says so through `BackScope`).
  const shown = useContext(BackScope);
  useEffect(() => model.setShown(shown), [model, shown]);
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => model.routesChanged(state.entries.map((entry) => entry.key)), [model, state.entries]);

  useEffect(() => {
    if (state.moving === null) return;
    const pushing = state.moving === 'push';
    if (pushing) progress.setValue(0);
    else if (!swiped.current) progress.setValue(1);
    swiped.current = false;
    const done = () => setState((s) => (s.move === state.move ? { ...s, leaving: null, moving: null } : s));
    if (reduceMotion.current) {
      progress.setValue(pushing ? 1 : 0);
      done();
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: pushing ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) done();
    });
    return () => animation.stop();
  }, [state.move, state.moving, progress, reduceMotion]);

  // The finger holds the top page: it and the page under it follow `progress` until let go.
  const [dragging, setDragging] = useState(false);
  const edge = useMemo(() => {
    if (!EDGE_SWIPE) return null;
    const settle = () =>
      Animated.timing(progress, { toValue: 1, duration: DURATION_MS / 2, useNativeDriver }).start(() =>
        setDragging(false),
      );
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        g.moveX - g.dx < EDGE_WIDTH && g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderGrant: () => {
        progress.setValue(1);
        setDragging(true);
      },
      onPanResponderMove: (_, g) => progress.setValue(1 - Math.min(Math.max(g.dx, 0), width) / width),
      onPanResponderRelease: (_, g) => {
        if (g.dx > width / 3 || g.vx > 0.5) {
          swiped.current = true;
          setDragging(false);
          back();
        } else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [progress, width, back]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);

  const drawn = state.leaving ? [...state.entries, state.leaving] : state.entries;
  const top = drawn.length - 1;
  // While a page slides, the one under it shows too.
  const sliding = state.moving !== null || dragging;
  const { moved, under } = useMemo(
    () => ({
      moved: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }),
      under: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width * UNDER_SHIFT] }),
    }),
    [progress, width],
  );

  return (
    <View style={styles.stack} onLayout={onLayout}>
      {drawn.map((entry, index) => {
        const onTop = entry.key === state.entries[state.entries.length - 1].key;
        const visible = index === top || (sliding && index === top - 1);
        const translateX = sliding && index === top ? moved : sliding && index === top - 1 ? under : 0;
        return (
          <Animated.View
            key={entry.key}
            style={[
              styles.page,
              index > 0 && styles.raised,
              translateX !== 0 && { transform: [{ translateX }] },
              !visible && styles.hidden,
            ]}
            pointerEvents={onTop ? 'auto' : 'none'}
            aria-hidden={!onTop}
            importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!onTop}
            {...(edge && onTop && index > 0 ? edge.panHandlers : null)}
          >
            <PageHost
              entry={entry}
              Page={pages[entry.route] as unknown as PageHostProps['Page']}
              push={push}
              goBack={goBack}
              model={model}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface },
  raised: shadow('raised', colors.shadow),
  // The browser keeps a hidden element's scroll position; a phone keeps the view itself (a view
  // taken out of the layout may be dropped from the native tree and lose its scroll offset).
  hidden: Platform.OS === 'web' ? { display: 'none' } : { opacity: 0 },
});
