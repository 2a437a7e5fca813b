import { randomState, type LinkedInResult } from './types';

type Listener = (pending: PendingLinkedIn | null) => void;

export interface PendingLinkedIn {
  /** Ties LinkedIn's redirect to this request. */
  readonly state: string;
  finish(result: LinkedInResult): void;
}

/** Hands a LinkedIn sign-in request to the mounted dialog host, one at a time. */
let pending: PendingLinkedIn | null = null;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(pending);
}

export const linkedInRequests = {
  request(): Promise<LinkedInResult> {
    if (listeners.size === 0) {
      return Promise.resolve({ ok: false, cancelled: false, error: 'LinkedIn sign-in is not available here' });
    }
    // A second request closes the first as cancelled.
    pending?.finish({ ok: false, cancelled: true });
    return new Promise((resolve) => {
      const entry: PendingLinkedIn = {
        state: randomState(),
        finish(result) {
          if (pending !== entry) return;
          pending = null;
          publish();
          resolve(result);
        },
      };
      pending = entry;
      publish();
    });
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(pending);
    return () => {
      listeners.delete(listener);
    };
  },
};
