/*
 * Tests the drawer's measurements as plain functions of device facts, then the rendered panel on a
 * web device in a frame of 400 by 800. The rendered tests pass a new open value to the same tree,
 * run a fake clock past the animation and read computed styles, so they mostly check where a
 * motion ends and not its steps. The current device is shared module state, so it is set before
 * each rendered test and reset afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { AppFrameContext } from './AppFrame';
import { biggerStatusBarOf } from './notchInfo';
import { SlidingDrawer } from './SlidingDrawer';
import { drawerGeometry, heightCorrection, usesSafeArea } from './slidingDrawerGeometry';

afterEach(() => {
  device.reset();
  vi.restoreAllMocks();
});

describe('drawer geometry', () => {
  it.each([
    ['an iPhone with a notch, inside the safe area', new MemoryDevice('ios', true, 20, '17.2'), 0],
    ['an iPhone with a notch before the safe area', new MemoryDevice('ios', true, 20, '10.3'), 20],
    ['an iPhone without a notch', new MemoryDevice('ios', false, 20, '17.2'), 0],
    ['Android with a 30-unit status bar', new MemoryDevice('android', false, 30, '14'), -30],
    ['Android with a 24-unit status bar', new MemoryDevice('android', false, 24, '9'), 0],
    ['the browser', new MemoryDevice('web'), 0],
  ])('height correction on %s is %i', (_name, facts, k) => {
    expect(heightCorrection(facts)).toBe(k);
    const { height } = drawerGeometry(400, 800, 75, k);
    // Without a correction the height stays undefined and the panel is stretched by its style.
    // Otherwise the correction is taken off the window height: 20 gives 780, and -30 gives 830.
    expect(height).toBe(k === 0 ? undefined : 800 - k);
  });

  it('the app’s inputs on a window 400 wide give a 300-unit panel', () => {
    expect(drawerGeometry(400, 800, 75, 0).panelWidth).toBe(300);
  });

  // iOS is tried on both sides of the change, at 10.3 and 11.0. Android 14 has the higher number
  // and still answers false, so the system counts as well as the version.
  it.each([
    ['ios', '11.0', true],
    ['ios', '10.3', false],
    ['android', '14', false],
  ] as const)('%s %s keeps to the safe area: %s', (os, version, expected) => {
    expect(usesSafeArea(new MemoryDevice(os, false, 20, version))).toBe(expected);
  });

  it.each([
    ['a notch', new MemoryDevice('ios', true), true],
    ['Android status bar of 30', new MemoryDevice('android', false, 30), true],
    ['Android status bar of 24', new MemoryDevice('android', false, 24), false],
    ['iOS without a notch', new MemoryDevice('ios', false, 20), false],
  ])('bigger status bar with %s: %s', (_name, facts, expected) => {
    expect(biggerStatusBarOf(facts)).toBe(expected);
  });
});

describe('SlidingDrawer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    device.set(new MemoryDevice('web'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const tree = (open: boolean, label = 'content') => (
    <AppFrameContext.Provider value={{ width: 400, height: 800 }}>
      <SlidingDrawer
        open={open}
        drawerPercentage={75}
        animationTime={350}
        drawerContent={<Pressable accessibilityRole="button" accessibilityLabel="Home" />}
      >
        <Text>{label}</Text>
      </SlidingDrawer>
    </AppFrameContext.Provider>
  );
  // 1000 ms is well past the 350 ms animation, so the motion has also reported that it settled.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
  // The animated views are found as the direct parents of the entry and the text; an extra wrapper
  // around either would make these lookups read the wrong element.
  const panel = () => getComputedStyle(screen.getByLabelText('Home').parentElement!);
  const content = () => getComputedStyle(screen.getByText('content').parentElement!);

  it('opening slides the panel by its width and dims the content over the animation time; closing reverses', async () => {
    const view = render(tree(false));
    view.rerender(tree(true));
    await settle();
    // The panel rests 300 units left of the frame, 75 percent of 400, so a shift of 300 brings its
    // left edge to 0.
    expect(panel().transform).toBe('translateX(300px)');
    expect(panel().transitionDuration).toBe('350ms');
    expect(content().opacity).toBe('0.4');
    view.rerender(tree(false));
    await settle();
    expect(content().opacity).toBe('1');
    expect(panel().transform).toBe('translateX(0px)');
  });

  it('moves nothing at creation, nor on an update that leaves it closed', async () => {
    const view = render(tree(false, 'a'));
    // The new label forces an update while the drawer stays closed, and it is the text that
    // content() looks for.
    view.rerender(tree(false, 'content'));
    await settle();
    expect(content().opacity).toBe('1');
  });

  it('builds the panel on first opening and takes it out of the page once it has slid away, so its entries cannot be focused', async () => {
    const view = render(tree(false));
    // Never opened yet: the entries are not even built.
    expect(screen.queryByLabelText('Home')).toBeNull();
    view.rerender(tree(true));
    expect(panel().display).not.toBe('none');
    view.rerender(tree(false));
    // Still sliding away: still there.
    expect(panel().display).not.toBe('none');
    // Settling at 0 is what hides the panel. Its entries stay built after the first opening, so
    // the lookup still finds them and can read the display value.
    await settle();
    expect(panel().display).toBe('none');
  });
});
