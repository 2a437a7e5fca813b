import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyScreen } from '../ui/lazyScreen';
import { RoundCloseButton } from '../ui/RoundCloseButton';
import { colors } from '../theme';
import { ModalLayer } from '../ui/ModalLayer';
import { DismissArea } from '../ui/DismissArea';

// The forms load when the modal first opens, not with the first page.
const LoginSignupScreen = lazyScreen(
  () => import('../account/LoginSignupScreen').then((module) => module.LoginSignupScreen),
  'LoginSignupScreen',
);

/** Starts fetching the forms' code, so that they are in by the time the modal has slid up. */
export const preloadLoginForms = (): void => void LoginSignupScreen.preload();

export interface LoginModalProps {
  visible: boolean;
  onClose(): void;
  onParentLogin(info: { firstTime: boolean }): void;
}

/**
 * The full-screen white modal that slides up with the log-in and sign-up pane. The pane is
 * created each time the modal has finished sliding in, so it always opens on its log-in side.
 */
export function LoginModal({ visible, onClose, onParentLogin }: LoginModalProps) {
  const [shown, setShown] = useState(false);
  if (!visible && shown) setShown(false);
  // Fetched while the modal slides, not after: else the pane waits for its code behind a spinner.
  useEffect(() => {
    if (visible) preloadLoginForms();
  }, [visible]);
  return (
    <ModalLayer
      active={visible}
      label="Log in or sign up"
      onCancel={onClose}
      name="login"
      style={StyleSheet.absoluteFill}
      window={{ animationType: 'slide', transparent: true, onShow: () => setShown(true) }}
    >
      <DismissArea label="Dismiss" onPress={onClose} />
      <View style={styles.sheet}>
        {shown && visible ? <LoginSignupScreen onParentLogin={onParentLogin} /> : null}
        <RoundCloseButton onPress={onClose} style={styles.close} />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  close: { position: 'absolute', top: 30, right: 16, zIndex: 5 },
});
