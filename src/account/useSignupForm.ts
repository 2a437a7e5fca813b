import { useCallback, useEffect, useRef, useState } from 'react';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { Analytics } from '../services/Analytics';
import { isSuccess, type Reply } from '../services/reply';
import { UserService, type AccountData, type RegisterType } from '../services/UserService';
import { HcpConfirmationItem, MarketingItem, TermsConsentItem, type CheckItem } from './checkItems';
import { FormValidator, type FormEntry } from './FormValidator';
import { CONNECTION_FAILED, CORRECT_ERRORS, DIALOG_DELAY_MS, type SignupPrefill } from './formTexts';
import { useBusy } from '../ui/useBusy';

export interface SignupFormActions {
  onChangeSegment(): void;
  onParentLogin(info: { firstTime: boolean }): void;
}

export interface SignupFields {
  first_name: string;
  last_name: string;
  institution: string;
  email: string;
  password: string;
  passwordVerify: string;
  mcrnumber: string;
  specialty: string | undefined;
  country: string | undefined;
}

export type SignupErrorKey =
  'first_name' | 'last_name' | 'email' | 'password' | 'passwordVerify' | 'specialty' | 'country' | 'disclaimer' | 'tnc';
const ERROR_KEYS: readonly SignupErrorKey[] = [
  'first_name',
  'last_name',
  'email',
  'password',
  'passwordVerify',
  'specialty',
  'country',
  'disclaimer',
  'tnc',
];

const EMPTY_FIELDS: SignupFields = {
  first_name: '',
  last_name: '',
  institution: '',
  email: '',
  password: '',
  passwordVerify: '',
  mcrnumber: '',
  specialty: undefined,
  country: undefined,
};

const NO_ERRORS: Record<SignupErrorKey, boolean> = Object.fromEntries(ERROR_KEYS.map((k) => [k, false])) as Record<
  SignupErrorKey,
  boolean
>;

/** State and operations of the sign-up segment. */
export function useSignupForm(actions: SignupFormActions) {
  const [fields, setFields] = useState<SignupFields>(EMPTY_FIELDS);
  const [registerType, setRegisterType] = useState<RegisterType>('email');
  const [accessToken, setAccessToken] = useState<string | undefined>(undefined);
  const [marketingConsent, setMarketingConsent] = useState<0 | 1>(MarketingItem.RNchecked ? 1 : 0);
  const [errors, setErrors] = useState(NO_ERRORS);
  const [termsVisible, setTermsVisible] = useState(false);
  const progress = useBusy();
  const latest = useRef(actions);
  latest.current = actions;

  useEffect(() => {
    Analytics.trackScreen('Sign Up');
  }, []);

  const setField = useCallback(<K extends keyof SignupFields>(key: K, value: SignupFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
  }, []);

  const prefillData = useCallback((record: SignupPrefill) => {
    setFields((current) => ({
      ...current,
      first_name: record.first_name,
      last_name: record.last_name,
      email: record.email,
    }));
    setRegisterType(record.type);
    setAccessToken(record.access_token);
  }, []);

  /** Back to e-mail registration: the names and e-mail stay, the provider token is kept. */
  const signOutProvider = () => setRegisterType('email');

  const onMarketingChecked = (items: CheckItem[]) => setMarketingConsent(items[0]?.RNchecked ? 1 : 0);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);

  const signup = async () => {
    if (progress.isBusy()) return;
    const byEmail = registerType === 'email';
    const entries: FormEntry[] = [
      ['first_name', fields.first_name],
      ['last_name', fields.last_name],
      ['email', fields.email],
      ['specialty', fields.specialty],
      ['country', fields.country],
      ['disclaimer', HcpConfirmationItem.RNchecked],
      ['tnc', TermsConsentItem.RNchecked],
    ];
    if (byEmail) entries.push(['password', fields.password], ['passwordVerify', fields.passwordVerify]);
    const { isValid, results } = FormValidator.check(entries);
    setErrors(Object.fromEntries(ERROR_KEYS.map((k) => [k, results[k] !== true])) as Record<SignupErrorKey, boolean>);
    if (!isValid) {
      dialogs.get().alert(CORRECT_ERRORS);
      return;
    }

    progress.start();
    const request = {
      first_name: fields.first_name,
      last_name: fields.last_name,
      institution: fields.institution,
      email: fields.email,
      // A social registration never showed the password fields.
      password: byEmail ? fields.password : '',
      passwordVerify: byEmail ? fields.passwordVerify : '',
      mcrnumber: fields.mcrnumber,
      specialty: fields.specialty ?? '',
      // No country chosen goes as the empty text.
      country: fields.country ?? '',
      marketing_consent: MarketingItem.RNchecked ? 1 : 0,
      register_type: registerType,
      ...(accessToken !== undefined ? { access_token: accessToken } : {}),
    };
    let reply: Reply<AccountData>;
    try {
      reply = await UserService.getInstance().doRegister(request);
    } catch (cause) {
      debugLog('Registration request failed', cause);
      progress.hideOverlay();
      later(() => {
        progress.stop();
        dialogs.get().alert('Login', CONNECTION_FAILED);
      });
      return;
    }
    progress.hideOverlay();
    if (isSuccess(reply)) {
      later(() => {
        progress.stop();
        const record = { ...reply.data, rememberme: 'true', stayloggedin: 'true' };
        // Not awaited: the store runs in issue order, so the owner's read sees this write.
        UserService.getInstance()
          .setUserStore(record)
          .catch((cause: unknown) => debugLog('Writing the user store failed', cause));
        latest.current.onParentLogin({ firstTime: true });
      });
    } else {
      later(() => {
        progress.stop();
        dialogs.get().alert('Sign Up', reply.error ?? '');
      });
    }
  };

  return {
    fields,
    setField,
    registerType,
    accessToken,
    marketingConsent,
    errors,
    busy: progress.busy,
    overlay: progress.overlay,
    termsVisible,
    openTerms: () => setTermsVisible(true),
    closeTerms: () => setTermsVisible(false),
    prefillData,
    signOutProvider,
    onMarketingChecked,
    signup,
  };
}
