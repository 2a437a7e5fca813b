/**
 * What the sender states about the pictures of a case, one of two choices; the app and the local
 * backend share this table. A case with pictures needs one; a case without pictures sends none.
 */
export const PICTURE_CONSENT_CHOICES = [
  { value: 'patient_consented', label: 'The patient has consented to sharing these pictures' },
  { value: 'no_identifiable_patient', label: 'No patient can be identified in these pictures' },
] as const;

export type PictureConsent = (typeof PICTURE_CONSENT_CHOICES)[number]['value'];

export const PICTURE_CONSENT_FIELD = 'picture_consent';

export function isPictureConsent(value: unknown): value is PictureConsent {
  return PICTURE_CONSENT_CHOICES.some((choice) => choice.value === value);
}

/** The reason a case is refused over its consent, or null when it may be sent. */
export function pictureConsentProblem(pictures: number, consent: unknown): string | null {
  if (pictures === 0) return null;
  return isPictureConsent(consent)
    ? null
    : 'Please confirm the patient consented or that no patient can be identified.';
}
