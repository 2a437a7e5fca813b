/*
 * Emits the hardware back event and follows it through `connectBackSources` to a stack of its own,
 * recording which layers close and whether the app is asked to exit. The test is skipped on
 * platforms other than Android.
 */
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { BackStack } from '../ui/backStack';
import { connectBackSources } from './backSources';

// Android's back button runs React Native's BackHandler; iOS has no back button.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe(`the system back button on ${Platform.OS}`, () => {
  onAndroid('closes the top layer, keeps a blocking one, and leaves the app only with nothing open', () => {
    const stack = new BackStack();
    const disconnect = connectBackSources(stack);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const press = () => DeviceEventEmitter.emit('hardwareBackPress');
    const closed: string[] = [];
    stack.push({ name: 'drawer', close: () => closed.push('drawer') });
    const form = stack.push({ name: 'form', close: () => closed.push('form'), blocksBack: true });

    // The blocking form is on top, so this press closes nothing, not even the drawer beneath it.
    press();
    expect(closed).toEqual([]);
    form.setBlocksBack(false);
    press();
    press();
    expect(closed).toEqual(['form', 'drawer']);
    expect(exitApp).not.toHaveBeenCalled();
    // The stack is empty now, so the listener returns false and React Native falls through to
    // `exitApp`.
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);

    disconnect();
    exitApp.mockRestore();
  });
});
