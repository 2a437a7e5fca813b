import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// The screen reader's cursor moves into a layer when it opens; iOS keeps it there through
// accessibilityViewIsModal.
export function useModalFocus(ref: RefObject<View | null>, active: boolean, _keepOpener = false): void {
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      const node = ref.current ? findNodeHandle(ref.current) : null;
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    }, 0);
    return () => clearTimeout(timer);
  }, [active, ref]);
}

// No Escape key on the phone.
export function useEscape(_ref: RefObject<View | null>, _cancel: (() => void) | undefined): void {}
