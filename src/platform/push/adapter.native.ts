/*
 * Adapts Firebase messaging to the push port: permission statuses become a boolean, and messages
 * that arrive, are opened or launched the app go through one conversion. The messaging object is
 * made together with the port, so a missing native set-up throws from the factory, before any
 * method is called.
 */
import { AuthorizationStatus, createMessaging, type RemoteMessage } from './firebaseMessaging.native';
import type { PushMessage, PushPort } from './types';

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Values that are not strings are dropped, and a message without data gives an empty object.
  for (const [key, value] of Object.entries(remote.data ?? {})) if (typeof value === 'string') data[key] = value;
  return { notification: remote.notification, data };
}

export function createPushAdapter(): PushPort {
  const messaging = createMessaging();
  return {
    requestPermission: () =>
      messaging
        .requestPermission()
        .then((status) => status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL),
    getToken: () => messaging.getToken(),
    onTokenRefresh: (handler) => messaging.on('messaging_token_refresh', ({ token }) => handler(token)),
    onMessage: (handler) => messaging.on('messaging_message_received', (remote) => handler(toMessage(remote))),
    onNotificationOpenedApp: (handler) =>
      messaging.on('messaging_notification_opened', (remote) => handler(toMessage(remote))),
    getInitialNotification: () =>
      messaging.getInitialNotification().then((remote) => (remote ? toMessage(remote) : null)),
  };
}
