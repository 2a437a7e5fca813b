/*
 * Tests the messaging layer over doubles of the native modules: event delivery, subscriptions,
 * error codes, permission prompts and start-up failures. State set on the device double stands for
 * what the system knows, while a messaging object keeps its own listeners and, on Android, its own
 * memory of a refusal.
 */
import { AppRegistry, Platform, TurboModuleRegistry } from 'react-native';
import { AuthorizationStatus, messagingDevice, nativeMessagingModules } from '../../test/phone/doubles/messaging';
import { createMessaging } from './firebaseMessaging.native';

const android = Platform.OS === 'android';

describe(`messaging over the native modules on ${Platform.OS}`, () => {
  it('hands a notification opened before it listened to a subscriber of the same turn', async () => {
    // Tapped while the app was in the background, before the push client was loaded.
    messagingDevice.emit('opened', { data: { cms_id: '9' } });
    const messaging = createMessaging();
    const opened: unknown[] = [];
    // Subscribing before the turn ends matters: an event delivered while nobody is subscribed is
    // dropped.
    messaging.on('messaging_notification_opened', (message) => opened.push(message));
    // Lets the queued event arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([{ data: { cms_id: '9' } }]);
  });

  it('calls a function subscribed twice twice, and each undo ends one subscription', () => {
    const messaging = createMessaging();
    const seen: string[] = [];
    const handler = ({ token }: { token: string }) => seen.push(token);
    // Each call wraps the handler in an entry of its own, so the listener set does not merge the
    // two.
    const first = messaging.on('messaging_token_refresh', handler);
    messaging.on('messaging_token_refresh', handler);
    messagingDevice.emit('token', 'fcm-2');
    first();
    messagingDevice.emit('token', 'fcm-3');
    // The first token reaches both subscriptions, the second only the one that is left.
    expect(seen).toEqual(['fcm-2', 'fcm-2', 'fcm-3']);
  });

  it('hands on a native refusal with the messaging code', async () => {
    messagingDevice.registeredForRemoteMessages = false;
    const token = createMessaging().getToken();
    // The code is checked as a property of the error, apart from its message text.
    if (android) await expect(token).resolves.toBe('fcm-device-token');
    else await expect(token).rejects.toMatchObject({ code: 'messaging/unregistered' });
  });

  it('after a refusal asks no more in the run, and sees a grant made in the settings', async () => {
    messagingDevice.answer = AuthorizationStatus.DENIED;
    const messaging = createMessaging();
    await expect(messaging.requestPermission()).resolves.toBe(AuthorizationStatus.DENIED);
    await expect(messaging.requestPermission()).resolves.toBe(AuthorizationStatus.DENIED);
    expect(messagingDevice.prompts).toBe(1);
    // Changes the permission without a prompt, as the settings would. On Android the current
    // permission is checked before the remembered refusal, so the grant wins.
    messagingDevice.status = AuthorizationStatus.AUTHORIZED;
    await expect(messaging.requestPermission()).resolves.toBe(AuthorizationStatus.AUTHORIZED);
    expect(messagingDevice.prompts).toBe(1);
  });

  it.each([
    ['the Firebase app is not set up natively', { NativeRNFBTurboApp: { getConstants: () => ({}) } }],
    ['the messaging module is not linked', { NativeRNFBTurboMessaging: undefined }],
  ])('refuses to start when %s', (_case, missing) => {
    // The overrides come last: an app module without constants gets as far as the search for the
    // default app, while an undefined messaging module already fails the lookup.
    const modules: Record<string, unknown> = { ...nativeMessagingModules, ...missing };
    const spy = jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => {
      if (!modules[name]) throw new Error(`'${name}' could not be found`);
      return modules[name] as never;
    });
    try {
      expect(() => createMessaging()).toThrow();
    } finally {
      // Restored even when the expectation fails, so later tests get the real lookup again.
      spy.mockRestore();
    }
  });

  // iOS has no headless task: the native side finishes background work itself.
  if (android)
    it('ends the background task for a data message at once', async () => {
      // React Native warns when a headless task is started under a name nobody registered, so
      // silence shows that the name matches.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        createMessaging();
        AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', { data: {} });
        // Gives the task's promise time to settle, so a late warning would still be caught.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(warn).not.toHaveBeenCalled();
      } finally {
        warn.mockRestore();
      }
    });
});
