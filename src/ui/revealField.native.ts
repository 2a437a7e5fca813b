import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Brings a marked form item into sight: a text field gets the focus, and the keyboard-aware
 * scroll view moves it above the keyboard. Other items (drop-downs, check boxes) stay where they
 * are and get the screen reader's focus, so it starts where the correction is needed.
 */
export function revealField(node: unknown): void {
  const field = node as { focus?: () => void; isFocused?: () => boolean } | null;
  if (field?.isFocused && field.focus) {
    field.focus();
    return;
  }
  const handle = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}
