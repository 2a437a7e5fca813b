import { ScrollView } from 'react-native';
import { infoStyles as s } from './infoStyles';
import { LicenseTermsText } from './LicenseTermsText';

/** "Terms and Conditions": the licence terms in a scrolling page. */
export function TermsScreen() {
  return (
    // Text only, with no link to take the focus: the page itself does, so keys can scroll it.
    <ScrollView
      style={s.page}
      contentContainerStyle={s.content}
      focusable
      role="region"
      aria-label="Terms and Conditions"
    >
      <LicenseTermsText />
    </ScrollView>
  );
}
