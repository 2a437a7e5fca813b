import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The search's code arrives when the test says so, as a slow chunk would.
const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open(), imported: false };
});
vi.mock('./savedSearch', async (original) => {
  gate.imported = true;
  await gate.opened;
  return original();
});

describe('useSavedSearch', () => {
  it('loads nothing until wanted, answers null while the code is on its way, then the search', async () => {
    const { useSavedSearch } = await import('./savedSearchLoader');
    const { result, rerender } = renderHook(({ wanted }) => useSavedSearch(wanted), {
      initialProps: { wanted: false },
    });
    await act(async () => undefined);
    expect(gate.imported).toBe(false);
    expect(result.current).toBeNull();

    rerender({ wanted: true });
    await act(async () => undefined);
    expect(gate.imported).toBe(true);
    expect(result.current).toBeNull();

    await act(async () => gate.open());
    await vi.waitFor(() => expect(result.current?.searchSaved).toBeTypeOf('function'));
    // A view shown later gets it at once, with no null first.
    const later = renderHook(() => useSavedSearch(false));
    expect(later.result.current).toBe(result.current);
  });
});
