import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, TextInput } from 'react-native';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

// iOS lays the keyboard over the window, so the scroll view makes room and lifts the focused
// field; Android resizes the window itself and the scroll view must leave it alone.
const expected = { android: { padding: undefined, lifted: false }, ios: { padding: 300, lifted: true } }[
  Platform.OS as 'android' | 'ios'
];

/** Renders the view, shows a keyboard over a field at y 600 (40 high) and answers what it did. */
async function showKeyboard(options: { extraSpace?: number } = {}) {
  const scrollTo = jest.fn();
  await render(
    <KeyboardAwareScroll
      testID="form"
      ref={(view) => {
        if (view) Object.assign(view, { scrollTo });
      }}
      {...options}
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
  return { scrollTo, style: StyleSheet.flatten(screen.getByTestId('form').props.contentContainerStyle) };
}

describe(`the keyboard-aware scroll view on ${Platform.OS}`, () => {
  it('makes room for the keyboard only where the window does not', async () => {
    const { scrollTo, style } = await showKeyboard();
    expect(style?.paddingBottom).toBe(expected.padding);
    expect(scrollTo.mock.calls.length > 0).toBe(expected.lifted);
    if (expected.lifted) expect(scrollTo).toHaveBeenCalledWith({ y: 600 + 40 + 50 - 544, animated: true });
  });

  it('leaves the room a page asks for', async () => {
    const { scrollTo } = await showKeyboard({ extraSpace: 10 });
    if (expected.lifted) expect(scrollTo).toHaveBeenCalledWith({ y: 600 + 40 + 10 - 544, animated: true });
    else expect(scrollTo).not.toHaveBeenCalled();
  });
});
