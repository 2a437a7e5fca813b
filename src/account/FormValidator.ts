import { isValidName } from '../rules/nameRule';

/** A field's value: a text, a tick, or absent (a drop-down with nothing chosen). */
export type FormValue = string | boolean | undefined;
export type FormEntry = readonly [key: string, value: FormValue];

export interface CheckResult {
  isValid: boolean;
  results: Record<string, boolean>;
}

const LOCAL_RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|".+")`;
const ADDRESS_LITERAL = '\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]';
const DOMAIN_NAME = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@(?:${ADDRESS_LITERAL}|${DOMAIN_NAME})$`);
const NO_LICENCE_NUMBER = ['nurse', 'midwife'];

function asText(value: FormValue): string {
  return value === undefined ? '' : String(value);
}

/** The value of the first entry with this key; undefined when there is none. */
function listValue(entries: readonly FormEntry[], key: string): { value: FormValue } {
  return { value: entries.find(([k]) => k === key)?.[1] };
}

/**
 * Checks a form's fields in list order: the password confirmation and the licence number
 * depend on what an earlier entry left behind. Values are never logged.
 */
function check(entries: readonly FormEntry[]): CheckResult {
  const results: Record<string, boolean> = {};
  let isValid = true;
  let newPassword: FormValue = '';
  let profession: FormValue = '';
  const current = listValue(entries, 'current_password');
  // An empty current password means a profile-only save: the new-password fields do not count.
  const currentEmpty = current.value === '';

  for (const [key, value] of entries) {
    let ok: boolean;
    switch (key) {
      case 'email':
        ok = EMAIL_PATTERN.test(asText(value).toLowerCase());
        break;
      case 'first_name':
      case 'last_name':
        ok = typeof value === 'string' && isValidName(value);
        break;
      case 'password':
        if (currentEmpty) {
          ok = true;
        } else {
          ok = value !== '';
          newPassword = value;
        }
        break;
      case 'passwordVerify':
        ok = currentEmpty || value === newPassword;
        break;
      case 'current_password':
        ok =
          value !== '' ||
          (listValue(entries, 'password').value === '' && listValue(entries, 'passwordVerify').value === '');
        break;
      case 'disclaimer':
      case 'tnc':
        ok = value === true;
        break;
      case 'mcrnumber':
        ok =
          (typeof profession === 'string' && NO_LICENCE_NUMBER.includes(profession)) ||
          (typeof value === 'string' && Array.from(value).length === 5);
        break;
      case 'specialty':
        ok = value !== undefined;
        profession = value;
        break;
      default:
        ok = value !== '' && value !== false;
    }
    results[key] = ok;
    isValid &&= ok;
  }
  return { isValid, results };
}

export const FormValidator = { check };
