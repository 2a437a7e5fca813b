/*
 * Checks that loadOnce shares one load among its callers, and that only a success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for calls at once and later, and keeps what it loaded', async () => {
    const load = vi.fn(async () => ({ name: 'module' }));
    const once = loadOnce(load);
    expect(once.loaded()).toBeNull();
    // Both calls come before the load settles, so the second must get the pending promise; toBe
    // then proves it is the same object.
    const [a, b] = await Promise.all([once.get(), once.get()]);
    expect(await once.get()).toBe(a);
    expect(b).toBe(a);
    expect(once.loaded()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    // Fails once, then succeeds: a kept rejection would make the second get fail too.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('in');
    const once = loadOnce<string>(load);
    await expect(once.get()).rejects.toThrow('offline');
    expect(once.loaded()).toBeNull();
    expect(await once.get()).toBe('in');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
