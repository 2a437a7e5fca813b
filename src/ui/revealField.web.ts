/**
 * Brings a marked form item into sight and gives it the focus (a field, a drop-down, the first
 * check box), so the keyboard and screen readers start where the correction is needed.
 */
export function revealField(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const input = node.matches('input, textarea')
    ? node
    : node.querySelector<HTMLElement>('input, textarea, [role=checkbox], [role=button]');
  if (input) input.focus({ preventScroll: true });
  node.scrollIntoView?.({ block: 'center' });
}
