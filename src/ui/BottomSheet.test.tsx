/*
 * Checks the pop-up sheet's life from hidden to shown to gone, and where it stands on the way.
 * Fake timers drive its motion, so time passes only when a test advances it. The position tests
 * read the inline transform of the sheet's element, and they first give the document a height
 * because the slide starts one window height down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BottomSheet', () => {
  // The two labels belong to the round close button and to the backdrop area; both must reach the
  // same onClose, once per click.
  it.each(['Close', 'Close pop-up'])('asks to close from "%s"', (label) => {
    const onClose = vi.fn();
    render(
      <BottomSheet label="Article" visible onClose={onClose}>
        <Text>Inside</Text>
      </BottomSheet>,
    );
    fireEvent.click(screen.getByLabelText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden and leaves after sliding out', async () => {
    const { rerender } = render(
      <BottomSheet label="Article" visible={false} onClose={() => undefined}>
        <Text>Inside</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
    rerender(
      <BottomSheet label="Article" visible onClose={() => undefined}>
        <Text>Inside</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    rerender(
      <BottomSheet label="Article" visible={false} onClose={() => undefined}>
        <Text>Inside</Text>
      </BottomSheet>,
    );
    // The sheet stays mounted until its closing motion settles. 1000 ms is well past the 260 ms
    // slide, and the async act lets the unmount that follows be rendered before the check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Inside')).toBeNull();
  });

  const sheet = (visible: boolean, slideIn?: boolean) => (
    <BottomSheet label="PDF" visible={visible} slideIn={slideIn} onClose={() => undefined} testID="sheet">
      <Text>Inside</Text>
    </BottomSheet>
  );
  const shift = () => screen.getByTestId('sheet').style.transform;
  // jsdom lays nothing out: the window gets a height, so a slide has somewhere to start from.
  const tallWindow = () => {
    // Set as an own property that shadows the inherited one. It must be configurable, or the
    // delete in afterEach would fail and the height would leak into later tests.
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  };
  afterEach(() => {
    delete (document.documentElement as { clientHeight?: number }).clientHeight;
  });
  const frames = () =>
    act(() => {
      vi.advanceTimersByTime(100);
    });

  it.each([
    [undefined, 'slides up from below the window', /translateY\(800px\)/],
    [false, 'stands in place from its first frame', /translateY\(0px\)/],
  ])('slideIn %s: the sheet %s', (slideIn, _what, first) => {
    tallWindow();
    const { rerender } = render(sheet(false, slideIn));
    rerender(sheet(true, slideIn));
    expect(shift()).toMatch(first);
    frames();
    expect(shift()).toMatch(/translateY\(0px\)/);
  });

  it('a sheet that stood in place still slides out on closing', () => {
    tallWindow();
    const { rerender } = render(sheet(false, false));
    rerender(sheet(true, false));
    frames();
    // Closing moves the hidden end of the range from 0 to the window height. The sheet is still at
    // its shown end at that moment, so it reads 0px first and 800px only after time has passed.
    rerender(sheet(false, false));
    expect(shift()).toMatch(/translateY\(0px\)/);
    frames();
    expect(shift()).toMatch(/translateY\(800px\)/);
  });
});
