/*
 * Shows a fixed, scrolling page in two headed parts, first the product and then its maker with the
 * logo. It takes no props and holds no state. Page, heading and paragraph styles come from the
 * shared `infoStyles`; only the spacing around the second part is defined here.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NORVEX_LOGO_ASPECT, norvexLogo } from '../../assets';
import { infoStyles as s } from './infoStyles';
import { space } from '../../theme';

/**
 * Width in points; the height follows as width divided by the logo's aspect ratio, so an aspect of
 * 4 would give 80 / 4 = 20. Change the size here only, and the proportions hold.
 */
const LOGO_WIDTH = 80;

/** "About the app": what CALYXA is and who makes it. */
export function AboutScreen() {
  // Bold names are nested `Text` elements so that they flow within the sentence. The explicit `{'
  // '}` is needed because JSX drops white space at a line break, which would join the two words
  // around it.
  return (
    <ScrollView style={s.page} contentContainerStyle={s.content} focusable>
      <Text style={s.heading} accessibilityRole="header">
        {'About CALYXA '}
      </Text>
      <Text style={s.paragraph}>
        <Text style={s.bold}>CALYXA</Text>, the <Text style={s.bold}>Clinical Companion for Women&apos;s Health</Text>{' '}
        by Norvex, is made for the professionals who care for women at every stage of life: obstetricians and
        gynaecologists, general practitioners, midwives, nurses and the other healthcare professionals who work beside
        them.
      </Text>
      <Text style={s.paragraph}>
        The app brings together the news of the field, continuing education through clinical cases, patient support
        material to share in the consultation, and a guide to the diagnostic tests that may be needed, and when they are
        best carried out, from preconception through pregnancy to menopause.
      </Text>
      <Text style={s.paragraph}>
        Every article is prepared with practising clinicians and based on current evidence and published guidelines, so
        that what you read can be taken straight into daily practice.
      </Text>

      <Text style={[s.heading, styles.second]} accessibilityRole="header">
        About Norvex Diagnostics
      </Text>
      <View style={styles.logoRow}>
        <Image
          accessibilityIgnoresInvertColors
          source={norvexLogo}
          accessibilityLabel="Norvex Diagnostics"
          resizeMode="contain"
          style={{ width: LOGO_WIDTH, height: LOGO_WIDTH / NORVEX_LOGO_ASPECT }}
        />
      </View>
      <Text style={s.paragraph}>
        Norvex Diagnostics is the diagnostics division of Norvex. Its laboratory systems and tests help clinicians reach
        clear answers sooner, in hospital laboratories, in clinics and at the point of care.
      </Text>
      <Text style={s.paragraph}>
        Its range of in-vitro diagnostics covers prenatal screening, pregnancy complications such as pre-eclampsia,
        infectious diseases, fertility and hormone testing, and cervical cancer screening, supported by the software
        that turns results into decisions.
      </Text>
      <Text style={s.paragraph}>
        Norvex is committed to women&apos;s health: to earlier and more accurate diagnosis, to the education of the
        professionals who care for women, and to better outcomes for mothers, babies and families.
      </Text>
    </ScrollView>
  );
}

/**
 * `second` is added after the shared heading style, so its top margin wins and sets the second
 * part apart from the text above.
 */
const styles = StyleSheet.create({
  second: { marginTop: space.l },
  logoRow: { marginBottom: space.l },
});
