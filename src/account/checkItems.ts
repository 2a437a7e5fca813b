import { PRIVACY_PHRASE, TNC_PHRASE } from '../ui/CheckBoxList';

/** A check box record of the forms; `CheckBoxList` writes `RNchecked` into it. */
export interface CheckItem {
  label: string;
  value: string;
  RNchecked: boolean;
}

// These records live for the whole run of the app: ticks survive new forms.
export const StayLoggedInItem: CheckItem = { label: 'Stay logged in', value: 'two', RNchecked: false };
/** Never shown: taken from the store and written back at every log-in. */
export const RememberMeItem: CheckItem = { label: 'Remember me', value: 'one', RNchecked: false };

export const HcpConfirmationItem: CheckItem = {
  label: 'I confirm that I am a Healthcare Professional*',
  value: 'two',
  RNchecked: false,
};
export const MarketingItem: CheckItem = {
  label:
    'Tick this box to subscribe to news, offers and information about Norvex’s products, services and events (Marketing Updates).',
  value: 'two',
  RNchecked: false,
};
export const TermsConsentItem: CheckItem = {
  label: `By filling in this form and ticking this box, I agree to and accept ${TNC_PHRASE} (CALYXA’s T&Cs) and consent to the collection and processing of my personal data in accordance with the ${PRIVACY_PHRASE}.`,
  value: 'two',
  RNchecked: false,
};

/** The data-protection consent of the Contact us form. */
export const ContactConsentItem: CheckItem = {
  label:
    'By filling in this form, I agree that Norvex’s regional company and its affiliates may collect, use and disclose the personal data I give in it for the purpose of administering my registration for the CALYXA app, in accordance with the applicable personal data protection laws. Contact details, including how to withdraw this consent, are on the Norvex website.',
  value: '',
  RNchecked: false,
};
