import { randomState } from './types';

export type PopupOutcome = { token: string } | { cancelled: true } | { error: string };

export interface PopupOptions {
  /** Base address of the stand-in providers (the local backend). */
  apiUrl: string;
  provider: 'fb' | 'google' | 'linkedin';
  /** How often a closed pop-up is looked for. */
  pollMs?: number;
  win?: Window;
}

interface OAuthMessage {
  type?: unknown;
  state?: unknown;
  access_token?: unknown;
  error?: unknown;
}

/**
 * Opens the provider's page in a pop-up and waits for its callback page to post the answer.
 * Only a message from that very pop-up, from the backend's origin and with our state counts.
 */
export function runOAuthPopup({ apiUrl, provider, pollMs = 400, win = window }: PopupOptions): Promise<PopupOutcome> {
  const state = randomState();
  const origin = new URL(apiUrl).origin;
  const redirectUri = `${apiUrl}/dev/oauth/callback`;
  const address =
    `${apiUrl}/dev/oauth/${provider}/authorize?state=${encodeURIComponent(state)}` +
    `&redirect_uri=${encodeURIComponent(redirectUri)}`;
  // Opened before any await, so the browser still sees the user's tap.
  const popup = win.open(address, 'calyxa-oauth', 'width=480,height=640');
  if (!popup) return Promise.resolve({ error: 'the sign-in window was blocked' });

  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: PopupOutcome) => {
      if (done) return;
      done = true;
      win.removeEventListener('message', onMessage);
      win.clearInterval(timer);
      if (!popup.closed) popup.close();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const data = (typeof event.data === 'object' && event.data !== null ? event.data : {}) as OAuthMessage;
      if (data.type !== 'calyxa-oauth' || data.state !== state) return;
      if (data.error === 'cancelled') finish({ cancelled: true });
      else if (typeof data.access_token === 'string' && data.access_token !== '') finish({ token: data.access_token });
      else finish({ error: typeof data.error === 'string' ? data.error : 'no token received' });
    };
    win.addEventListener('message', onMessage);
    // The callback page posts its answer and closes itself at once: give the message a moment to arrive.
    const timer = win.setInterval(() => {
      if (popup.closed) win.setTimeout(() => finish({ cancelled: true }), pollMs);
    }, pollMs);
  });
}
