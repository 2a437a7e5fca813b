/*
 * Runs the like and bookmark steps on a small list and checks the entry at three moments: right
 * after the call, after the server's answer, and after a failure. Replies are held back or
 * rejected by hand to fix the order of events, and the notices are read from the in-memory
 * dialogs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../../platform/dialogs';
import { MemoryDialogs } from '../../platform/dialogs/memory';
import type { LikeResult } from '../../services/contentTypes';
import type { Reply } from '../../services/reply';
import { deferred } from '../../test/async';
import { bookmarkStep, likeStep, listSlot } from './socialSteps';

interface Entry {
  uid: string;
  liked: boolean;
  likes_no: number;
  bookmarked: boolean;
}

let shown: MemoryDialogs;
let list: Entry[];
/**
 * Reads and writes go through the `list` variable itself, because each put replaces the array and
 * a captured copy would go stale.
 */
const slot = (uid = 'a') =>
  listSlot(
    () => list,
    (next) => (list = next),
    uid,
  );

beforeEach(() => {
  shown = new MemoryDialogs();
  dialogs.set(shown);
  list = [
    { uid: 'a', liked: false, likes_no: 3, bookmarked: false },
    { uid: 'b', liked: true, likes_no: 1, bookmarked: true },
  ];
});
afterEach(() => dialogs.reset());

describe('the like step', () => {
  it('shows the like at once, and the server decides when it answers', async () => {
    const reply = deferred<Reply<LikeResult>>();
    const step = likeStep('tok', slot(), () => reply.promise);
    // The step runs synchronously up to its first wait, so the guess, 3 + 1 = 4, is visible before
    // any reply.
    expect(list[0]).toMatchObject({ liked: true, likes_no: 4 });
    reply.resolve({ status: 'success', data: { result: 'liked', likes: 9 } });
    await step;
    // The server's 9 replaces the guessed 4; it is not added to it.
    expect(list[0]).toMatchObject({ liked: true, likes_no: 9 });
    expect(shown.notices).toEqual([]);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline')), "Can't reach the server: the like was not saved."],
    ['a refusal with a reason', () => Promise.resolve({ status: 'error', error: 'Not allowed.' }), 'Not allowed.'],
    ['a refusal without one', () => Promise.resolve({ status: 'error' }), 'The like was not saved.'],
  ])('puts the entry back as it was after %s, and says so', async (_name, send, notice) => {
    const before = list[0];
    await likeStep('tok', slot(), send as () => Promise<Reply<LikeResult>>);
    // `toBe` holds because the undo puts the very object back that was read before the guess.
    expect(list[0]).toBe(before);
    expect(shown.notices).toEqual([notice]);
  });

  // Traced: the first tap guesses liked with 4, the second unliked with 3, which its reply
  // confirms. When the first then fails, the entry no longer matches its guess of liked with 4, so
  // its undo writes nothing.
  it('a failure does not undo what a later tap showed', async () => {
    let fail: (error: Error) => void = () => undefined;
    const first = new Promise<Reply<LikeResult>>((_resolve, reject) => (fail = reject));
    const one = likeStep('tok', slot(), () => first);
    const two = likeStep('tok', slot(), () =>
      Promise.resolve({ status: 'success', data: { result: 'unliked', likes: 3 } }),
    );
    await two;
    fail(new Error('offline'));
    await one;
    expect(list[0]).toMatchObject({ liked: false, likes_no: 3 });
  });

  it('a visitor sees no guess and is asked to log in; the server still decides', async () => {
    const before = list[0];
    await likeStep('', slot(), () => Promise.resolve({ status: 'error', error: 'Please log in' }));
    expect(list[0]).toBe(before);
    // The server's refusal text is not shown as well: without a guess the undo gets no notice.
    expect(shown.notices).toEqual(['Log in to like articles.']);
  });
});

describe('the bookmark step', () => {
  it('turns the mark over at once and resolves with the result; a failure turns it back', async () => {
    const reply = deferred<Reply<{ result: string }>>();
    const step = bookmarkStep('tok', slot('b'), () => reply.promise);
    expect(list[1]!.bookmarked).toBe(false);
    reply.resolve({ status: 'success', data: { result: 'unbookmarked' } });
    expect(await step).toEqual({ result: 'unbookmarked' });

    // This step starts from an unmarked entry, guesses marked, and the rejection brings back
    // unmarked.
    await bookmarkStep('tok', slot('b'), () => Promise.reject(new Error('offline')));
    expect(list[1]!.bookmarked).toBe(false);
    expect(shown.notices).toEqual(["Can't reach the server: the bookmark was not saved."]);
  });
});
