import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { device } from '../platform/device';
import { ModalLayer } from '../ui/ModalLayer';
import { MotionView, useMotion } from '../ui/Motion';
import { useAppFrame } from './AppFrame';
import { SafeAreaView } from './safeArea';
import { drawerGeometry, heightCorrection, usesSafeArea } from './slidingDrawerGeometry';
import { colors } from '../theme';
import { DismissArea } from '../ui/DismissArea';

export interface SlidingDrawerProps {
  open?: boolean;
  drawerContent: ReactNode;
  drawerPercentage?: number;
  animationTime?: number;
  overlay?: boolean;
  opacity?: number;
  /** Back, Escape and a tap beside the open panel. */
  onClose?(): void;
  /** The panel's accessible name. */
  label?: string;
  children?: ReactNode;
}

/** A side panel that slides in from the left over (or, in push mode, beside) the content. */
export function SlidingDrawer({
  open = false,
  drawerContent,
  drawerPercentage = 45,
  animationTime = 200,
  overlay = true,
  opacity = 0.4,
  onClose,
  label = 'Menu',
  children,
}: SlidingDrawerProps) {
  const frame = useAppFrame();
  // Height correction and window height are fixed when the drawer is created.
  const [fixed] = useState(() => {
    const facts = device.get();
    return { k: heightCorrection(facts), safeArea: usesSafeArea(facts), windowHeight: Dimensions.get('window').height };
  });
  const { panelWidth, height } = drawerGeometry(frame.width, fixed.windowHeight, drawerPercentage, fixed.k);
  // A closed panel is taken out of the page once it has slid away, so its entries cannot be
  // reached with the keyboard or a screen reader while they are out of sight; its content is not
  // even built until the first opening.
  const [panelShown, setPanelShown] = useState(open);
  const built = useRef(false);
  if (open) built.current = true;
  if (open && !panelShown) setPanelShown(true);
  // Nothing moves at creation: the panel starts closed. At full progress the panel is shifted by
  // its own width, so a window resized while open keeps it in view.
  const motion = useMotion(open ? 1 : 0, {
    duration: animationTime,
    onSettled: (to) => {
      if (to === 0) setPanelShown(false);
    },
  });

  const sized = height === undefined ? styles.fill : { height };
  const sliding = (
    <MotionView
      motion={motion}
      animate={overlay ? { translateX: [0, panelWidth] } : {}}
      style={[
        styles.panel,
        height === undefined ? styles.panelFill : { height },
        { width: panelWidth, left: -panelWidth },
        !(open || panelShown) && styles.panelGone,
      ]}
      aria-hidden={!open}
    >
      {built.current ? drawerContent : null}
    </MotionView>
  );
  // While open, the panel and the strip beside it are the one layer on top; what they cover
  // cannot be reached (a tap on the strip closes the panel).
  const panel = (
    <ModalLayer
      active={open}
      label={label}
      onCancel={onClose}
      name="drawer"
      style={open || panelShown ? StyleSheet.absoluteFill : styles.panelGone}
      pointerEvents="box-none"
    >
      {open && overlay && onClose ? <DismissArea label="Close menu" onPress={onClose} /> : null}
      {sliding}
    </ModalLayer>
  );
  const content = (
    <MotionView motion={motion} animate={{ opacity: [1, opacity] }} style={[styles.content, sized]}>
      {children}
    </MotionView>
  );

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
    <MotionView
      motion={motion}
      animate={{ translateX: [0, panelWidth] }}
      style={[styles.strip, { width: frame.width }]}
    >
      {panel}
      {content}
    </MotionView>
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
