export const CONNECTION_FAILED = 'Connection to server failed. Please try again later.';
export const CORRECT_ERRORS = 'Please correct all error before submitting';
export const RESET_SENT = 'Please check your email for instruction to reset your password';
/** Dialogs wait this long after the overlay closed, never showing at the same moment. */
export const DIALOG_DELAY_MS = 1000;

/** What a social log-in of an unknown person hands to the sign-up form. */
export interface SignupPrefill {
  first_name: string;
  last_name: string;
  email: string;
  type: 'fb' | 'google' | 'linkedin';
  access_token: string;
}
