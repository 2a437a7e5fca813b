/*
 * Lays out the licence terms as numbered section titles, each followed by numbered clauses or one
 * plain paragraph. Titles and clauses both go through `ListParagraph`, which puts the number in a
 * marker column, while plain paragraphs and the main heading use the local styles. The text is
 * fixed, with no props or state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ListParagraph } from './ListParagraph';
import { colors, fontSize, space } from '../../theme';

/**
 * A section title: number and text bold, the text also underlined. The number is only a string and
 * nothing counts the sections, so inserting one means renumbering the later sections and their
 * clauses by hand.
 */
function Section({ number, title }: { number: string; title: string }) {
  return (
    <ListParagraph listText={number} listBold textBold textUnderline bottomSpace>
      {title}
    </ListParagraph>
  );
}

/**
 * A clause in normal weight under its section. `children` is typed as a string, so a clause can't
 * contain nested bold text or links. JSX joins the source lines with single spaces, so the line
 * breaks in the code don't show on screen.
 */
function Clause({ number, children }: { number: string; children: string }) {
  return (
    <ListParagraph listText={number} bottomSpace>
      {children}
    </ListParagraph>
  );
}

/** The licence terms of the app, shown on the Terms page and in the sign-up form. Does not scroll by itself. */
export function LicenseTermsText() {
  // The root is a plain `View` because the caller supplies the scrolling, as the sign-up modal
  // does with its own `ScrollView`; another one here would nest two vertical scrollers. Sections 2
  // and 4 have a single unnumbered paragraph, which starts at the left edge instead of beside the
  // marker column.
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        LICENSE TERMS &amp; CONDITIONS
      </Text>

      <Section number="1." title="Use of the App" />
      <Clause number="1.1">
        Norvex grants you a personal, non-exclusive, non-transferable and revocable licence to install and use the
        CALYXA app on devices you own or control, for your own professional information and education.
      </Clause>
      <Clause number="1.2">
        The app is intended for healthcare professionals only. Its content does not replace your own clinical judgement,
        and it is not meant to diagnose, treat or advise individual patients.
      </Clause>
      <Clause number="1.3">
        You may not copy, modify, distribute, sell or sublicense the app or its content, nor try to reverse engineer it,
        except where the law expressly allows this.
      </Clause>

      <Section number="2." title="Proprietary Rights" />
      <Text style={styles.paragraph}>
        All rights in the app and its content, including copyright, trade marks, designs and other intellectual
        property, belong to Norvex or its licensors. Nothing in these terms transfers any of those rights to you.
      </Text>

      <Section number="3." title="No Warranty and No Liability" />
      <Clause number="3.1">
        The information in the app is provided as it stands. Although Norvex takes care to keep it accurate and up to
        date, it gives no warranty, express or implied, that the information is complete, correct or suitable for a
        particular purpose.
      </Clause>
      <Clause number="3.2">
        You use the app and its information at your own risk. To the extent permitted by law, Norvex accepts no
        liability for any loss or damage arising from the use of, or reliance on, the app or its content.
      </Clause>

      <Section number="4." title="Links" />
      <Text style={styles.paragraph}>
        The app may link to websites of other parties. Norvex has no control over those pages and is not responsible for
        their content, their availability or the way they handle your data.
      </Text>

      <Section number="5." title="Miscellaneous" />
      <Clause number="5.1">
        If any provision of these terms is found invalid or unenforceable, the remaining provisions stay in full force
        and effect.
      </Clause>
      <Clause number="5.2">
        These terms are governed by the laws of Singapore. Any dispute arising from them shall be settled by arbitration
        in Singapore under the rules of the Singapore International Arbitration Centre.
      </Clause>
      <Clause number="5.3">
        These terms, together with the Privacy Notice, form the entire agreement between you and Norvex about the app.
      </Clause>
    </View>
  );
}

/**
 * `paragraph` repeats the font size, line height of 21, colour and bottom margin that
 * `ListParagraph` gives a clause, so both kinds of text read alike. Change them in both places.
 */
const styles = StyleSheet.create({
  heading: { fontSize: fontSize.title, fontWeight: '700', color: colors.primary, marginBottom: space.xl },
  paragraph: { fontSize: fontSize.body, lineHeight: 21, color: colors.text, marginBottom: space.ml },
});
