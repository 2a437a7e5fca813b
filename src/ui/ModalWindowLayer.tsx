import { useRef } from 'react';
import { Modal, View } from 'react-native';
import { noop, useLayerBehaviour, type ModalLayerProps } from './ModalLayer';
import { useReducedMotion } from './useReducedMotion';

export interface ModalWindowLayerProps extends ModalLayerProps {
  /** How the window comes in and goes; `onShow` once it is in. */
  window: { animationType: 'none' | 'slide' | 'fade'; transparent?: boolean; onShow?(): void };
}

/**
 * A layer drawn in a window of its own over everything (React Native's Modal), mounted while
 * active. Its code is apart from `ModalLayer`'s, so the first page, which opens no window, goes
 * without the Modal. The Modal is the dialog in the browser (it traps focus and gives it back)
 * and takes the name; an alert says so inside it.
 */
export function ModalWindowLayer(props: ModalWindowLayerProps) {
  const {
    active,
    label,
    labelledBy,
    onCancel,
    escapeOnly = false,
    role = 'dialog',
    style,
    pointerEvents,
    testID,
  } = props;
  const { window, children } = props;
  const ref = useRef<View>(null);
  useLayerBehaviour(ref, props);
  const reduceMotion = useReducedMotion();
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
