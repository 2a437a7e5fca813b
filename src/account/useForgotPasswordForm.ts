import { useEffect, useRef, useState } from 'react';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { Analytics } from '../services/Analytics';
import { isSuccess, replyText, type Reply } from '../services/reply';
import { UserService } from '../services/UserService';
import { FormValidator } from './FormValidator';
import { CONNECTION_FAILED, DIALOG_DELAY_MS, RESET_SENT } from './formTexts';

export type ForgotPasswordClose = (then?: 'signup') => void;

const TITLE = 'Reset your password';

/** State and operations of the reset-password request. */
export function useForgotPasswordForm(onPressClose: ForgotPasswordClose) {
  const [email, setEmail] = useState('');
  const [errorEmail, setErrorEmail] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const close = useRef(onPressClose);
  close.current = onPressClose;

  useEffect(() => {
    Analytics.trackScreen('Forgot Password');
  }, []);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);

  const send = async () => {
    if (busyRef.current) return;
    const { isValid } = FormValidator.check([['email', email]]);
    setErrorEmail(!isValid);
    if (!isValid) return;
    setBusy(true);
    let reply: Reply;
    try {
      reply = await UserService.getInstance().doResetPassword({ email });
    } catch (cause) {
      debugLog('Password reset request failed', cause);
      dialogs.get().alert('Login', CONNECTION_FAILED);
      later(() => setBusy(false));
      return;
    }
    if (isSuccess(reply)) {
      later(() => {
        setBusy(false);
        dialogs.get().alert(TITLE, RESET_SENT, [{ text: 'OK', onPress: () => close.current() }]);
      });
    } else {
      setBusy(false);
      later(() => dialogs.get().alert(TITLE, replyText(reply.error)));
    }
  };

  return { email, setEmail, errorEmail, busy, send, signUp: () => close.current('signup') };
}
