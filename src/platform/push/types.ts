export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** The data payload; an article notification carries `cms_id`. */
  data?: Record<string, string | undefined>;
}

export type Unsubscribe = () => void;

/** What the app needs of the push service. */
export interface PushPort {
  requestPermission(): Promise<boolean>;
  /** The device's registration token ("" when there is none). */
  getToken(): Promise<string>;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** A notification received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user opened while the app was running. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
