// The focus trap's work on the page, loaded after the first cards (`modalFocus.web.ts`).

const FOCUSABLE = 'a[href],button,input,select,textarea,iframe,[tabindex]';

// How many open layers made an element inert: layers stack, and each gives back only its own.
const inertBy = new Map<Element, number>();

function makeInert(element: Element): void {
  const count = inertBy.get(element) ?? 0;
  if (count === 0 && element.hasAttribute('inert')) return;
  inertBy.set(element, count + 1);
  element.setAttribute('inert', '');
}

function release(element: Element): void {
  const count = inertBy.get(element);
  if (count === undefined) return;
  if (count > 1) inertBy.set(element, count - 1);
  else {
    inertBy.delete(element);
    element.removeAttribute('inert');
  }
}

/** Everything on the page that neither holds nor lies inside one of `kept`. */
function outside(kept: HTMLElement[]): Element[] {
  const onPath = new Set<Element>();
  // Inside React Native's Modal the Modal is the layer: its window and focus brackets stay.
  for (const element of kept.map((e) => e.parentElement?.closest<HTMLElement>('[aria-modal="true"]') ?? e)) {
    for (let node: Element | null = element; node && node !== document.documentElement; node = node.parentElement) {
      onPath.add(node);
    }
  }
  const found: Element[] = [];
  for (const node of onPath) {
    if (kept.includes(node as HTMLElement) || node.getAttribute('aria-modal') === 'true') continue;
    for (const child of Array.from(node.children)) {
      if (onPath.has(child) || child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
      // The app's own top layers (notices) stay readable. An empty holder is where a Modal will
      // open later, above this layer.
      if (child.hasAttribute('data-calyxa-layer') || child.childElementCount === 0) continue;
      found.push(child);
    }
  }
  return found;
}

function tabbable(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert],[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

function focus(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true });
}

function isControl(element: Element | null): element is HTMLElement {
  return element !== null && element !== document.body && element instanceof HTMLElement;
}

/**
 * Focus moves into `layer`, Tab and Shift+Tab go round inside it, and what lies outside is inert
 * (no focus, no clicks, hidden from screen readers), until the answered function is called; then
 * focus goes back to `before` (where it was when the layer opened) if that is still on the page.
 * With `keepOpener` that control stays in reach and in the round.
 */
export function trapFocus(layer: HTMLElement, keepOpener: boolean, before: Element | null): () => void {
  const from = isControl(before) ? before : null;
  const opener = keepOpener && from && !layer.contains(from) ? from : null;
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  const inerted = outside(opener ? [layer, opener] : [layer]);
  inerted.forEach(makeInert);
  if (!opener && !layer.contains(document.activeElement)) focus(layer);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const current = document.activeElement;
    // Focus held by a layer above this one (an alert) is that layer's business.
    if (current && current !== document.body && current !== opener && !layer.contains(current)) return;
    const stops = opener ? [opener, ...tabbable(layer)] : tabbable(layer);
    event.preventDefault();
    if (stops.length === 0) return focus(layer);
    const at = stops.indexOf(current as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops[stops.length - 1]
        : stops[at - 1]
      : at === -1 || at === stops.length - 1
        ? stops[0]
        : stops[at + 1];
    focus(next);
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    inerted.forEach(release);
    const lost =
      !document.activeElement || document.activeElement === document.body || layer.contains(document.activeElement);
    if (lost && from && from.isConnected) focus(from);
  };
}
