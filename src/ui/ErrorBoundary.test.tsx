/*
 * Checks that the boundary recovers through "Try again" from two kinds of failure: an import that
 * rejects and a component that throws while rendering. Each test fails the first time, looks for
 * the message, then clicks and expects the real content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { ErrorBoundary, retryableLazy } from './ErrorBoundary';

/**
 * A zero-delay timer lets pending promise callbacks run first, and `act` applies the React updates
 * they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ErrorBoundary with a lazily loaded view', () => {
  it('a failed import shows the message, and "Try again" imports it afresh and shows the view', async () => {
    let calls = 0;
    const View = retryableLazy(async () => {
      calls += 1;
      // Only the first import fails, so the view can appear only if the retry really calls the
      // loader again.
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: ({ title }: { title: string }) => <Text>{title}</Text> };
    });
    render(
      <>
        <Text>rest of the app</Text>
        <ErrorBoundary name="article view" onRetry={View.retry} title="This article could not be opened">
          <Suspense fallback={<Text>loading</Text>}>
            <View.Component title="the article" />
          </Suspense>
        </ErrorBoundary>
      </>,
    );
    await flush();
    expect(screen.getByText('This article could not be opened')).toBeTruthy();
    expect(screen.getByText('rest of the app')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByText('the article')).toBeTruthy();
    // One failed import and one successful one; redrawing alone started no more.
    expect(calls).toBe(2);
  });

  it('a render error shows the message in place; "Try again" draws the part anew', async () => {
    let broken = true;
    function Part() {
      if (broken) throw new Error('bad data');
      return <Text>part</Text>;
    }
    render(
      <ErrorBoundary name="part">
        <Part />
      </ErrorBoundary>,
    );
    expect(screen.getByText('This could not be shown')).toBeTruthy();
    // Mended before the click, since the retry renders `Part` again at once and would otherwise
    // throw again.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('part')).toBeTruthy();
  });
});
