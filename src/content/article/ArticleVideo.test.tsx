/*
 * Replaces the video player with one that fails on its first start, then follows the view from the
 * notice through the retry to a playing video.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, expect, it } from 'vitest';
import { videoPlayer, type HlsVideoProps } from '../../platform/video';
import { ArticleVideo } from './ArticleVideo';

afterEach(() => videoPlayer.reset());

it('a player that cannot load says so, and "Try again" starts a new one', () => {
  let starts = 0;
  videoPlayer.set(function Player({ uri, onError }: HlsVideoProps) {
    // The count lives outside the component because the failed player is unmounted. The first
    // mount reports an error; the second, after the retry, does not.
    useEffect(() => {
      starts += 1;
      if (starts === 1) onError?.(new Error('Failed to fetch dynamically imported module'));
    }, [onError]);
    return <Text>{`playing ${uri}`}</Text>;
  });
  render(<ArticleVideo uri="http://media.example/clip.m3u8" title="cfDNA" />);
  expect(screen.getByText('The video could not be loaded.')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('playing http://media.example/clip.m3u8')).toBeTruthy();
  expect(starts).toBe(2);
});
