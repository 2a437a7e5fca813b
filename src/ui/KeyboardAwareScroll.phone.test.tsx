import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, TextInput } from 'react-native';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

// iOS lays the keyboard over the window, so the scroll view makes room and lifts the focused
// field; Android resizes the window itself and the scroll view must leave it alone.
const expected = { android: { padding: undefined, lifted: false }, ios: { padding: 300, lifted: true } }[
  Platform.OS as 'android' | 'ios'
];

describe(`the keyboard-aware scroll view on ${Platform.OS}`, () => {
  it('makes room for the keyboard only where the window does not', async () => {
    const scrollTo = jest.fn();
    await render(
      <KeyboardAwareScroll
        testID="form"
        ref={(view) => {
          if (view) Object.assign(view, { scrollTo });
        }}
      >
        <TextInput placeholder="Email*" />
      </KeyboardAwareScroll>,
    );
    const field = {
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(0, 600, 300, 40),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenY: 544, height: 300, screenX: 0, width: 390 },
      });
    });
    const style = StyleSheet.flatten(screen.getByTestId('form').props.contentContainerStyle);
    expect(style?.paddingBottom).toBe(expected.padding);
    expect(scrollTo.mock.calls.length > 0).toBe(expected.lifted);
    if (expected.lifted) expect(scrollTo).toHaveBeenCalledWith({ y: 600 + 40 + 50 - 544, animated: true });
  });
});
