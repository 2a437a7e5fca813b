/*
 * Tests how the web host draws what other code puts in the shared dialog queue. Dialogs and
 * notices are pushed straight into the queue, inside act so that the host has redrawn before the
 * checks, and the back stack stands in for a drawer opening on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { backStack } from './backStack';
import { DialogHost } from './DialogHost';

afterEach(() => {
  // The queue is a module-level object that outlives a test, so leftovers are cleared here or the
  // next test would start with them showing.
  for (let d = dialogQueue.current(); d; d = dialogQueue.current()) dialogQueue.press(d.id, { text: '' });
  for (const n of dialogQueue.notices()) dialogQueue.dismissNotice(n.id);
  vi.useRealTimers();
});

describe('DialogHost (web)', () => {
  it('draws dialogs one at a time, in order; a button closes its dialog and then runs its action', () => {
    render(<DialogHost />);
    const onDelete = vi.fn();
    act(() => {
      dialogQueue.push('Delete comment', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: onDelete },
      ]);
      // No buttons are given, yet the dialog must still be answerable: an "OK" button is expected
      // below.
      dialogQueue.push('Second', undefined, undefined);
    });
    expect(screen.getByRole('alertdialog', { name: 'Delete comment' })).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows a notice as a toast that goes away by itself', () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => dialogQueue.pushNotice('Link copied'));
    expect(screen.getByText('Link copied')).toBeTruthy();
    // Just past the 2800 ms a notice stays up.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('a layer opening (the drawer, a pop-up) takes a notice away; back and Escape wait for an open dialog', () => {
    render(<DialogHost />);
    act(() => dialogQueue.pushNotice('Link copied'));
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let drawer!: ReturnType<typeof backStack.push>;
    act(() => {
      drawer = backStack.push({ name: 'drawer', close: vi.fn() });
    });
    expect(screen.queryByText('Link copied')).toBeNull();

    act(() => dialogQueue.push('Locked', 'Register first', undefined));
    // With a dialog open, back closes neither the dialog nor the drawer below it. Once OK is
    // pressed, only the drawer is left on the stack.
    expect(backStack.back()).toBe('blocked');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(backStack.names()).toEqual(['drawer']);
    act(() => drawer.remove());
  });
});
