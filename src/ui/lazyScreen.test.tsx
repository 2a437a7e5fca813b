/*
 * Drives lazyScreen with loaders the tests control, through a slow load, a second mount and a
 * failed load that is retried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows a busy indicator until the code arrives, then the screen with its props, and loads once', async () => {
    // Set only once `load` runs, so the screen must be rendered before `arrive` is called.
    let arrive!: (screen: typeof Page) => void;
    const load = vi.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load, 'Page');
    const first = render(<Lazy label="Terms" />);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await act(async () => arrive(Page));
    expect(screen.getByText('Terms')).toBeTruthy();
    first.unmount();
    // A fresh mount finds the code loaded and draws without Suspense, so the text is there with no
    // waiting.
    render(<Lazy label="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "Try again" when the load fails, and loads anew on it', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyScreen(load, 'Page');
    render(<Lazy label="About" />);
    // An empty async act lets the rejection settle and the error boundary draw.
    await act(async () => undefined);
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('About')).toBeTruthy();
    // One failed load plus one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
