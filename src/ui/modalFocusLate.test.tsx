import { act, render, screen } from '@testing-library/react';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

// A fresh set of modules: the page before its first cards, the focus trap's code not yet in.
async function freshLayer() {
  vi.resetModules();
  const [{ ModalLayer }, { View, Pressable }] = await Promise.all([import('./ModalLayer'), import('react-native')]);
  const Layer = ModalLayer as ComponentType<{ active: boolean; label: string; name: string; children?: ReactNode }>;
  const page = (open: boolean) =>
    createElement(
      View,
      null,
      createElement(
        View,
        { testID: 'behind' },
        createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Open' }),
      ),
      open
        ? createElement(
            Layer,
            { active: true, label: 'Article', name: 'pop-up' },
            createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Inside' }),
          )
        : null,
    );
  return page;
}

describe('a layer opened before the focus trap is loaded', () => {
  it('takes focus and makes the page behind inert once the code is in', async () => {
    const page = await freshLayer();
    const view = render(page(false));
    screen.getByRole('button', { name: 'Open' }).focus();
    view.rerender(page(true));
    const layer = screen.getByRole('dialog', { name: 'Article' });
    expect(layer.contains(document.activeElement)).toBe(false);
    await vi.waitFor(() => expect(layer.contains(document.activeElement)).toBe(true));
    expect(screen.getByTestId('behind').closest('[inert]')).not.toBeNull();
    view.rerender(page(false));
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });

  it('closed before the code is in, leaves nothing inert and focus where it was', async () => {
    const page = await freshLayer();
    const view = render(page(false));
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    view.rerender(page(true));
    view.rerender(page(false));
    await act(() => import('./focusTrap.web'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
