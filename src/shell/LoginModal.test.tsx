/*
 * Checks that the log-in modal leaves the form code unloaded while closed, asks for it as soon as
 * it becomes visible, and still holds the pane back until the slide has ended.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { LoginModal } from './LoginModal';

/**
 * Vitest lifts mock factories above the imports, so the flag they write has to be hoisted with
 * them.
 */
const forms = vi.hoisted(() => ({ loaded: false }));
vi.mock('../account/LoginSignupScreen', () => {
  forms.loaded = true;
  return { LoginSignupScreen: () => <Text>log-in pane</Text> };
});

describe('LoginModal', () => {
  it('fetches the forms when it is asked to open, before its slide has ended', async () => {
    const props = { onClose: () => {}, onParentLogin: () => {} };
    const view = render(<LoginModal visible={false} {...props} />);
    await act(async () => {});
    expect(forms.loaded).toBe(false);

    view.rerender(<LoginModal visible {...props} />);
    await vi.waitFor(() => expect(forms.loaded).toBe(true));
    // The pane itself waits for the end of the slide.
    expect(view.queryByText('log-in pane')).toBeNull();
  });
});
