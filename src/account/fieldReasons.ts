import type { FormValue } from './FormValidator';
import { signupReason } from './signupReasons';
import type { SignupFields } from './useSignupForm';

/** Why a refused field of the log-in, reset, contact or settings form was refused. */
export function fieldReason(key: string, values: Readonly<Record<string, FormValue>>): string {
  switch (key) {
    case 'email':
    case 'first_name':
    case 'last_name':
    case 'country':
      // The same words as sign-up, which reads only the field it explains.
      return signupReason(key, values as unknown as SignupFields);
    case 'password':
      return values.current_password === undefined ? 'Enter your password.' : 'Enter the new password.';
    case 'current_password':
      return 'Enter your current password to change it.';
    case 'passwordVerify':
      return 'The two new passwords are not the same.';
    case 'institution':
      return 'Enter your institution.';
    case 'issue_type':
      return 'Choose what your message is about.';
    case 'comment':
      return 'Write your comment.';
    case 'cf3':
      return 'Tick this box to consent, so that we can handle your message.';
    default:
      return 'Check this field.';
  }
}
