import { act } from '@testing-library/react';
import { settle } from './async';

/** `settle` inside React's `act`, so the renders it causes are applied before the test reads the screen. */
export async function settleRendered(ms = 0): Promise<void> {
  await act(() => settle(ms));
}
