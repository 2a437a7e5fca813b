// What the push adapter needs of Firebase messaging, straight to @react-native-firebase/messaging's
// native module and to the event channel of the Firebase app module's, which carries its events.
// The library's JavaScript (a module class over the Firebase app registry, with the many calls the
// app never makes) and the app module's JavaScript under it stay out of the phone bundles; the
// native modules are the library's, so the native side behaves as it always did.
import {
  AppRegistry,
  NativeEventEmitter,
  PermissionsAndroid,
  Platform,
  TurboModuleRegistry,
  type TurboModule,
} from 'react-native';

/** The answers the native permission calls give (UNAuthorizationStatus on iOS). */
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export interface RemoteMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** The part of the library's native module (NativeRNFBTurboMessaging) the app calls. */
interface NativeMessaging extends TurboModule {
  getToken(appName: string, senderId: string): Promise<string>;
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** iOS: asks the system (once; later it answers the status without a prompt). */
  requestPermission(permissions: Record<string, boolean>): Promise<number>;
  /** Android: whether the app's notifications are switched on (1) or off (0). */
  hasPermission(): Promise<number>;
}

interface NativeFirebaseApp {
  appConfig: { name: string };
  options: { messagingSenderId?: string };
}

/** The Firebase app module (NativeRNFBTurboApp): the apps set up natively, and the event channel. */
interface NativeApp extends TurboModule {
  getConstants(): { NATIVE_FIREBASE_APPS?: NativeFirebaseApp[] };
  eventsNotifyReady(ready: boolean): void;
  eventsAddListener(eventName: string): void;
  eventsRemoveListener(eventName: string, all: boolean): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

type Events = {
  messaging_token_refresh: { token: string };
  messaging_message_received: RemoteMessage;
  messaging_notification_opened: RemoteMessage;
};
type EventName = keyof Events;
const EVENTS: EventName[] = ['messaging_token_refresh', 'messaging_message_received', 'messaging_notification_opened'];

const DEFAULT_APP = '[DEFAULT]';
// The task the native side starts for a data message while the app is in the background.
const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
// What the system's prompt asks for on iOS (alerts, badges and sounds; no provisional grant).
const IOS_PERMISSIONS = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: true,
  provisional: false,
  sound: true,
  criticalAlert: false,
  providesAppNotificationSettings: false,
};
// Android asks for notifications at run time from API level 33 on.
const ANDROID_RUNTIME_PERMISSION_FROM = 33;

export interface Messaging {
  requestPermission(): Promise<number>;
  getToken(): Promise<string>;
  getInitialNotification(): Promise<RemoteMessage | null>;
  on<E extends EventName>(event: E, listener: (body: Events[E]) => void): () => void;
}

/** A native rejection as the library hands it on: `messaging/<code>`, the code in the message. */
function messagingError(nativeError: unknown): Error {
  const { userInfo, message } = (nativeError ?? {}) as {
    userInfo?: { code?: string; message?: string };
    message?: string;
  };
  const code = `messaging/${userInfo?.code ?? 'unknown'}`;
  return Object.assign(new Error(`[${code}] ${userInfo?.message ?? message ?? ''}`), { code, userInfo });
}

let headlessTaskRegistered = false;

/** Messaging for the default Firebase app; throws, as the library does, when the native side is not set up. */
export function createMessaging(): Messaging {
  const native = TurboModuleRegistry.getEnforcing<NativeMessaging>('NativeRNFBTurboMessaging');
  const app = TurboModuleRegistry.getEnforcing<NativeApp>('NativeRNFBTurboApp');
  const defaultApp = app.getConstants().NATIVE_FIREBASE_APPS?.find(({ appConfig }) => appConfig.name === DEFAULT_APP);
  if (!defaultApp) throw new Error(`No Firebase App '${DEFAULT_APP}' has been created (the native set-up is missing).`);
  const senderId = defaultApp.options.messagingSenderId ?? '';

  // The native side queues each event until JavaScript listens to its name; it is listened to once
  // for the app's life, and handed to whoever subscribes meanwhile (nobody: it is dropped).
  const listeners = new Map<EventName, Set<(body: unknown) => void>>(EVENTS.map((event) => [event, new Set()]));
  const channel = new NativeEventEmitter(app);
  app.eventsNotifyReady(true);
  for (const event of EVENTS) {
    app.eventsAddListener(event);
    channel.addListener(`rnfb_${event}`, (body: unknown) => {
      for (const listener of [...listeners.get(event)!]) listener(body);
    });
  }

  // The app does no work for a data message in the background (a notification is shown by the
  // system), so the task ends at once rather than leaving the native side waiting for it.
  if (Platform.OS === 'android' && !headlessTaskRegistered) {
    AppRegistry.registerHeadlessTask(HEADLESS_TASK, () => () => Promise.resolve());
    headlessTaskRegistered = true;
  }

  let androidRefused = false;
  async function requestAndroidPermission(): Promise<number> {
    if (Number(Platform.Version) < ANDROID_RUNTIME_PERMISSION_FROM) return native.hasPermission().catch(reject);
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (await PermissionsAndroid.check(permission)) return AuthorizationStatus.AUTHORIZED;
    // Once refused, the prompt is not shown again in this run (the user can still allow it in settings).
    if (androidRefused) return AuthorizationStatus.DENIED;
    const answer = await PermissionsAndroid.request(permission);
    androidRefused = answer !== PermissionsAndroid.RESULTS.GRANTED;
    return androidRefused ? AuthorizationStatus.DENIED : AuthorizationStatus.AUTHORIZED;
  }

  const reject = (nativeError: unknown): never => {
    throw messagingError(nativeError);
  };

  return {
    requestPermission: () =>
      Platform.OS === 'ios' ? native.requestPermission(IOS_PERMISSIONS).catch(reject) : requestAndroidPermission(),
    getToken: () => native.getToken(DEFAULT_APP, senderId).catch(reject),
    getInitialNotification: () => native.getInitialNotification().then((message) => message || null, reject),
    on(event, listener) {
      if (typeof listener !== 'function') throw new Error(`messaging: the ${event} listener must be a function.`);
      const set = listeners.get(event)!;
      // One entry a subscription, so the same function subscribed twice is called twice, as events are.
      const entry = (body: unknown) => listener(body as Events[typeof event]);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
  };
}
