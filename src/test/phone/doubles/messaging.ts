// The native side of Firebase messaging as a device answers it: the library's native module
// (NativeRNFBTurboMessaging), the Firebase app module's event channel (NativeRNFBTurboApp), and on
// Android the system's notification permission (React Native's PermissionsAndroid module).
// - iOS asks once: after the first answer the system no longer shows the prompt and answers the
//   status. Android (API level 34 here) shows it until it is granted or refused twice, then answers
//   never_ask_again; it has no provisional grant, so any allowing answer grants it.
// - iOS hands out a token only once the device is registered for remote messages (the native side
//   registers by itself unless switched off), and for a sender id; both platforms only for an app
//   set up natively.
// - An event is queued until JavaScript is ready and listens to its name, then sent on.
import { DeviceEventEmitter, Platform } from 'react-native';

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

const APP_NAME = '[DEFAULT]';
const SENDER_ID = '448618578101';
const EVENT = {
  token: 'messaging_token_refresh',
  message: 'messaging_message_received',
  opened: 'messaging_notification_opened',
};
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

type Kind = keyof typeof EVENT;

const channel = {
  ready: false,
  listening: new Map<string, number>(),
  queued: [] as Array<[string, unknown]>,
  send(name: string, body: unknown) {
    if (this.ready && this.listening.has(name)) DeviceEventEmitter.emit(`rnfb_${name}`, body);
    else this.queued.push([name, body]);
  },
  // Queued events go out on a later turn (Android posts them to its main thread, iOS to the bridge).
  flush() {
    setTimeout(() => {
      for (const [name, body] of this.queued.splice(0)) this.send(name, body);
    }, 0);
  },
};

export const messagingDevice = {
  /** What the user answers when the prompt is shown. */
  answer: AuthorizationStatus.AUTHORIZED as number,
  status: AuthorizationStatus.NOT_DETERMINED as number,
  /** Android: refusals so far (two and the prompt is no longer shown). */
  refusals: 0,
  token: 'fcm-device-token',
  registeredForRemoteMessages: true,
  initialNotification: null as unknown,
  prompts: 0,
  emit(kind: Kind, value: unknown) {
    if (kind === 'token') this.token = value as string;
    channel.send(EVENT[kind], kind === 'token' ? { token: value } : value);
  },
  reset() {
    this.answer = AuthorizationStatus.AUTHORIZED;
    this.status = AuthorizationStatus.NOT_DETERMINED;
    this.refusals = 0;
    this.token = 'fcm-device-token';
    this.registeredForRemoteMessages = true;
    this.initialNotification = null;
    this.prompts = 0;
    // A new test is a new phone, and a new JavaScript run listening afresh.
    channel.ready = false;
    channel.listening.clear();
    channel.queued.length = 0;
    for (const name of Object.values(EVENT)) DeviceEventEmitter.removeAllListeners(`rnfb_${name}`);
  },
};

function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

const allows = (answer: number) =>
  answer !== AuthorizationStatus.DENIED && answer !== AuthorizationStatus.NOT_DETERMINED;

const NativeRNFBTurboMessaging = {
  async getToken(appName: string, senderId: string) {
    if (appName !== APP_NAME) throw rejection('unknown', `FirebaseApp with name ${appName} doesn't exist.`);
    if (Platform.OS === 'ios') {
      if (!messagingDevice.registeredForRemoteMessages)
        throw rejection('unregistered', 'You must be registered for remote messages before calling getToken.');
      if (!senderId) throw rejection('unknown', 'Invalid sender ID.');
    }
    return messagingDevice.token;
  },
  async getInitialNotification() {
    const launched = messagingDevice.initialNotification;
    messagingDevice.initialNotification = null;
    return launched;
  },
  async requestPermission(permissions: Record<string, boolean>) {
    // Android's native module answers AUTHORIZED without asking; the system asks through PermissionsAndroid.
    if (Platform.OS === 'android') return AuthorizationStatus.AUTHORIZED;
    if (!permissions || Object.values(permissions).some((value) => typeof value !== 'boolean'))
      throw rejection('unknown', 'expected the permissions as booleans');
    if (messagingDevice.status === AuthorizationStatus.NOT_DETERMINED) {
      messagingDevice.prompts += 1;
      messagingDevice.status = messagingDevice.answer;
    }
    return messagingDevice.status;
  },
  async hasPermission() {
    if (Platform.OS === 'android') return allows(messagingDevice.status) ? 1 : 0;
    return messagingDevice.status;
  },
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
};

const NativeRNFBTurboApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      { appConfig: { name: APP_NAME }, options: { messagingSenderId: SENDER_ID, projectId: 'calyxa-phone' } },
    ],
  }),
  eventsNotifyReady(ready: boolean) {
    channel.ready = ready;
    if (ready) channel.flush();
  },
  eventsAddListener(name: string) {
    channel.listening.set(name, (channel.listening.get(name) ?? 0) + 1);
    channel.flush();
  },
  eventsRemoveListener(name: string, all: boolean) {
    const count = channel.listening.get(name) ?? 0;
    if (count <= 1 || all) channel.listening.delete(name);
    else channel.listening.set(name, count - 1);
  },
  // React Native's event emitter calls these; the channel above does the accounting.
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** Android's permission module, for the notification permission of an API level 34 phone. */
const PermissionsAndroid = {
  async checkPermission(permission: string) {
    return permission === POST_NOTIFICATIONS && allows(messagingDevice.status);
  },
  async requestPermission(permission: string) {
    if (permission !== POST_NOTIFICATIONS) throw new Error(`not a permission the app declares: ${permission}`);
    if (allows(messagingDevice.status)) return 'granted';
    if (messagingDevice.refusals >= 2) return 'never_ask_again';
    messagingDevice.prompts += 1;
    if (allows(messagingDevice.answer)) {
      messagingDevice.status = AuthorizationStatus.AUTHORIZED;
      return 'granted';
    }
    messagingDevice.refusals += 1;
    messagingDevice.status = AuthorizationStatus.DENIED;
    return messagingDevice.refusals >= 2 ? 'never_ask_again' : 'denied';
  },
  async shouldShowRequestPermissionRationale() {
    return messagingDevice.refusals === 1;
  },
};

/** The native modules above, by the name TurboModuleRegistry knows them. */
export const nativeMessagingModules: Record<string, object> = {
  NativeRNFBTurboMessaging,
  NativeRNFBTurboApp,
  ...(Platform.OS === 'android' ? { PermissionsAndroid } : {}),
};
