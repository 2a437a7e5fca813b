// @react-native-firebase/messaging's modular API as a device answers it. Permission is asked once:
// after a refusal the system no longer shows the prompt and the answer stays DENIED. iOS hands out
// a token only once the device is registered for remote messages (the library does that itself
// unless switched off), and a token is never handed out for an app the user refused on Android 13+.
import { Platform } from 'react-native';

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

type Handler = (value: unknown) => void;

export const messagingDevice = {
  /** What the user answers when the prompt is shown. */
  answer: AuthorizationStatus.AUTHORIZED as number,
  status: AuthorizationStatus.NOT_DETERMINED as number,
  token: 'fcm-device-token',
  registeredForRemoteMessages: true,
  initialNotification: null as unknown,
  prompts: 0,
  handlers: { token: new Set<Handler>(), message: new Set<Handler>(), opened: new Set<Handler>() },
  emit(kind: 'token' | 'message' | 'opened', value: unknown) {
    if (kind === 'token') this.token = value as string;
    for (const handler of [...this.handlers[kind]]) handler(value);
  },
  reset() {
    this.answer = AuthorizationStatus.AUTHORIZED;
    this.status = AuthorizationStatus.NOT_DETERMINED;
    this.token = 'fcm-device-token';
    this.registeredForRemoteMessages = true;
    this.initialNotification = null;
    this.prompts = 0;
    for (const set of Object.values(this.handlers)) set.clear();
  },
};

const messaging = { app: { name: '[DEFAULT]' } };
export const getMessaging = () => messaging;
export default () => messaging;

function refusal(code: string, message: string): Error {
  return Object.assign(new Error(`[messaging/${code}] ${message}`), { code: `messaging/${code}` });
}

export async function requestPermission(instance: unknown) {
  if (instance !== messaging) throw refusal('invalid-argument', 'expected the messaging instance');
  if (messagingDevice.status === AuthorizationStatus.NOT_DETERMINED) {
    messagingDevice.prompts += 1;
    messagingDevice.status = messagingDevice.answer;
  }
  return messagingDevice.status;
}

export async function hasPermission() {
  return messagingDevice.status;
}

export async function getToken(instance: unknown) {
  if (instance !== messaging) throw refusal('invalid-argument', 'expected the messaging instance');
  if (Platform.OS === 'ios' && !messagingDevice.registeredForRemoteMessages) {
    throw refusal('unregistered', 'You must be registered for remote messages before calling getToken');
  }
  return messagingDevice.token;
}

function subscribe(kind: 'token' | 'message' | 'opened') {
  return (instance: unknown, handler: Handler) => {
    if (instance !== messaging) throw refusal('invalid-argument', 'expected the messaging instance');
    if (typeof handler !== 'function') throw refusal('invalid-argument', "'listener' expected a function");
    messagingDevice.handlers[kind].add(handler);
    return () => messagingDevice.handlers[kind].delete(handler);
  };
}

export const onTokenRefresh = subscribe('token');
export const onMessage = subscribe('message');
export const onNotificationOpenedApp = subscribe('opened');

export async function getInitialNotification() {
  const launched = messagingDevice.initialNotification;
  messagingDevice.initialNotification = null;
  return launched;
}

export const setBackgroundMessageHandler = () => undefined;
