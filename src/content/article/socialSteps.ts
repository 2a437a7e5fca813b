import { dialogs } from '../../platform/dialogs';
import { debugLog } from '../../platform/log';
import type { BookmarkResult, Identifier, LikeResult } from '../../services/contentTypes';
import { isFlagSet, isSuccess, type Reply } from '../../services/reply';
import { CANT_REACH_SERVER } from '../../ui/messages';

export const LOG_IN_TO_LIKE = 'Log in to like articles.';
export const LOG_IN_TO_BOOKMARK = 'Log in to bookmark articles.';

/** One entry of a list or an opened record: read as it is now, and replaced. */
export interface EntrySlot<E> {
  /** The entry as it is now; undefined once it has gone. */
  get(): E | undefined;
  put(entry: E): void;
}

/** The first entry of a list with this uid; putting it replaces it in the list as it is then. */
export function listSlot<E extends { uid: Identifier }>(
  read: () => readonly E[] | null,
  write: (list: E[]) => void,
  uid: Identifier,
): EntrySlot<E> {
  return {
    get: () => read()?.find((entry) => entry.uid === uid),
    put: (entry) => {
      const list = read();
      const at = list ? list.findIndex((item) => item.uid === uid) : -1;
      if (!list || at < 0) return;
      const next = list.slice();
      next[at] = entry;
      write(next);
    },
  };
}

interface OptimisticStep<E, R> {
  slot: EntrySlot<E>;
  /** Shown at once; null shows nothing until the server has answered (a visitor). */
  guess: ((entry: E) => E) | null;
  send(): Promise<Reply<R>>;
  /** The server's answer written into the entry as it is when the answer arrives. */
  decide(entry: E, result: R): E;
  /** Whether the entry still shows the guess (a later step or reply has not changed it since). */
  showsGuess(entry: E, guess: E): boolean;
  /** Said when the step did not go through (`what` is "like" or "bookmark"). */
  what: string;
}

/**
 * Shows the change at once, sends it, and lets the server's answer decide (resolves with it, or
 * null). When the request fails, the entry goes back to how it was (unless a later step has
 * changed it since) and a notice says so. A visitor sees no guess; the request still goes and the
 * server decides. An entry that is not in the list is only sent.
 */
async function optimisticStep<E, R>(step: OptimisticStep<E, R>): Promise<R | null> {
  const before = step.slot.get();
  const guessed = before !== undefined && step.guess ? step.guess(before) : null;
  if (guessed) step.slot.put(guessed);
  const undo = (notice: string | null) => {
    const now = step.slot.get();
    if (guessed && before !== undefined && now !== undefined && step.showsGuess(now, guessed)) step.slot.put(before);
    if (notice) dialogs.get().notice(notice);
  };
  try {
    const reply = await step.send();
    if (isSuccess(reply)) {
      const now = step.slot.get();
      if (now !== undefined) step.slot.put(step.decide(now, reply.data));
      return reply.data;
    }
    debugLog(`${step.what} refused`, reply.error);
    // A visitor was already asked to log in; an account is told why, or that it did not go.
    undo(guessed ? reply.error || `The ${step.what} was not saved.` : null);
  } catch (error) {
    debugLog(`${step.what} failed`, error);
    undo(`${CANT_REACH_SERVER}: the ${step.what} was not saved.`);
  }
  return null;
}

export interface Likeable {
  liked?: unknown;
  likes_no?: number;
}

/**
 * The one like step of every article (feed, sections, community): liked turns over and the
 * count moves by one at once; the server's result and count decide; a failure is put back.
 */
export function likeStep<E extends Likeable>(
  token: string,
  slot: EntrySlot<E>,
  send: () => Promise<Reply<LikeResult>>,
): Promise<LikeResult | null> {
  if (token === '') dialogs.get().notice(LOG_IN_TO_LIKE);
  return optimisticStep<E, LikeResult>({
    slot,
    what: 'like',
    send,
    guess:
      token === ''
        ? null
        : (entry) => {
            const liked = !isFlagSet(entry.liked);
            const count = entry.likes_no;
            return {
              ...entry,
              liked,
              ...(typeof count === 'number' ? { likes_no: Math.max(0, count + (liked ? 1 : -1)) } : {}),
            };
          },
    showsGuess: (entry, guess) =>
      isFlagSet(entry.liked) === isFlagSet(guess.liked) && entry.likes_no === guess.likes_no,
    decide: (entry, { result, likes }) => ({
      ...entry,
      liked: result === 'liked',
      ...(likes !== undefined ? { likes_no: likes } : {}),
    }),
  });
}

export interface Bookmarkable {
  bookmarked?: unknown;
}

/** The bookmark step: the mark turns over at once; the server's result decides; a failure is put back. */
export function bookmarkStep<E extends Bookmarkable>(
  token: string,
  slot: EntrySlot<E>,
  send: () => Promise<Reply<BookmarkResult>>,
): Promise<BookmarkResult | null> {
  if (token === '') dialogs.get().notice(LOG_IN_TO_BOOKMARK);
  return optimisticStep<E, BookmarkResult>({
    slot,
    what: 'bookmark',
    send,
    guess: token === '' ? null : (entry) => ({ ...entry, bookmarked: !isFlagSet(entry.bookmarked) }),
    showsGuess: (entry, guess) => isFlagSet(entry.bookmarked) === isFlagSet(guess.bookmarked),
    decide: (entry, { result }) => ({ ...entry, bookmarked: result === 'bookmarked' }),
  });
}
