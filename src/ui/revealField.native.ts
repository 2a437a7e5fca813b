/**
 * Brings a marked form item into sight: a text field gets the focus, and the keyboard-aware
 * scroll view moves it above the keyboard. Other items (drop-downs, check boxes) stay where they are.
 */
export function revealField(node: unknown): void {
  const field = node as { focus?: () => void; isFocused?: () => boolean } | null;
  if (field?.isFocused && field.focus) field.focus();
}
