import { debugLog } from '../platform/log';
import { colors, fontSize, radius, space } from '../theme';

/**
 * The app's code could not be loaded (no connection and no kept copy, or a new release replaced
 * the files): plain page elements, since React is what failed to arrive.
 */
export function showStartFailure(root: HTMLElement, error: unknown): void {
  debugLog('the app could not be loaded', error);
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  Object.assign(box.style, {
    margin: 'auto',
    padding: `${space.xl}px`,
    textAlign: 'center',
    fontFamily: 'system-ui, sans-serif',
    fontSize: `${fontSize.body}px`,
    color: colors.text,
  });
  const line = document.createElement('p');
  line.textContent = 'CALYXA could not be loaded. Check your connection and try again.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  Object.assign(button.style, {
    minHeight: '44px',
    padding: `0 ${space.xl}px`,
    border: 'none',
    borderRadius: `${radius.m}px`,
    background: colors.primary,
    color: colors.onAccent,
    fontSize: `${fontSize.body}px`,
  });
  button.addEventListener('click', () => window.location.reload());
  box.append(line, button);
  root.replaceChildren(box);
}
