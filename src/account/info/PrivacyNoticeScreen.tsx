/*
 * Lays out the privacy notice as one scrolling page of numbered sections, sub-headings, bullets
 * and paragraphs. The small components above the screen are presets of `ListParagraph` that fix
 * its weight, underline and spacing. The web address and the support address come from
 * `AppConfig`, and pressing either passes it to the platform's `linking` service. The page holds
 * no state.
 */
import { ScrollView, Text } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { linking, mailtoAddress } from '../../platform/linking';
import { ListParagraph } from './ListParagraph';
import { infoStyles as s } from './infoStyles';

/**
 * Used in the opening paragraph and again in the contact section, so both always name the same
 * company.
 */
const REGIONAL_COMPANY = 'Norvex Diagnostics Asia Pacific Pte. Ltd.';
/**
 * One entry per printed line: the screen joins them with line breaks inside a single `Text`, so
 * three entries give three lines in one paragraph.
 */
const POSTAL_ADDRESS = ['Level 18, Meridian Tower', '21 Harbourfront Crescent', 'Singapore 098633'];

/**
 * Top-level title such as "1."; the underline is what sets it apart from a `SubHeading`. Numbers
 * are typed by hand, and the text of section 4 refers to section 8, so renumbering must update
 * that sentence too.
 */
function Section({ number, title }: { number: string; title: string }) {
  return (
    <ListParagraph listText={number} listBold textBold textUnderline bottomSpace>
      {title}
    </ListParagraph>
  );
}

/**
 * Second-level title such as "1.1": bold like a section title but without the underline.
 */
function SubHeading({ number, title }: { number: string; title: string }) {
  return (
    <ListParagraph listText={number} listBold textBold bottomSpace>
      {title}
    </ListParagraph>
  );
}

/**
 * Passes no `listText`, which is what makes each row a bullet. The item text serves as the React
 * key, so the texts within one list must differ from each other. An empty list draws nothing.
 */
function Bullets({ items }: { items: string[] }) {
  // Only the last row gets the space below, keeping the list tight but apart from what follows:
  // with five items, rows 0 to 3 have none and row 4 equals 5 - 1 and gets it.
  return (
    <>
      {items.map((item, index) => (
        <ListParagraph key={item} bottomSpace={index === items.length - 1}>
          {item}
        </ListParagraph>
      ))}
    </>
  );
}

/**
 * Asks for the linking service at the moment of the tap, not at import, so whichever one is set by
 * then is used. The result of `openUrl` is dropped, so a failed opening is not reported from here.
 */
export function openPrivacyPolicy(): void {
  void linking.get().openUrl(AppConfig.privacyPolicyUrl);
}

/**
 * Same path as `openPrivacyPolicy`, except that the bare address from the config is first turned
 * into a mailto one. The screen shows the bare address, so the two forms come from one value.
 */
export function writeToSupport(): void {
  void linking.get().openUrl(mailtoAddress(AppConfig.supportEmail));
}

/** "Privacy policy": how the app handles personal information. Only the two addresses respond to taps. */
export function PrivacyNoticeScreen() {
  // Both links are `Text` nested in a paragraph, so they wrap with the sentence, and each shows
  // the same config value that its handler opens. Items 1.1.1 and 1.1.2 use `ListParagraph`
  // directly because they need a bold number beside text of normal weight, which neither heading
  // preset gives. Each of them introduces the bullets right after it, so the pairs must stay
  // together when the text is edited.
  return (
    <ScrollView style={s.page} contentContainerStyle={s.content}>
      <Text style={s.heading} accessibilityRole="header">
        Privacy Notice
      </Text>
      <Text style={s.paragraph}>
        This Privacy Notice governs the CALYXA app, provided by {REGIONAL_COMPANY} (&quot;Norvex&quot;, &quot;we&quot;,
        &quot;us&quot;). It sets out which personal information we collect when you use the app, why we collect it, who
        receives it and the rights you have over it.
      </Text>
      <Text style={s.paragraph}>
        Our handling of your information in the app is consistent with the Norvex Privacy Policy (
        <Text
          style={s.link}
          onPress={openPrivacyPolicy}
          accessibilityRole="link"
          accessibilityLabel={AppConfig.privacyPolicyUrl}
        >
          {AppConfig.privacyPolicyUrl}
        </Text>
        ). By using the app you consent to that policy and to this notice.
      </Text>

      <Section number="1." title="How we use your personal information" />
      <SubHeading number="1.1" title="User provided information" />
      <ListParagraph listText="1.1.1" listBold bottomSpace>
        To register for the app you must give us the following, which we need to confirm that you are a healthcare
        professional and to run your account:
      </ListParagraph>
      <Bullets
        items={[
          'Your name',
          'Your institution',
          'Your e-mail address',
          'Your profession',
          'Your medical licence number',
        ]}
      />
      <ListParagraph listText="1.1.2" listBold bottomSpace>
        Everything else you enter is optional and is used only to give you the service you asked for, such as:
      </ListParagraph>
      <Bullets
        items={[
          'Information you enter by hand, such as your specialty, country or profile photo',
          'Feedback you send us, with the category you choose and your free-text comment',
        ]}
      />
      <SubHeading number="1.2" title="Necessary purposes" />
      <Bullets
        items={[
          'The account ID created when you register, to keep your session, likes and bookmarks',
          'Your messages to our support team, to answer them',
          'Crash reports, to find and fix faults in the app',
        ]}
      />
      <SubHeading number="1.3" title="Enforcement of rights" />
      <Text style={s.paragraph}>
        We may use and disclose your information where this is needed to establish, exercise or defend legal claims, to
        enforce our terms, or to comply with the law or a lawful request of an authority.
      </Text>

      <Section number="2." title="Who receives your information" />
      <Text style={s.paragraph}>
        Your information is available to Norvex companies and to the service providers that host and support the app for
        us. They may use it only on our instructions and for the purposes above. We do not sell your information.
      </Text>

      <Section number="3." title="Transfers to other countries" />
      <Text style={s.paragraph}>
        The servers of the app stand in Singapore. Where your information is reached from another country, we make sure
        it keeps a level of protection equal to the one described here.
      </Text>

      <Section number="4." title="Your rights and how to exercise them" />
      <Text style={s.paragraph}>Depending on the law that applies to you, you have the right:</Text>
      <Bullets
        items={[
          'To access your information and have it corrected',
          'To be informed of any disclosure of your information',
          'To have your information erased, or its use restricted',
          'To receive your information in a portable form',
          'To object to the use of your information',
          'To withdraw your consent at any time',
        ]}
      />
      <Text style={s.paragraph}>To exercise any of these rights, contact us as shown in section 8.</Text>

      <Section number="5." title="Data Security" />
      <Text style={s.paragraph}>
        We protect your information with technical and organisational measures against loss, misuse and unauthorised
        access, including encrypted connections between the app and our servers.
      </Text>

      <Section number="6." title="Privacy of Children" />
      <Text style={s.paragraph}>
        The app is meant for professionals of at least 18 years of age. We do not knowingly collect information from
        anyone younger.
      </Text>

      <Section number="7." title="Updates to Privacy Notice" />
      <Text style={s.paragraph}>
        We may update this notice from time to time. The current version is always available in the app, and we will
        tell you of significant changes.
      </Text>

      <Section number="8." title="Contact us" />
      <Text style={s.paragraph}>
        If you have questions about this notice, or would like us to amend or delete your profile, please contact:
      </Text>
      <Text style={[s.paragraph, s.bold]}>{REGIONAL_COMPANY}</Text>
      <Text style={s.paragraph}>{POSTAL_ADDRESS.join('\n')}</Text>
      <Text style={s.paragraph}>
        {'Email address: '}
        <Text
          style={s.link}
          onPress={writeToSupport}
          accessibilityRole="link"
          accessibilityLabel={AppConfig.supportEmail}
        >
          {AppConfig.supportEmail}
        </Text>
      </Text>
    </ScrollView>
  );
}
