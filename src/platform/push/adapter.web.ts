// Temporary: the browser adapter over the local backend's notification stream replaces this.
import type { PushPort } from './types';

export function createPushAdapter(): PushPort {
  const none = () => () => undefined;
  return {
    requestPermission: async () => false,
    getToken: async () => '',
    onTokenRefresh: none,
    onMessage: none,
    onNotificationOpenedApp: none,
    getInitialNotification: async () => null,
  };
}
