/*
 * Pins down the hand-over between a LinkedIn request and the host that shows it. Both tests use
 * the one module-level `linkedInRequests`, so the first relies on nobody having subscribed yet.
 */
import { describe, expect, it } from 'vitest';
import { linkedInRequests, type PendingLinkedIn } from './linkedInRequests';

describe('linkedInRequests', () => {
  it('fails at once when no dialog host is mounted', async () => {
    await expect(linkedInRequests.request()).resolves.toMatchObject({ ok: false, cancelled: false });
  });

  it('hands one request at a time to the host; a second one cancels the first', async () => {
    const seen: (PendingLinkedIn | null)[] = [];
    const unsubscribe = linkedInRequests.subscribe((pending) => seen.push(pending));
    const first = linkedInRequests.request();
    // Takes the newest entry, so the test does not depend on how many notifications came before.
    const firstPending = seen[seen.length - 1];
    const second = linkedInRequests.request();
    const secondPending = seen[seen.length - 1];
    expect(secondPending).not.toBe(firstPending);
    expect(secondPending?.state).not.toBe(firstPending?.state);
    await expect(first).resolves.toEqual({ ok: false, cancelled: true });

    // A late answer for the cancelled request is ignored.
    firstPending?.finish({ ok: true, access_token: 'stale' });
    secondPending?.finish({ ok: true, access_token: 'fresh' });
    await expect(second).resolves.toEqual({ ok: true, access_token: 'fresh' });
    // A final `null` is what makes the host take its dialog down.
    expect(seen[seen.length - 1]).toBeNull();
    unsubscribe();
  });
});
