import { useReducedMotion } from '../useReducedMotion';
import { memo, useCallback, useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';
import { colors, shadow } from '../../theme';
import { MotionView, useMotion } from '../Motion';
import { BackScope } from '../useBackEntry';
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
  /** A page is sliding in or out: the one under it shows too. */
  moving: boolean;
}

const DURATION_MS = 280;
// The page below drifts a little to the left as the new one covers it.
const UNDER_SHIFT = 0.3;
// One progress per page, mapped onto its shift: 0 off to the right, IN in place, 1 covered.
const IN = 1 / (1 + UNDER_SHIFT);
// iOS: a swipe from the screen's left edge goes back, as in the system's own stacks. The top
// page claims a move that starts there (capture), so taps and scrolls near the edge still reach
// the page's own controls.
const EDGE_SWIPE = Platform.OS === 'ios';
const EDGE_WIDTH = 24;

let nextKey = 1;
const entryOf = (route: StackRouteName, params: unknown): Entry => ({ key: `page-${nextKey++}`, route, params });
const topOf = (s: StackState) => s.entries[s.entries.length - 1]!;
const withoutTop = (s: StackState): StackState =>
  s.entries.length < 2 ? s : { entries: s.entries.slice(0, -1), leaving: topOf(s), moving: true };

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

interface PageFrameProps {
  /** Where the page is going: IN (on top), 1 (covered) or 0 (leaving). */
  place: number;
  /** Pushed after the first render: starts off to the right. */
  enters: boolean;
  onTop: boolean;
  shown: boolean;
  raised: boolean;
  width: number;
  duration: number;
  onSettled(place: number): void;
  /** iOS: what takes a drag on this page, and the finger's shift while it drags it. */
  drag?: { handlers: GestureResponderHandlers | null; shift: Animated.Value | null };
  children: ReactNode;
}

function PageFrame(props: PageFrameProps) {
  const { place, enters, onTop, shown, raised, width, duration, onSettled, drag, children } = props;
  const [arrived, setArrived] = useState(!enters);
  useEffect(() => setArrived(true), []);
  const motion = useMotion(arrived ? place : 0, { duration, easing: 'out', onSettled });
  const hidden = !onTop;
  return (
    <MotionView
      motion={motion}
      animate={{ translateX: [width, -width * UNDER_SHIFT] }}
      style={[styles.page, raised && styles.raised, !shown && styles.hidden]}
      pointerEvents={onTop ? 'auto' : 'none'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      {...drag?.handlers}
    >
      {drag ? (
        // Always this view on iOS, shifted or not, so the page inside is never built again.
        <Animated.View style={[styles.fill, drag.shift && { transform: [{ translateX: drag.shift }] }]}>
          {children}
        </Animated.View>
      ) : (
        children
      )}
    </MotionView>
  );
}

/**
 * The section page stack: the top page slides in from the right and out again on back; every
 * page below stays mounted, hidden as it was left (state, scroll position), so going back shows
 * it unchanged. Back presses come from the app's one back stack through `StackModel`.
 */
export default function StackView<L extends StackParamList>({ pages, name }: PageStackProps<L>) {
  const [state, setState] = useState<StackState>(() => ({
    entries: [entryOf('Home', undefined)],
    leaving: null,
    moving: false,
  }));
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const duration = useReducedMotion() ? 0 : DURATION_MS;

  // Only the page on top moves the stack: a second tap on a row or the back row while the page
  // slides, or a late reply of a page below, does nothing.
  const push = useCallback((from: string, route: StackRouteName, params: unknown) => {
    setState((s) =>
      topOf(s).key !== from ? s : { entries: [...s.entries, entryOf(route, params)], leaving: null, moving: true },
    );
  }, []);
  const back = useCallback(() => setState(withoutTop), []);
  const goBack = useCallback((from: string) => setState((s) => (topOf(s).key === from ? withoutTop(s) : s)), []);
  // The page that moved has arrived: a page that left is dropped, the ones below hide again.
  const settled = useCallback((key: string, place: number) => {
    setState((s) => {
      if (place === 0) return s.leaving?.key === key ? { ...s, leaving: null, moving: false } : s;
      return place === IN && topOf(s).key === key && !s.leaving ? { ...s, moving: false } : s;
    });
  }, []);

  const [model] = useState(() => new StackModel(name, back));
  // A hidden tab's stack keeps no back entries (the tab bar says so through `BackScope`).
  const shown = useContext(BackScope);
  useEffect(() => model.setShown(shown), [model, shown]);
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => model.routesChanged(state.entries.map((entry) => entry.key)), [model, state.entries]);

  // iOS: the finger drags the top page; the page under it shows while it does.
  const [dragged, setDragged] = useState<string | null>(null);
  const [shift] = useState(() => new Animated.Value(0));
  const edge = useMemo(() => {
    if (!EDGE_SWIPE) return null;
    let key: string | null = null;
    const settle = () =>
      Animated.timing(shift, { toValue: 0, duration: DURATION_MS / 2, useNativeDriver: true }).start(() =>
        setDragged(null),
      );
    return (pageKey: string) =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          g.moveX - g.dx < EDGE_WIDTH && g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderGrant: () => {
          key = pageKey;
          shift.setValue(0);
          setDragged(pageKey);
        },
        onPanResponderMove: (_, g) => shift.setValue(Math.min(Math.max(g.dx, 0), width)),
        // Let go past a third (or flicked): the page goes on from where the finger left it.
        onPanResponderRelease: (_, g) => {
          if (key !== null && (g.dx > width / 3 || g.vx > 0.5)) goBack(key);
          else settle();
        },
        onPanResponderTerminate: settle,
      }).panHandlers;
  }, [shift, width, goBack]);
  const topKey = topOf(state).key;
  const handlers = useMemo(() => edge?.(topKey) ?? null, [edge, topKey]);
  // The dragged page has gone: the shift is free for the next one.
  useEffect(() => {
    if (dragged !== null && dragged !== topKey && state.leaving?.key !== dragged) {
      shift.setValue(0);
      setDragged(null);
    }
  }, [dragged, topKey, state.leaving, shift]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);

  const drawn = state.leaving ? [...state.entries, state.leaving] : state.entries;
  const last = drawn.length - 1;
  const sliding = state.moving || dragged !== null;

  return (
    <View style={styles.stack} onLayout={onLayout}>
      {drawn.map((entry, index) => {
        const onTop = entry.key === topKey;
        const place = entry === state.leaving ? 0 : onTop ? IN : 1;
        return (
          <PageFrame
            key={entry.key}
            place={place}
            enters={index > 0 && entry !== state.leaving}
            onTop={onTop}
            shown={index === last || (sliding && index === last - 1)}
            raised={index > 0}
            width={width}
            duration={duration}
            onSettled={(at) => settled(entry.key, at)}
            drag={
              EDGE_SWIPE
                ? { handlers: onTop && index > 0 ? handlers : null, shift: entry.key === dragged ? shift : null }
                : undefined
            }
          >
            <PageHost
              entry={entry}
              Page={pages[entry.route] as unknown as PageHostProps['Page']}
              push={push}
              goBack={goBack}
              model={model}
            />
          </PageFrame>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface },
  fill: { flex: 1 },
  raised: shadow('raised', colors.shadow),
  // The browser keeps a hidden element's scroll position; a phone keeps the view itself (a view
  // taken out of the layout may be dropped from the native tree and lose its scroll offset).
  hidden: Platform.OS === 'web' ? { display: 'none' } : { opacity: 0 },
});
