/**
 * The backend answers every call made with a token it no longer accepts (expired, revoked) with
 * `error_code` "session_ended". The transport reports such a reply here, with the token it
 * carried; the main container listens and signs out.
 */
export const SESSION_ENDED = 'session_ended';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

type Listener = (token: string) => void;
const listeners = new Set<Listener>();

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the transport for every decoded reply of a call that carried a token. */
export function noticeSessionEnd(token: string | undefined, reply: unknown): void {
  if (!token || typeof reply !== 'object' || reply === null) return;
  if ((reply as { error_code?: unknown }).error_code !== SESSION_ENDED) return;
  for (const listener of [...listeners]) listener(token);
}
