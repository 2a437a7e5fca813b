import { colors } from '../theme';

// One visible ring for every control reached by the keyboard (the browser's own is a thin line
// that vanishes on the app's pink). Drawn inside, as cards clip what lies outside them. Fields
// draw focus on their frame instead.
let installed = false;
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-calyxa', 'focus-ring');
  style.textContent = `:not(input):not(textarea):focus-visible { outline: 2px solid ${colors.focusRing} !important; outline-offset: -2px; }`;
  document.head.appendChild(style);
}
