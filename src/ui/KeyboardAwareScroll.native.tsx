/*
 * Wraps a scroll view so that a keyboard about to appear does not cover the focused field. The
 * show event adds bottom padding as high as the keyboard and scrolls by the hidden amount, counted
 * from the last tracked offset; the hide event removes the padding. On Android neither listeners
 * nor padding are used.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** Room left between the focused field and the keyboard. */
  extraSpace?: number;
}

const EXTRA_SPACE = 50;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Moves the focused field above the on-screen keyboard; Android's window resizing does this itself. */
export function KeyboardAwareScroll({
  ref,
  onScroll,
  contentContainerStyle,
  extraSpace = EXTRA_SPACE,
  ...props
}: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  // A ref, not state: scrolling must not cause a render, and the keyboard listener needs the
  // latest value.
  const offset = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const enabled = Platform.OS !== 'android';
  useImperativeHandle(ref, () => scroll.current as ScrollView);

  useEffect(() => {
    if (!enabled) return;
    const show = Keyboard.addListener('keyboardWillShow', (event: KeyboardEvent) => {
      const keyboardTop = event.endCoordinates.screenY;
      setKeyboardHeight(event.endCoordinates.height);
      const focused = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
      focused?.measureInWindow((_x, y, _w, height) => {
        // Window coordinates: a field at 600, 40 high, with 50 spare and the keyboard top at 544
        // gives 146 to scroll. Zero or less means it is already clear.
        const overlap = y + height + extraSpace - keyboardTop;
        if (overlap > 0) scroll.current?.scrollTo({ y: offset.current + overlap, animated: true });
      });
    });
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled, extraSpace]);

  // The caller's `onScroll` is taken out of the props and called from here; left in the spread, it
  // would replace this handler and the offset would go stale.
  const trackOffset = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={trackOffset}
      contentContainerStyle={[
        contentContainerStyle,
        enabled && keyboardHeight > 0 && { paddingBottom: keyboardHeight },
      ]}
      {...props}
    />
  );
}
