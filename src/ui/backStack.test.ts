/*
 * Checks the closing order and results of a BackStack, first on its own and then joined to the
 * browser through connectBackSources. The first group calls back() directly and reads its results.
 * The second works on the real window.history and document, which its tests share, so it waits for
 * popstate events and disconnects after each test. Each test builds its own stack, so no entries
 * carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackStack } from './backStack';
import { connectBackSources } from '../shell/backSources.web';

describe('BackStack', () => {
  it('closes layers top first, then pages, and reports when nothing is left', () => {
    const stack = new BackStack();
    const closed: string[] = [];
    const open = (name: string, kind: 'layer' | 'page' = 'layer') =>
      stack.push({ name, kind, close: () => closed.push(name) });
    open('test page', 'page');
    open('drawer');
    open('article page', 'page'); // pushed after the drawer, still closes after it
    open('pop-up');

    // Five calls for four entries: the search for a layer runs from the end, so the drawer closes
    // before the article page pushed after it. With no layer left the newest page goes first, and
    // the fifth call finds the stack empty.
    const results = [stack.back(), stack.back(), stack.back(), stack.back(), stack.back()];
    expect(closed).toEqual(['pop-up', 'drawer', 'article page', 'test page']);
    expect(results).toEqual(['closed', 'closed', 'closed', 'closed', 'none']);
  });

  it('a blocking layer keeps itself and everything under it open until it stops blocking', () => {
    const stack = new BackStack();
    const below = vi.fn();
    const form = vi.fn();
    stack.push({ name: 'pop-up', close: below });
    const entry = stack.push({ name: 'form', close: form, blocksBack: true });
    expect(stack.back()).toBe('blocked');
    expect([below, form].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // The handle changes the very entry the stack holds, so the next back() sees it without a new
    // push.
    entry.setBlocksBack(false);
    expect(stack.back()).toBe('closed');
    expect(form).toHaveBeenCalledTimes(1);
    expect(stack.names()).toEqual(['pop-up']);
  });

  it('an entry removed by its own close button is not closed again, and removal is idempotent', () => {
    const stack = new BackStack();
    const close = vi.fn();
    const entry = stack.push({ close });
    entry.remove();
    // The second call finds no entry with that id and returns before telling the listeners.
    entry.remove();
    expect(stack.size()).toBe(0);
    expect(stack.back()).toBe('none');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the browser history and Escape', () => {
  let disconnect: (() => void) | null = null;
  afterEach(() => {
    disconnect?.();
    disconnect = null;
  });

  // History moves finish later, so a listener added right after the call that starts one still
  // catches its event.
  const popState = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  // The popstate promise resolves on the event itself; this leaves 20 ms for whatever the event
  // sets off.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const escape = () => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

  it('back closes the top layer and stays on the page; a layer closed by the app leaves no dead step', async () => {
    const stack = new BackStack();
    disconnect = connectBackSources(stack);
    const start = window.history.length;
    const closed: string[] = [];
    stack.push({ name: 'drawer', close: () => closed.push('drawer') });
    const popup = stack.push({ name: 'pop-up', close: () => closed.push('pop-up') });
    // Counted from `start`, as earlier tests may have left steps in the shared history: two
    // entries, two steps.
    expect(window.history.length).toBe(start + 2);

    // Closed by its own button: the history goes back one step by itself.
    popup.remove();
    await popState();
    await settle();
    expect(window.history.state).toEqual({ calyxaBack: 1 });

    // The browser's back button now closes the drawer.
    window.history.back();
    await popState();
    await settle();
    expect(closed).toEqual(['drawer']);
    expect(stack.size()).toBe(0);
  });

  it('back on a blocking layer keeps it open and restores the history step', async () => {
    const stack = new BackStack();
    disconnect = connectBackSources(stack);
    const close = vi.fn();
    stack.push({ name: 'form', close, blocksBack: true });
    window.history.back();
    await popState();
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(stack.size()).toBe(1);
    // The browser had already gone back, so a state of 1 means the step for the open form is there
    // again.
    expect(window.history.state).toEqual({ calyxaBack: 1 });
  });

  it('Escape closes only the top layer, and does nothing (lets the key through) when nothing is open', async () => {
    const stack = new BackStack();
    disconnect = connectBackSources(stack);
    const closed: string[] = [];
    stack.push({ name: 'login', close: () => closed.push('login') });
    stack.push({ name: 'reset', close: () => closed.push('reset') });
    const seenByPage = vi.fn();
    document.addEventListener('keyup', seenByPage);
    escape();
    expect(closed).toEqual(['reset']);
    expect(seenByPage).not.toHaveBeenCalled();
    await settle();
    escape();
    // The first of these closes the login layer; the second finds nothing open and reaches the
    // page's listener, hence exactly one call.
    escape();
    expect(closed).toEqual(['reset', 'login']);
    expect(seenByPage).toHaveBeenCalledTimes(1);
    document.removeEventListener('keyup', seenByPage);
  });
});
