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
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Inside')).toBeNull();
  });
});
