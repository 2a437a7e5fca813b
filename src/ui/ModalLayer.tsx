import { useRef, type ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';
import { useEscape, useModalFocus } from './modalFocus';
import { useBackEntry } from './useBackEntry';
import { useReducedMotion } from './useReducedMotion';

export interface ModalLayerProps {
  /** The layer is open and on top of what lies behind it (false while it slides away). */
  active: boolean;
  /** The accessible name; or `labelledBy`, the id of the heading that names it. */
  label?: string;
  labelledBy?: string;
  /** Escape, the browser's back and Android's back; without it the layer waits for its own buttons. */
  onCancel?(): void;
  /** Only Escape cancels; back waits for the layer's buttons, as a phone's alert does. */
  escapeOnly?: boolean;
  /** The layer's name on the back stack. */
  name: string;
  role?: 'dialog' | 'alertdialog';
  /** The control that opened the layer stays in reach (it closes the layer too). */
  keepOpener?: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  /** Drawn in a window of its own over everything (React Native's Modal), mounted while active. */
  window?: { animationType: 'none' | 'slide' | 'fade'; transparent?: boolean; onShow?(): void };
  children?: ReactNode;
}

const noop = () => undefined;

/**
 * Every layer the shell opens over a screen: pop-ups, the drawer, the filter options, alerts. It
 * is a dialog to assistive technology, holds an entry on the back stack while open, takes focus
 * when it opens, keeps the keyboard and screen readers inside, and gives focus back when it
 * closes. Layers drawn in React Native's Modal get the trap from the Modal and need only a name.
 */
export function ModalLayer({
  active,
  label,
  labelledBy,
  onCancel,
  escapeOnly = false,
  name,
  role = 'dialog',
  keepOpener = false,
  style,
  pointerEvents,
  testID,
  window,
  children,
}: ModalLayerProps) {
  const ref = useRef<View>(null);
  useBackEntry(active, escapeOnly ? noop : (onCancel ?? noop), { name, blocksBack: escapeOnly || !onCancel });
  useModalFocus(ref, active, keepOpener);
  useEscape(ref, active && escapeOnly ? onCancel : undefined);
  const reduceMotion = useReducedMotion();
  if (window) {
    // The Modal is the dialog in the browser (it traps focus and gives it back) and takes the name;
    // an alert says so inside it.
    return (
      <Modal
        visible={active}
        animationType={reduceMotion ? 'none' : window.animationType}
        transparent={window.transparent}
        onShow={window.onShow}
        onRequestClose={escapeOnly ? noop : (onCancel ?? noop)}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
      >
        <View
          ref={ref}
          role={role === 'alertdialog' ? role : undefined}
          aria-modal={role === 'alertdialog' ? active : undefined}
          aria-label={role === 'alertdialog' && !labelledBy ? label : undefined}
          aria-labelledby={role === 'alertdialog' ? labelledBy : undefined}
          accessibilityViewIsModal
          style={style}
          pointerEvents={pointerEvents}
          testID={testID}
        >
          {children}
        </View>
      </Modal>
    );
  }
  return (
    <View
      ref={ref}
      role={role}
      aria-modal={active}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      accessibilityViewIsModal={active}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}
