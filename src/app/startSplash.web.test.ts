/*
 * Checks when the loading splash appears and that it does not replace what was drawn before it.
 * Fake timers make the 300 ms wait exact and immediate, and a test gets its own root element,
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showStartSplash } from './startSplash.web';

let root: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  vi.useRealTimers();
  root.remove();
});

describe('showStartSplash', () => {
  it('draws nothing before its time, then a status that says the app is loading', () => {
    showStartSplash(root, 300);
    // At 299 ms the root is still empty; one more millisecond fires the timer.
    vi.advanceTimersByTime(299);
    expect(root.childElementCount).toBe(0);
    vi.advanceTimersByTime(1);
    const splash = root.querySelector('[role="status"]');
    expect(splash?.textContent).toBe('Loading CALYXA');
  });

  it.each([
    ['the app', () => root.append(document.createElement('main'))],
    ['the start failure', () => root.replaceChildren(Object.assign(document.createElement('div'), { role: 'alert' }))],
  ])('leaves %s alone when it is drawn first', (_what, draw) => {
    showStartSplash(root, 300);
    draw();
    const drawn = root.firstElementChild;
    vi.advanceTimersByTime(300);
    expect(root.childElementCount).toBe(1);
    // The count alone proves little: a splash that replaced the drawing would also leave one
    // child, so the element itself is compared.
    expect(root.firstElementChild).toBe(drawn);
  });
});
