/*
 * Renders the header bar on simulated devices and checks its top padding, its colour and the menu
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { HeaderBar } from './HeaderBar';
import { notchInfo } from './notchInfo';

// Device facts and notch knowledge are both cleared, so one row's phone does not influence the
// next.
afterEach(() => {
  device.reset();
  notchInfo.forget();
});

describe('HeaderBar', () => {
  // The padding is not simply the reported bar height: 20 becomes 40 with a notch, and on Android
  // 24 stays 24 while 30 becomes 50.
  it.each([
    ['the browser', new MemoryDevice('web'), 0],
    ['an iPhone without a notch', new MemoryDevice('ios', false, 20), 20],
    ['an iPhone with a notch', new MemoryDevice('ios', true, 20), 40],
    ['Android with a 24-unit status bar', new MemoryDevice('android', false, 24), 24],
    ['Android with a 30-unit status bar', new MemoryDevice('android', false, 30), 50],
  ])('on %s reaches %i units up', (_name, facts, top) => {
    device.set(facts);
    render(<HeaderBar color="#00965e" onPressMenu={() => undefined} />);
    const bar = screen.getByTestId('header-bar');
    expect(getComputedStyle(bar).paddingTop).toBe(`${top}px`);
    // The computed style reports the hex colour as decimals: 96 is 150 and 5e is 94.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(0, 150, 94)');
  });

  it('the drawer button is labelled "Menu"', () => {
    device.set(new MemoryDevice('web'));
    const onPressMenu = vi.fn();
    render(<HeaderBar color="#e40046" onPressMenu={onPressMenu} />);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(onPressMenu).toHaveBeenCalledTimes(1);
  });
});
