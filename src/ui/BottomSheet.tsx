import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SheetLayer } from './bottomSheetLayer';
import { MotionView, useMotion } from './Motion';
import { ModalLayer } from './ModalLayer';
import { RoundCloseButton } from './RoundCloseButton';
import { colors } from '../theme';
import { DismissArea } from './DismissArea';

export interface BottomSheetProps {
  visible: boolean;
  /** The close button and a tap on the backdrop. */
  onClose(): void;
  children?: ReactNode;
  /** Colour of the round close button. */
  closeColor?: string;
  /** Height of the strip above the sheet where the backdrop shows. */
  topGap?: number;
  /** What the pop-up holds, for screen readers ("Article", "Group members"). */
  label: string;
  testID?: string;
  /** false: the sheet stands in place at once (its backdrop still fades in) and slides out on
   * closing; for a viewer whose content is what was asked for. */
  slideIn?: boolean;
}

const DURATION_MS = 260;

/** A pop-up sheet that slides up from the bottom edge (or stands in place at once) and out downwards. */
export function BottomSheet({
  visible,
  onClose,
  children,
  closeColor = colors.primary,
  topGap = 44,
  label,
  testID,
  slideIn = true,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const motion = useMotion(visible ? 1 : 0, {
    duration: DURATION_MS,
    easing: visible ? 'out' : 'in',
    onSettled: (to) => {
      if (to === 0) setMounted(false);
    },
  });

  if (!mounted) return null;
  return (
    <SheetLayer onRequestClose={onClose}>
      <ModalLayer
        active={visible}
        label={label}
        onCancel={onClose}
        name="pop-up"
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        <MotionView motion={motion} animate={{ opacity: [0, 1] }} style={[StyleSheet.absoluteFill, styles.backdrop]}>
          <DismissArea label="Close pop-up" onPress={onClose} />
        </MotionView>
        <MotionView
          motion={motion}
          animate={{ translateY: [slideIn || !visible ? height : 0, 0] }}
          testID={testID}
          style={[styles.sheet, { top: topGap }]}
        >
          <View style={styles.content}>{children}</View>
          <RoundCloseButton onPress={onClose} color={closeColor} style={styles.close} />
        </MotionView>
      </ModalLayer>
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  content: { flex: 1 },
  close: { position: 'absolute', top: 10, right: 10 },
});
