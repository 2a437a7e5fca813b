/*
 * Runs the reset-password request for one typed e-mail address. A call to send is dropped while an
 * earlier one is busy, refused with a mark when the address fails its check, or passed to
 * UserService. The outcome is shown in an alert, and only the OK button after a success closes the
 * form, so a failed request leaves it open with the address still in place.
 */
import { useEffect, useRef, useState } from 'react';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { Analytics } from '../services/Analytics';
import { isSuccess, type Reply } from '../services/reply';
import { UserService } from '../services/UserService';
import { FormValidator } from './FormValidator';
import { CONNECTION_FAILED, DIALOG_DELAY_MS, RESET_SENT } from './formTexts';
import { useBusy } from '../ui/useBusy';

export type ForgotPasswordClose = (then?: 'signup') => void;

const TITLE = 'Reset your password';

/** State and operations of the reset-password request. */
export function useForgotPasswordForm(onPressClose: ForgotPasswordClose) {
  const [email, setEmail] = useState('');
  const [errorEmail, setErrorEmail] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const progress = useBusy();
  // Keeps the newest callback, so an OK pressed long after send began doesn't call one from an old
  // render.
  const close = useRef(onPressClose);
  close.current = onPressClose;

  useEffect(() => {
    Analytics.trackScreen('Forgot Password');
  }, []);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);

  const send = async () => {
    if (progress.isBusy()) return;
    const { isValid } = FormValidator.check([['email', email]]);
    setErrorEmail(!isValid);
    if (!isValid) {
      // A counter, unlike a flag, still changes when the same address is refused twice in a row.
      setRefusals((n) => n + 1);
      return;
    }
    progress.start({ overlay: false });
    let reply: Reply;
    try {
      reply = await UserService.getInstance().doResetPassword({ email });
    } catch (cause) {
      debugLog('Password reset request failed', cause);
      dialogs.get().alert('Login', CONNECTION_FAILED);
      later(() => progress.stop());
      return;
    }
    if (isSuccess(reply)) {
      // Busy lasts through the delay, so send can't run again before the success alert appears.
      later(() => {
        progress.stop();
        dialogs.get().alert(TITLE, RESET_SENT, [{ text: 'OK', onPress: () => close.current() }]);
      });
    } else {
      progress.stop();
      later(() => dialogs.get().alert(TITLE, reply.error ?? ''));
    }
  };

  return { email, setEmail, errorEmail, refusals, busy: progress.busy, send, signUp: () => close.current('signup') };
}
