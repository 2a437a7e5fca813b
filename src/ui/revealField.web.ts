/** Brings a marked form item into sight: a field gets the focus, anything else scrolls to the middle. */
export function revealField(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const input = node.matches('input, textarea') ? node : node.querySelector<HTMLElement>('input, textarea');
  if (input) input.focus({ preventScroll: true });
  node.scrollIntoView?.({ block: 'center' });
}
