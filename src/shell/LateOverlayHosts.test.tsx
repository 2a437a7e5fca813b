/*
 * Checks when the web version loads and draws the dialog and notice hosts: after the first cards,
 * or sooner if a message is raised. Each case works on newly loaded modules and empties its
 * message queue at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogQueue } from '../platform/dialogs/dialogQueue';

// Fresh modules for each case: whether the hosts' code is in is kept by the module.
async function load() {
  // The queue and the first-card module must be imported after this reset, so that they are the
  // same instances the component uses.
  vi.resetModules();
  const queue = (await import('../platform/dialogs/dialogQueue')).dialogQueue;
  const firstCard = await import('../platform/firstCard');
  const { LateOverlayHosts } = await import('./LateOverlayHosts');
  return { queue, firstCard, LateOverlayHosts };
}

let queue: typeof dialogQueue;

// Gives the cleanup a valid queue even if a case fails before load has returned its own.
beforeEach(() => {
  queue = dialogQueue;
});

afterEach(() => {
  // Ends only because pressing a button removes the current dialog and brings up the next.
  for (let d = queue.current(); d; d = queue.current()) queue.press(d.id, { text: '' });
  for (const n of queue.notices()) queue.dismissNotice(n.id);
});

describe('LateOverlayHosts (web)', () => {
  it('loads the hosts once the first cards are drawn, so a later dialog shows in the update that raised it', async () => {
    const loaded = await load();
    queue = loaded.queue;
    const { container } = render(<loaded.LateOverlayHosts />);
    expect(container.innerHTML).toBe('');
    await act(async () => {
      loaded.firstCard.markFirstCard();
      // The cards' frame, then the import the hosts started.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Waits for the same import the component started, so the code is in before the dialog is
      // raised.
      await import('../ui/OverlayHosts');
    });
    act(() => void queue.push('Logout', 'You have been logged out.', undefined));
    // getByRole does not wait, so the dialog must already be drawn when act returns.
    expect(screen.getByRole('alertdialog', { name: 'Logout' })).toBeTruthy();
  });

  it.each([
    ['before the hosts are drawn', true],
    ['while they wait for the first cards', false],
  ])('shows a dialog raised %s without waiting for the cards', async (_when, raisedFirst) => {
    const loaded = await load();
    queue = loaded.queue;
    // Raised first, the dialog is seen by the initial state; raised later, it arrives through the
    // queue subscription. The first cards are never marked here.
    if (raisedFirst) queue.push('Session ended', 'Please log in again.', undefined);
    render(<loaded.LateOverlayHosts />);
    if (!raisedFirst) act(() => void queue.push('Session ended', 'Please log in again.', undefined));
    expect(await screen.findByRole('alertdialog', { name: 'Session ended' })).toBeTruthy();
    expect(screen.getByText('Please log in again.')).toBeTruthy();
  });

  it('shows a notice raised before the first cards', async () => {
    const loaded = await load();
    queue = loaded.queue;
    render(<loaded.LateOverlayHosts />);
    act(() => queue.pushNotice('Link copied'));
    expect(await screen.findByText('Link copied')).toBeTruthy();
  });
});
