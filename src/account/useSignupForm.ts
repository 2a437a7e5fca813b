/*
 * Holds the sign-up segment's fields, error marks and registration type, and submits them. The
 * fields come from typing or from prefillData after a social log-in, whereas the consents live in
 * shared check items that are read at submission. signup validates, builds the request and sends
 * it; a success is written to the user store and then reported to the owner as a first log-in. A
 * refusal bumps a counter only after its dialog is answered, and editing a marked field can clear
 * marks but not set them.
 */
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

/**
 * The values as typed or chosen. For specialty and country, undefined means nothing chosen yet;
 * institution and mcrnumber are sent without being validated.
 */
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

/**
 * The names that can carry a mark. They are also the entry names given to FormValidator, so its
 * results can be looked up by the same key.
 */
export type SignupErrorKey =
  'first_name' | 'last_name' | 'email' | 'password' | 'passwordVerify' | 'specialty' | 'country' | 'disclaimer' | 'tnc';
/**
 * The same names as runtime values, since a type can't be looped over. A name added to the type
 * must be added here as well, or its mark is left out of the rebuilt error record.
 */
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

/**
 * Built from the key list, so each listed key starts as false. The cast is needed because
 * Object.fromEntries loses the key names.
 */
const NO_ERRORS: Record<SignupErrorKey, boolean> = Object.fromEntries(ERROR_KEYS.map((k) => [k, false])) as Record<
  SignupErrorKey,
  boolean
>;

/** Screen order of the marked items, for bringing the first one into sight. */
export const SIGNUP_MARK_ORDER: readonly SignupErrorKey[] = [
  'disclaimer',
  'first_name',
  'last_name',
  'email',
  'password',
  'passwordVerify',
  'specialty',
  'country',
  'tnc',
];

/**
 * The keys that have a value in SignupFields; the two consents are missing because their state
 * lives in the check items and onConsentChecked clears their marks.
 */
const TYPED_KEYS = ['first_name', 'last_name', 'email', 'password', 'passwordVerify', 'specialty', 'country'] as const;

/**
 * Returns the marks without those whose field now passes. It can only remove marks, so a field
 * still being typed for the first time isn't flagged early.
 */
function clearPassing(marked: Record<SignupErrorKey, boolean>, fields: SignupFields): Record<SignupErrorKey, boolean> {
  // With no typed field marked, the validator needn't run on each keystroke.
  if (!TYPED_KEYS.some((key) => marked[key])) return marked;
  // All typed fields are checked, not just the edited one, so a change in one can also release the
  // mark of another.
  const { results } = FormValidator.check(TYPED_KEYS.map((key) => [key, fields[key]] as FormEntry));
  const next = { ...marked };
  for (const key of TYPED_KEYS) if (marked[key] && results[key] === true) next[key] = false;
  // Handing back the same object when nothing was cleared lets React skip a needless update. For
  // example, with only email marked and still failing, marked itself is returned.
  return TYPED_KEYS.some((key) => next[key] !== marked[key]) ? next : marked;
}

/** State and operations of the sign-up segment. */
export function useSignupForm(actions: SignupFormActions) {
  const [fields, setFields] = useState<SignupFields>(EMPTY_FIELDS);
  const [registerType, setRegisterType] = useState<RegisterType>('email');
  const [accessToken, setAccessToken] = useState<string | undefined>(undefined);
  // Seeded from the shared item, so a tick that is already set shows from the first render.
  const [marketingConsent, setMarketingConsent] = useState<0 | 1>(MarketingItem.RNchecked ? 1 : 0);
  const [errors, setErrors] = useState(NO_ERRORS);
  const [termsVisible, setTermsVisible] = useState(false);
  const progress = useBusy();
  const latest = useRef(actions);
  latest.current = actions;

  useEffect(() => {
    Analytics.trackScreen('Sign Up');
  }, []);

  const [refusals, setRefusals] = useState(0);

  // A marked field loses its mark as soon as what was typed passes its check.
  const setField = useCallback(<K extends keyof SignupFields>(key: K, value: SignupFields[K]) => {
    // The updater form builds on the latest fields, so two changes in quick succession don't lose
    // one another. The marks are judged against next, as the fields of this render are already out
    // of date.
    setFields((current) => {
      const next = { ...current, [key]: value };
      setErrors((marked) => clearPassing(marked, next));
      return next;
    });
  }, []);

  // Takes over a person from a social log-in. Only the names and the e-mail are replaced; other
  // fields keep what was entered. The stable identity suits a form handle that is called from
  // outside.
  const prefillData = useCallback((record: SignupPrefill) => {
    setFields((current) => ({
      ...current,
      first_name: record.first_name,
      last_name: record.last_name,
      email: record.email,
    }));
    // Any type other than 'email' makes signup leave the passwords out of its check and send them
    // empty.
    setRegisterType(record.type);
    setAccessToken(record.access_token);
  }, []);

  /** Back to e-mail registration: the names and e-mail stay, the provider token is kept. */
  const signOutProvider = () => setRegisterType('email');

  /** A ticked consent loses its mark at once. */
  const onConsentChecked = (key: 'disclaimer' | 'tnc') => {
    const ticked = key === 'disclaimer' ? HcpConfirmationItem.RNchecked : TermsConsentItem.RNchecked;
    // Reacts to ticking only; unticking sets no mark until the next submission. An already clear
    // mark returns the same object, so nothing is redrawn.
    if (ticked) setErrors((marked) => (marked[key] ? { ...marked, [key]: false } : marked));
  };

  // An empty list counts as not ticked and gives 0.
  const onMarketingChecked = (items: CheckItem[]) => setMarketingConsent(items[0]?.RNchecked ? 1 : 0);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);

  const signup = async () => {
    if (progress.isBusy()) return;
    // Fixed once here, so validation and request agree on whether passwords take part.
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
    // Passwords are required for an e-mail registration only; for a social one they would block
    // the form with fields the user can't see.
    if (byEmail) entries.push(['password', fields.password], ['passwordVerify', fields.passwordVerify]);
    const { isValid, results } = FormValidator.check(entries);
    setErrors(Object.fromEntries(ERROR_KEYS.map((k) => [k, results[k] !== true])) as Record<SignupErrorKey, boolean>);
    if (!isValid) {
      // Once the dialog is answered, the view brings the first marked item into sight.
      dialogs.get().alert(CORRECT_ERRORS, undefined, [{ text: 'OK', onPress: () => setRefusals((n) => n + 1) }]);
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
    // Declared outside the try, so the catch covers only the request and not errors thrown while
    // the reply is handled.
    let reply: Reply<AccountData>;
    try {
      reply = await UserService.getInstance().doRegister(request);
    } catch (cause) {
      debugLog('Registration request failed', cause);
      // The overlay goes first and the alert follows after the delay; until then progress isn't
      // stopped, which holds back a second submission.
      progress.hideOverlay();
      later(() => {
        progress.stop();
        dialogs.get().alert('Login', CONNECTION_FAILED);
      });
      return;
    }
    progress.hideOverlay();
    if (isSuccess(reply)) {
      // Sign-up has no boxes for these two settings, so both are stored as 'true'. The write is
      // issued before the owner is told, and a failed write is logged without holding up the
      // log-in.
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
    /** Counts refused submissions; the view brings the first marked field into sight on each. */
    refusals,
    busy: progress.busy,
    overlay: progress.overlay,
    termsVisible,
    openTerms: () => setTermsVisible(true),
    closeTerms: () => setTermsVisible(false),
    prefillData,
    signOutProvider,
    onMarketingChecked,
    onConsentChecked,
    signup,
  };
}
