import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SHEET_NATIVE_DRIVER, SheetLayer } from './bottomSheetLayer';
import { useBackEntry } from './useBackEntry';
import { RoundCloseButton } from './RoundCloseButton';
import { colors } from '../theme';

export interface BottomSheetProps {
  visible: boolean;
  /** The close button and a tap on the backdrop. */
  onClose(): void;
  children?: ReactNode;
  /** Colour of the round close button. */
  closeColor?: string;
  /** Height of the strip above the sheet where the backdrop shows. */
  topGap?: number;
  testID?: string;
}

const DURATION_MS = 260;

/** A pop-up sheet that slides up from the bottom edge and out downwards. */
export function BottomSheet({
  visible,
  onClose,
  children,
  closeColor = colors.primary,
  topGap = 44,
  testID,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useBackEntry(visible, onClose, { name: 'pop-up' });

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: SHEET_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!mounted) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <SheetLayer onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close pop-up"
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        accessibilityViewIsModal
        style={[styles.sheet, { top: topGap, transform: [{ translateY }] }]}
      >
        <View style={styles.content}>{children}</View>
        <RoundCloseButton onPress={onClose} color={closeColor} style={styles.close} />
      </Animated.View>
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
