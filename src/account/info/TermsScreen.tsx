import { ScrollView } from 'react-native';
import { infoStyles as s } from './infoStyles';
import { LicenseTermsText } from './LicenseTermsText';

/** "Terms and Conditions": the licence terms in a scrolling page. */
export function TermsScreen() {
  return (
    <ScrollView style={s.page} contentContainerStyle={s.content}>
      <LicenseTermsText />
    </ScrollView>
  );
}
