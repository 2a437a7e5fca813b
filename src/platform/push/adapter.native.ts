import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushPort } from './types';

type RemoteMessage = { notification?: { title?: string; body?: string }; data?: Record<string, unknown> };

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) if (typeof value === 'string') data[key] = value;
  return { notification: remote.notification, data };
}

export function createPushAdapter(): PushPort {
  const messaging = getMessaging();
  return {
    async requestPermission() {
      const status = await requestPermission(messaging);
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    },
    getToken: () => getToken(messaging),
    onTokenRefresh: (handler) => onTokenRefresh(messaging, handler),
    onMessage: (handler) => onMessage(messaging, (remote) => handler(toMessage(remote as RemoteMessage))),
    onNotificationOpenedApp: (handler) =>
      onNotificationOpenedApp(messaging, (remote) => handler(toMessage(remote as RemoteMessage))),
    async getInitialNotification() {
      const remote = await getInitialNotification(messaging);
      return remote ? toMessage(remote as RemoteMessage) : null;
    },
  };
}
