/*
 * Holds the log-in segment's fields, marks and busy state and runs its log-in paths. On mount, a
 * read of the user store fills the e-mail and the two shared check items. The form's own log-in
 * validates and posts the typed credentials, while the three provider log-ins first obtain a token
 * and then share sendSocial. Each success ends in completeLogin, which issues the store write
 * before telling the owner; an unregistered social account goes to the owner as a sign-up prefill
 * instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { AppConstants } from '../config/AppConstants';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { socialSignIn } from '../platform/socialSignIn';
import { Analytics } from '../services/Analytics';
import type { SocialPerson } from '../services/decoders';
import { isSuccess, type Reply } from '../services/reply';
import { UserService, type AccountData, type SocialType } from '../services/UserService';
import { RememberMeItem, StayLoggedInItem } from './checkItems';
import { FormValidator } from './FormValidator';
import { CONNECTION_FAILED, DIALOG_DELAY_MS, type SignupPrefill } from './formTexts';
import { useBusy } from '../ui/useBusy';

export interface LoginFormActions {
  onChangeSegment(): void;
  onPrefillSignup(record: SignupPrefill): void;
  onParentLogin(info: { firstTime: boolean }): void;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text as it is.
 */
function errorMessage(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

/** State and operations of the log-in segment; the view only draws them. */
export function useLoginForm(actions: LoginFormActions) {
  // Only the starting value: the store read below replaces it when an e-mail was stored. The
  // password has no such second source.
  const [email, setEmail] = useState(AppConfig.is_live ? '' : AppConfig.testLoginEmail);
  const [password, setPassword] = useState(AppConfig.is_live ? '' : AppConfig.testLoginPassword);
  const [errorEmail, setErrorEmail] = useState(false);
  const [errorPassword, setErrorPassword] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const [resetVisible, setResetVisible] = useState(false);
  // Bumped to redraw the check box after the store's flag was written into the item.
  const [checkItems, setCheckItems] = useState([StayLoggedInItem]);
  const ver = Platform.OS === 'android' ? AppConstants.APP_VERSION_ANDROID : AppConstants.APP_VERSION_IOS;

  // Refreshed on each render, so delayed steps and the memoised closeReset reach the owner's
  // current callbacks.
  const latest = useRef(actions);
  latest.current = actions;
  const progress = useBusy();

  useEffect(() => {
    Analytics.trackScreen('Sign In');
    // Cleared on unmount, so a store read that ends late touches neither the state nor the shared
    // check items.
    let live = true;
    UserService.getInstance()
      .getUserStore()
      .then((stored) => {
        if (!live) return;
        // An empty or absent stored e-mail leaves the starting value in the field.
        if (stored.email) setEmail(stored.email);
        // The store holds text: 'true' ticks the item, any other text unticks it, and an absent
        // entry leaves the item as it was.
        if (stored.rememberme !== undefined) RememberMeItem.RNchecked = stored.rememberme === 'true';
        if (stored.stayloggedin !== undefined) {
          StayLoggedInItem.RNchecked = stored.stayloggedin === 'true';
          // The item was changed in place, which React can't notice; a new array around the same
          // item forces the redraw.
          setCheckItems([StayLoggedInItem]);
        }
      })
      .catch((cause: unknown) => debugLog('Reading the user store failed', cause));
    socialSignIn.get().configureGoogle(AppConfig.googleWebClientId);
    return () => {
      live = false;
    };
  }, []);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);
  const alertLogin = (text: string) => dialogs.get().alert('Login', text);

  // Stores the account together with both check items as 'true' or 'false' texts, the form in
  // which the mount effect reads them back. A failed write is only logged, and the owner is told
  // of the log-in regardless.
  const completeLogin = (data: AccountData) => {
    const record = {
      ...data,
      rememberme: RememberMeItem.RNchecked ? 'true' : 'false',
      stayloggedin: StayLoggedInItem.RNchecked ? 'true' : 'false',
    };
    // Not awaited: the store runs in issue order, so the owner's read sees this write.
    UserService.getInstance()
      .setUserStore(record)
      .catch((cause: unknown) => debugLog('Writing the user store failed', cause));
    latest.current.onParentLogin({ firstTime: false });
  };

  const login = async () => {
    if (progress.isBusy()) return;
    const { isValid, results } = FormValidator.check([
      ['email', email],
      ['password', password],
    ]);
    // Both fields are judged on each attempt, so one press can mark the two together and also
    // clears marks that no longer apply.
    setErrorEmail(results.email !== true);
    setErrorPassword(results.password !== true);
    if (!isValid) {
      // Changes on each refusal, even when the same fields fail again, so the view can react every
      // time.
      setRefusals((n) => n + 1);
      return;
    }
    progress.start();
    let reply: Reply<AccountData>;
    try {
      reply = await UserService.getInstance().doLogin({ email, password });
    } catch (cause) {
      debugLog('Log-in request failed', cause);
      // The overlay goes at once, but stop waits for the alert, so the form isn't released in the
      // gap between them.
      progress.hideOverlay();
      later(() => {
        progress.stop();
        alertLogin(CONNECTION_FAILED);
      });
      return;
    }
    if (isSuccess(reply)) {
      // On success the overlay is not hidden early: it stays until stop, immediately before the
      // owner is told.
      later(() => {
        progress.stop();
        completeLogin(reply.data);
      });
    } else {
      progress.hideOverlay();
      later(() => {
        progress.stop();
        alertLogin(reply.error ?? '');
      });
    }
  };

  // Shared second half of the provider log-ins: it exchanges the provider's token for an account.
  // Callers must have started progress, because each way out of here stops it.
  const sendSocial = async (type: SocialType, accessToken: string) => {
    let reply: Reply<AccountData, SocialPerson>;
    try {
      reply = await UserService.getInstance().doLoginSocial({ type, access_token: accessToken });
    } catch (cause) {
      debugLog('Social log-in request failed', cause);
      progress.stop();
      later(() => alertLogin(CONNECTION_FAILED));
      return;
    }
    progress.stop();
    if (isSuccess(reply)) {
      completeLogin(reply.data);
    } else if (reply.error_code === 'not_registered') {
      // The reply may carry no personal data; empty texts then leave the names and e-mail for the
      // user to type. The type and token travel along, so the registration can still be tied to
      // the provider.
      const person = reply.data ?? { first_name: '', last_name: '', email: '' };
      latest.current.onPrefillSignup({
        ...person,
        type,
        access_token: accessToken,
      });
    } else {
      later(() => alertLogin(reply.error ?? ''));
    }
  };

  const loginFacebook = async () => {
    if (progress.isBusy()) return;
    progress.start();
    const result = await socialSignIn.get().signInFacebook();
    if (!result.ok) {
      // Cancelled or failed: the user saw the provider's own screens; nothing more to say.
      if (result.error) debugLog(`Facebook sign-in failed: ${result.error}`);
      progress.stop();
      return;
    }
    await sendSocial('fb', result.accessToken);
  };

  const loginGoogle = async () => {
    if (progress.isBusy()) return;
    progress.start();
    let idToken: string;
    try {
      idToken = await socialSignIn.get().signInGoogle();
    } catch (cause) {
      progress.stop();
      // The provider's own message is shown here, unlike a failed request to the service, which
      // gets the fixed connection text.
      later(() => alertLogin(`Error: ${errorMessage(cause)}`));
      return;
    }
    await sendSocial('google', idToken);
  };

  const loginLinkedIn = async () => {
    if (progress.isBusy()) return;
    // Progress starts only after this sign-in has succeeded, so the early return below has nothing
    // to stop.
    const result = await socialSignIn.get().signInLinkedIn();
    if (!result.ok) {
      if (result.error) debugLog(`LinkedIn sign-in failed: ${result.error}`);
      return;
    }
    progress.start();
    await sendSocial('linkedin', result.access_token);
  };

  const openReset = () => setResetVisible(true);
  // Serves both a plain close and the reset form's sign-up link: the dialog is hidden first, and
  // only 'signup' also asks the owner to change segment. The empty dependency list keeps its
  // identity stable.
  const closeReset = useCallback((then?: 'signup') => {
    setResetVisible(false);
    if (then === 'signup') latest.current.onChangeSegment();
  }, []);

  // A marked field loses its mark as soon as what was typed passes its check.
  const changeEmail = (value: string) => {
    setEmail(value);
    // Checks the new value, because the email state still holds the old one here. An unmarked
    // field is left alone, so typing can clear a mark but not set one.
    if (errorEmail && FormValidator.check([['email', value]]).isValid) setErrorEmail(false);
  };
  const changePassword = (value: string) => {
    setPassword(value);
    // Any non-empty text is enough to clear this mark.
    if (errorPassword && value !== '') setErrorPassword(false);
  };

  return {
    email,
    password,
    errorEmail,
    errorPassword,
    refusals,
    busy: progress.busy,
    overlay: progress.overlay,
    resetVisible,
    ver,
    checkItems,
    setEmail: changeEmail,
    setPassword: changePassword,
    login,
    loginFacebook,
    loginGoogle,
    loginLinkedIn,
    openReset,
    closeReset,
  };
}
