/*
 * Renders the root component against in-memory analytics and storage and checks what a start sends
 * to analytics. Fresh doubles go into the two shared services before a test and are taken out
 * after it, so recorded calls cannot leak into the next one. The drawer is replaced by a counter,
 * which keeps its own content out of the test.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { RootComponent } from './RootComponent';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses has to be hoisted with
 * it.
 */
const shown = vi.hoisted(() => ({ count: 0 }));
vi.mock('../shell/SideDrawer', () => ({
  SideDrawer: () => {
    shown.count += 1;
    return null;
  },
}));

let analytics: MemoryAnalytics;
let store: MemoryKeyValue;
beforeEach(() => {
  analytics = new MemoryAnalytics();
  store = new MemoryKeyValue();
  analyticsService.set(analytics.port);
  keyValueStore.set(store);
});
afterEach(() => {
  analyticsService.reset();
  keyValueStore.reset();
});

describe('RootComponent', () => {
  it('switches collection on before the first show, then identifies a returning user once', async () => {
    for (const [key, value] of Object.entries({ token: 't', stayloggedin: 'true', email: 'A@B.example' })) {
      store.data.set(key, value);
    }
    const { rerender } = render(<RootComponent />);
    expect(analytics.calls[0]).toEqual({ kind: 'collection', enabled: true });
    await waitFor(() => expect(analytics.calls).toContainEqual({ kind: 'userId', value: 'a@b.example' }));
    rerender(<RootComponent />);
    await Promise.resolve();
    // One collection call and one userId call: the second render added neither.
    expect(analytics.calls.filter((call) => call.kind === 'collection' || call.kind === 'userId')).toHaveLength(2);
    expect(shown.count).toBeGreaterThan(0);
  });

  it('goes on quietly when the store cannot be read', async () => {
    store.failNext = new Error('unavailable');
    render(<RootComponent />);
    // An absent call gives nothing to wait for, so a short real delay lets the failed read reach
    // its handler first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(analytics.calls).toEqual([{ kind: 'collection', enabled: true }]);
  });
});
