import { render, screen } from '@testing-library/react';
import { Animated, Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { AppFrameContext } from './AppFrame';
import { biggerStatusBarOf } from './notchInfo';
import { drawerAnimation, SlidingDrawer } from './SlidingDrawer';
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
    expect(height).toBe(k === 0 ? undefined : 800 - k);
  });

  it('the app’s inputs on a window 400 wide give a 300-unit panel', () => {
    expect(drawerGeometry(400, 800, 75, 0).panelWidth).toBe(300);
  });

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
  it('opening runs the panel to its width and the content to the opacity over the animation time; closing reverses', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const a = new Animated.Value(0);
    const b = new Animated.Value(1);
    drawerAnimation(a, b, { open: true, panelWidth: 300, opacity: 0.4, animationTime: 350 });
    drawerAnimation(a, b, { open: false, panelWidth: 300, opacity: 0.4, animationTime: 350 });
    expect(
      timing.mock.calls.map(([value, config]) => [value === a ? 'panel' : 'fade', config.toValue, config.duration]),
    ).toEqual([
      ['panel', 300, 350],
      ['fade', 0.4, 350],
      ['panel', 0, 350],
      ['fade', 1, 350],
    ]);
  });

  it('animates nothing at creation, nor on an update that leaves it closed; runs once it opens', () => {
    device.set(new MemoryDevice('web'));
    const timing = vi.spyOn(Animated, 'timing');
    const tree = (open: boolean, label: string) => (
      <AppFrameContext.Provider value={{ width: 400, height: 800 }}>
        <SlidingDrawer open={open} drawerPercentage={75} animationTime={350} drawerContent={<Text>menu</Text>}>
          <Text>{label}</Text>
        </SlidingDrawer>
      </AppFrameContext.Provider>
    );
    const view = render(tree(false, 'a'));
    view.rerender(tree(false, 'b'));
    expect(timing).not.toHaveBeenCalled();
    view.rerender(tree(true, 'b'));
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([300, 0.4]);
  });

  it('builds the panel on first opening and takes it out of the page once it has slid away, so its entries cannot be focused', () => {
    device.set(new MemoryDevice('web'));
    // Every animation runs to its end at once.
    vi.spyOn(Animated, 'parallel').mockImplementation(() => ({
      start: (done?: Animated.EndCallback) => done?.({ finished: true }),
      stop: () => undefined,
      reset: () => undefined,
    }));
    const tree = (open: boolean) => (
      <AppFrameContext.Provider value={{ width: 400, height: 800 }}>
        <SlidingDrawer open={open} drawerContent={<Pressable accessibilityRole="button" accessibilityLabel="Home" />}>
          <Text>content</Text>
        </SlidingDrawer>
      </AppFrameContext.Provider>
    );
    const panelDisplay = () => getComputedStyle(screen.getByLabelText('Home').parentElement!).display;
    const view = render(tree(false));
    // Never opened yet: the entries are not even built.
    expect(screen.queryByLabelText('Home')).toBeNull();
    view.rerender(tree(true));
    expect(panelDisplay()).not.toBe('none');
    view.rerender(tree(false));
    expect(panelDisplay()).toBe('none');
  });
});
