/*
 * Runs the browser share adapter against a stubbed `navigator` and a dialogs double that records
 * notices. Each case stubs just the facilities it wants present, so the branch taken follows from
 * what `navigator` holds. The dialogs seam and the globals outlive a single test, which is why
 * both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../dialogs';
import { MemoryDialogs } from '../dialogs/memory';
import { createShareAdapter } from './adapter';

const content = { title: 'T', message: 'M', url: 'http://localhost:5000/article/view/1' };

describe('web share', () => {
  let shown: MemoryDialogs;
  beforeEach(() => {
    shown = new MemoryDialogs();
    dialogs.set(shown);
  });
  afterEach(() => {
    dialogs.reset();
    vi.unstubAllGlobals();
  });

  it('uses the Web Share API when there is one; a dismissed sheet is no failure', async () => {
    const share = vi.fn().mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    vi.stubGlobal('navigator', { share, clipboard: { writeText: vi.fn() } });
    await expect(createShareAdapter().share(content)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'M', url: content.url });
    // The clipboard was available as well, so an empty list shows that a dismissal does not fall
    // through to copying.
    expect(shown.notices).toEqual([]);
  });

  it('passes on other failures of the sheet', async () => {
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(new TypeError('Permission denied')) });
    await expect(createShareAdapter().share(content)).rejects.toThrow('Permission denied');
  });

  it('otherwise copies the address and says so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Without a `share` function the adapter takes the clipboard branch.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await createShareAdapter().share(content);
    expect(writeText).toHaveBeenCalledWith(content.url);
    expect(shown.notices).toEqual(['Link copied to clipboard']);
  });
});
