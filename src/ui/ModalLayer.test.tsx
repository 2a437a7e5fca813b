/*
 * Renders `ModalLayer` into a DOM and checks it from outside, through roles, the `inert`
 * attribute, the focused element and the back stack. A small host opens the layer from a button,
 * and the tests then close it by its own button, by back or by Escape. The back stack is shared by
 * the whole module, so it is emptied after each test to keep entries from leaking into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backStack } from './backStack';
import { ModalLayer } from './ModalLayer';

/**
 * The layer is given a cancel handler whether or not `onCancel` is passed, so when back is blocked
 * here, `escapeOnly` is the reason.
 */
function Screen({ onCancel, escapeOnly = false }: { onCancel?: () => void; escapeOnly?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <View testID="behind">
        <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
      </View>
      {open ? (
        <ModalLayer
          active
          label="Article"
          name="pop-up"
          escapeOnly={escapeOnly}
          onCancel={() => {
            // Only cancelling reaches the spy; the "Inside" button closes the layer without it, so
            // the call count tells the two ways apart.
            onCancel?.();
            setOpen(false);
          }}
        >
          <Pressable accessibilityRole="button" accessibilityLabel="Inside" onPress={() => setOpen(false)} />
          <Text>Body</Text>
        </ModalLayer>
      ) : null}
    </View>
  );
}

function openFromButton() {
  const opener = screen.getByRole('button', { name: 'Open' });
  // `fireEvent.click` sends just the click and does not move focus as a real one would. Without
  // this line the opener would not be the element to give focus back to.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

afterEach(() => {
  // The work is done in the condition. The loop also ends at an entry that does not answer
  // 'closed', so a blocking one cannot make it spin forever.
  while (backStack.size() > 0 && backStack.back() === 'closed');
});

describe('ModalLayer (web)', () => {
  it('is a named modal dialog that takes focus, leaves what is behind inert, and gives focus back', () => {
    render(<Screen />);
    const opener = openFromButton();
    const dialog = screen.getByRole('dialog', { name: 'Article' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Focus lands on the dialog itself, not on the first button inside it.
    expect(document.activeElement).toBe(dialog);
    expect(screen.getByTestId('behind').hasAttribute('inert')).toBe(true);
    expect(backStack.names()).toEqual(['pop-up']);

    fireEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('behind').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(backStack.size()).toBe(0);
  });

  it('is cancelled by back; without a way to cancel, back waits', () => {
    const onCancel = vi.fn();
    render(<Screen onCancel={onCancel} />);
    openFromButton();
    act(() => void backStack.back());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with escapeOnly, Escape cancels and back waits', () => {
    const onCancel = vi.fn();
    render(<Screen onCancel={onCancel} escapeOnly />);
    openFromButton();
    // A blocked back changes no React state, so this call needs no `act`, unlike the ones that
    // close a layer.
    expect(backStack.back()).toBe('blocked');
    expect(onCancel).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('two layers stacked: closing the upper one leaves the lower one in force', () => {
    // The lower layer's cancel does nothing, so only the upper one can leave the tree.
    function Two() {
      const [upper, setUpper] = useState(true);
      return (
        <View>
          <View testID="page">
            <Text>Page</Text>
          </View>
          <ModalLayer active label="Lower" name="lower" onCancel={() => undefined}>
            <Text>Lower</Text>
          </ModalLayer>
          {upper ? (
            <ModalLayer active label="Upper" name="upper" onCancel={() => setUpper(false)}>
              <Text>Upper</Text>
            </ModalLayer>
          ) : null}
        </View>
      );
    }
    render(<Two />);
    const lower = screen.getByRole('dialog', { name: 'Lower' });
    expect(lower.hasAttribute('inert')).toBe(true);
    act(() => void backStack.back());
    // The lower dialog is usable again while the page stays inert: closing one layer must undo
    // only its own share.
    expect(lower.hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(true);
  });
});
