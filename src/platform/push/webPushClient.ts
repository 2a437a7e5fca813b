import { AppConfig } from '../../config/AppConfig';
import { firstCardDrawn } from '../firstCard';
import { WebPush } from './webPush';

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

let instance: WebPush | null = null;

/** The one browser push client; the in-app banner reads its notices. */
export function webPushClient(): WebPush {
  instance ??= new WebPush({
    baseUrl: AppConfig.environment === 'localdev' ? AppConfig.api_url : null,
    fetch: (url, init) => fetch(url, init),
    openStream: (url, onData, onClosed) => {
      const source = new EventSource(url);
      source.onmessage = (event) => onData(event.data);
      // A lost connection is retried by the browser itself; a refused one ends as CLOSED.
      source.onerror = () => {
        if (source.readyState === EventSource.CLOSED) onClosed();
      };
      return source;
    },
    storage: sessionStore(),
    location: window.location,
    replaceAddress: (url) => window.history.replaceState(window.history.state, '', url),
    // Registering and the stream wait for the first cards, so they do not slow the first page.
    whenReady: firstCardDrawn,
  });
  return instance;
}
