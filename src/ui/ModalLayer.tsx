import { useRef, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useEscape, useModalFocus } from './modalFocus';
import { useBackEntry } from './useBackEntry';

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
  children?: ReactNode;
}

export const noop = () => undefined;

/** What every layer does while open: its back entry, focus kept inside, Escape. */
export function useLayerBehaviour(
  ref: RefObject<View | null>,
  { active, onCancel, escapeOnly = false, name, keepOpener = false }: ModalLayerProps,
): void {
  useBackEntry(active, escapeOnly ? noop : (onCancel ?? noop), { name, blocksBack: escapeOnly || !onCancel });
  useModalFocus(ref, active, keepOpener);
  useEscape(ref, active && escapeOnly ? onCancel : undefined);
}

/**
 * Every layer the shell opens over a screen: pop-ups, the drawer, the filter options, alerts. It
 * is a dialog to assistive technology, holds an entry on the back stack while open, takes focus
 * when it opens, keeps the keyboard and screen readers inside, and gives focus back when it
 * closes. A layer in a window of its own over everything is a `ModalWindowLayer`.
 */
export function ModalLayer(props: ModalLayerProps) {
  const { active, label, labelledBy, role = 'dialog', style, pointerEvents, testID, children } = props;
  const ref = useRef<View>(null);
  useLayerBehaviour(ref, props);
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
