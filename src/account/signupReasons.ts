/*
 * Turns the key of a refused sign-up item into the sentence shown to the user. It does not check
 * validity itself: called for an accepted item, it would still return a reason.
 */
import { NAME_MAX_LENGTH, normaliseName } from '../rules/nameRule';
import type { SignupErrorKey, SignupFields } from './useSignupForm';

function nameReason(which: 'first' | 'last', value: string): string {
  const name = normaliseName(value);
  if (name === '') return `Enter your ${which} name.`;
  // `Array.from` counts code points, so a character stored as a surrogate pair counts once, where
  // `length` would give 2.
  if (Array.from(name).length > NAME_MAX_LENGTH) return `Use at most ${NAME_MAX_LENGTH} characters.`;
  // Reached by elimination: the refused name is neither empty nor too long, which leaves its
  // characters.
  return 'Use letters, spaces, hyphens, apostrophes and full stops only.';
}

/** Why a refused sign-up item was refused, in words shown under it. */
export function signupReason(key: SignupErrorKey, fields: SignupFields): string {
  // No `default`, so the type checker can report a new key that has no reason yet.
  switch (key) {
    case 'first_name':
      return nameReason('first', fields.first_name);
    case 'last_name':
      return nameReason('last', fields.last_name);
    case 'email':
      // Spaces alone count as missing here, whereas the repeated password is compared untrimmed.
      return fields.email.trim() === ''
        ? 'Enter your e-mail address.'
        : 'Enter a whole e-mail address, such as name@hospital.org.';
    case 'password':
      return 'Enter a password.';
    case 'passwordVerify':
      return fields.passwordVerify === '' ? 'Type the password again.' : 'The two passwords are not the same.';
    case 'specialty':
      return 'Choose your profession.';
    case 'country':
      return 'Choose your country.';
    case 'disclaimer':
      return 'Tick this box to confirm that you are a healthcare professional.';
    case 'tnc':
      return 'Tick this box to accept the licence terms and the privacy notice.';
  }
}
