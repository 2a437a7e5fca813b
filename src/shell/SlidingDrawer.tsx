import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { device } from '../platform/device';
import { useAppFrame } from './AppFrame';
import { SafeAreaView } from './safeArea';
import { drawerGeometry, heightCorrection, usesSafeArea } from './slidingDrawerGeometry';
import { colors } from '../theme';

export interface SlidingDrawerProps {
  open?: boolean;
  drawerContent: ReactNode;
  drawerPercentage?: number;
  animationTime?: number;
  overlay?: boolean;
  opacity?: number;
  children?: ReactNode;
}

// The browser has no native driver; asking for it there only produces a warning.
const useNativeDriver = Platform.OS !== 'web';

/** Runs the panel and the fade to their open or closed values, together. */
export function drawerAnimation(
  leftOffset: Animated.Value,
  fadeAnim: Animated.Value,
  target: { open: boolean; panelWidth: number; opacity: number; animationTime: number },
): Animated.CompositeAnimation {
  const timing = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: target.animationTime, useNativeDriver });
  return Animated.parallel([
    timing(leftOffset, target.open ? target.panelWidth : 0),
    timing(fadeAnim, target.open ? target.opacity : 1),
  ]);
}

/** A side panel that slides in from the left over (or, in push mode, beside) the content. */
export function SlidingDrawer({
  open = false,
  drawerContent,
  drawerPercentage = 45,
  animationTime = 200,
  overlay = true,
  opacity = 0.4,
  children,
}: SlidingDrawerProps) {
  const frame = useAppFrame();
  // Height correction and window height are fixed when the drawer is created.
  const [fixed] = useState(() => {
    const facts = device.get();
    return { k: heightCorrection(facts), safeArea: usesSafeArea(facts), windowHeight: Dimensions.get('window').height };
  });
  const { panelWidth, height } = drawerGeometry(frame.width, fixed.windowHeight, drawerPercentage, fixed.k);
  const leftOffset = useRef(new Animated.Value(0)).current;
  const fadeAnim = useRef(new Animated.Value(1)).current;
  const created = useRef(false);
  // A closed panel is taken out of the page once it has slid away, so its entries cannot be
  // reached with the keyboard or a screen reader while they are out of sight; its content is not
  // even built until the first opening.
  const [panelShown, setPanelShown] = useState(open);
  const built = useRef(false);
  if (open) built.current = true;

  // The latest geometry, read when `open` changes; a new width alone moves nothing.
  const target = useRef({ panelWidth, opacity, animationTime });
  target.current = { panelWidth, opacity, animationTime };

  useEffect(() => {
    // Nothing moves at creation: the panel starts closed.
    if (!created.current) {
      created.current = true;
      return;
    }
    if (open) setPanelShown(true);
    // A new animation of the same values takes over from one still running.
    drawerAnimation(leftOffset, fadeAnim, { open, ...target.current }).start(({ finished }) => {
      if (finished && !open) setPanelShown(false);
    });
  }, [open, leftOffset, fadeAnim]);

  // A resized window while open: the panel keeps its full width in view.
  const openNow = useRef(open);
  openNow.current = open;
  useEffect(() => {
    if (openNow.current) leftOffset.setValue(panelWidth);
  }, [panelWidth, leftOffset]);

  const sized = height === undefined ? styles.fill : { height };
  const panel = (
    <Animated.View
      style={[
        styles.panel,
        height === undefined ? styles.panelFill : { height },
        { width: panelWidth, left: -panelWidth },
        overlay && { transform: [{ translateX: leftOffset }] },
        !(open || panelShown) && styles.panelGone,
      ]}
      aria-hidden={!open}
    >
      {built.current ? drawerContent : null}
    </Animated.View>
  );
  const content = <Animated.View style={[styles.content, sized, { opacity: fadeAnim }]}>{children}</Animated.View>;

  if (overlay) {
    const Outer = fixed.safeArea ? SafeAreaView : View;
    return (
      <Outer style={styles.outer}>
        {content}
        {panel}
      </Outer>
    );
  }
  const strip = (
    <Animated.View style={[styles.strip, { width: frame.width, transform: [{ translateX: leftOffset }] }]}>
      {panel}
      {content}
    </Animated.View>
  );
  return (
    <View style={styles.outer}>
      {fixed.safeArea ? <SafeAreaView style={styles.pushSafeArea}>{strip}</SafeAreaView> : strip}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { width: '100%' },
  panel: {
    position: 'absolute',
    top: 0,
    backgroundColor: colors.surface,
    zIndex: 10,
    elevation: 16,
  },
  panelFill: { bottom: 0 },
  panelGone: { display: 'none' },
  strip: { flex: 1, flexDirection: 'row' },
  pushSafeArea: { flex: 1, backgroundColor: colors.surface },
});
