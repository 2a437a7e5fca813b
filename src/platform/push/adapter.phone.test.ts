/*
 * Runs the native push adapter against a messaging double shared by the tests. A test sets the
 * double's state or emits events by hand, then checks what comes out of the port: booleans, tokens
 * and converted messages. The same cases run for iOS and Android, and the expected result differs
 * only for a device not registered for remote messages.
 */
import { Platform } from 'react-native';
import { AuthorizationStatus, messagingDevice } from '../../test/phone/doubles/messaging';
import { createPushAdapter } from './adapter.native';

describe(`push on ${Platform.OS}`, () => {
  it.each([
    ['allows', AuthorizationStatus.AUTHORIZED, true],
    ['allows quietly (provisional)', AuthorizationStatus.PROVISIONAL, true],
    ['refuses', AuthorizationStatus.DENIED, false],
  ])('the user %s: permission is %s', async (_answer, status, granted) => {
    messagingDevice.answer = status;
    const push = createPushAdapter();
    await expect(push.requestPermission()).resolves.toBe(granted);
    // The system asks once; later requests get the same answer without a prompt.
    await expect(push.requestPermission()).resolves.toBe(granted);
    // Two requests, one prompt: the second answer has to come from the stored permission or the
    // remembered refusal.
    expect(messagingDevice.prompts).toBe(1);
  });

  it('hands out the token and its refreshes, and stops after unsubscribing', async () => {
    const push = createPushAdapter();
    await expect(push.getToken()).resolves.toBe('fcm-device-token');
    const seen: string[] = [];
    const stop = push.onTokenRefresh((token) => seen.push(token));
    messagingDevice.emit('token', 'fcm-2');
    stop();
    messagingDevice.emit('token', 'fcm-3');
    // The second token was emitted after unsubscribing, so only the first is seen.
    expect(seen).toEqual(['fcm-2']);
  });

  it('keeps only text data of a notification, and the launch notification once', async () => {
    const push = createPushAdapter();
    const opened: unknown[] = [];
    push.onNotificationOpenedApp((message) => opened.push(message));
    messagingDevice.emit('opened', {
      notification: { title: 'New case' },
      data: { cms_id: '42', extra: { nested: 1 } },
    });
    // The nested object under extra is gone, because the port's data holds strings only.
    expect(opened).toEqual([{ notification: { title: 'New case' }, data: { cms_id: '42' } }]);

    messagingDevice.initialNotification = { data: { cms_id: '7' } };
    await expect(push.getInitialNotification()).resolves.toEqual({ notification: undefined, data: { cms_id: '7' } });
    // The launch message is used up by the first read; the adapter passes the null on instead of
    // converting it.
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('an iPhone not registered for remote messages has no token to give', async () => {
    messagingDevice.registeredForRemoteMessages = false;
    const token = createPushAdapter().getToken();
    if (Platform.OS === 'ios') await expect(token).rejects.toThrow('messaging/unregistered');
    else await expect(token).resolves.toBe('fcm-device-token');
  });
});
