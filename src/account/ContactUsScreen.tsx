/*
 * Lays out the contact form; its state, checks and sending live in useContactUs, whose result is
 * called page here. Edits go to the hook through its setters, and the hook hands back values,
 * error flags and the busy and overlay states. A refused send comes back as flags in errors, which
 * this component turns into marks and reason texts. Name, institution and e-mail come from the
 * profile and cannot be edited. The consent tick is the exception to the hook's state: it is kept
 * on a shared item outside the component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { linking } from '../platform/linking';
import { colors, fontSize, radius, space } from '../theme';
import { Dropdown } from '../ui/Dropdown';
import { KeyboardAwareScroll } from '../ui/KeyboardAwareScroll';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useFirstRefused } from '../ui/useFirstRefused';
import { fieldReason } from './fieldReasons';
import { TextField } from '../ui/TextField';
import { CheckBoxList } from '../ui/CheckBoxList';
import { ContactConsentItem } from './checkItems';
import { IssueTypeList, withPlaceholder } from './signupLists';
import { useContactUs } from './useContactUs';

/**
 * The placeholder is an ordinary entry of the list, so a user can return to it; a send with it
 * selected is refused as having no category.
 */
const ISSUE_TYPES = withPlaceholder('Select One*', IssueTypeList);
/**
 * The list holds the shared item itself, not a copy. Its RNchecked field carries the tick, which
 * therefore survives a successful send and leaving the page.
 */
const CONSENT_ITEMS = [ContactConsentItem];
/**
 * Used twice, as the input's line count and in its height, so that both change together.
 */
const COMMENT_LINES = 4;
/**
 * Serves as line height and as a factor of the input height: 4 lines of 20 make 80, so four lines
 * of text fit exactly.
 */
const COMMENT_LINE_HEIGHT = 20;

/**
 * The callback is optional: without it a visitor still reads that only signed-in accounts get a
 * reply, but sees no log-in link.
 */
export interface ContactUsScreenProps {
  /** Opens the log-in modal; offered to visitors, whose messages the team cannot answer. */
  onShowLoginSignup?: () => void;
}

/** "Contact us": a comment of a chosen category for the support team. */
const CONTACT_ORDER = ['issue_type', 'comment', 'cf3'] as const;

/**
 * Stays mounted while the visitor logs in through the callback. The hook then delivers the new
 * profile and page.visitor turns false, which removes the note above the form.
 */
export function ContactUsScreen({ onShowLoginSignup }: ContactUsScreenProps) {
  const page = useContactUs();
  // The flags in errors use the same keys as CONTACT_ORDER: issue_type, comment and cf3.
  const { profile, errors } = page;
  // CONTACT_ORDER follows the fields from top to bottom, so the first refused key is also the
  // topmost refused field on screen. Each key needs a matching mark(key) ref below; when fields
  // are moved, the order has to move with them.
  const mark = useFirstRefused(CONTACT_ORDER, errors, page.refusals);
  // Gives a text only while the field is flagged, and undefined otherwise. The current category
  // and comment are passed along, so the reason can depend on what was entered; with
  // errors.comment set and the others clear, only the comment field gets one.
  const reason = (key: (typeof CONTACT_ORDER)[number]) =>
    errors[key] ? fieldReason(key, { issue_type: page.issueType, comment: page.comment }) : undefined;

  // A name of nothing but blanks is passed on as an empty string, because a lone space would hide
  // the placeholder. The drop-down and the consent list sit in a View that carries the ref,
  // whereas the comment field takes its ref directly. The overlay is a sibling of the scroll area,
  // so it does not scroll away with the form.
  return (
    <View style={styles.page}>
      <KeyboardAwareScroll contentContainerStyle={styles.content} extraSpace={space.m}>
        <Text style={styles.heading} role="heading">
          Contact Us
        </Text>
        <Text style={styles.lead}>Get in touch with us by filling in the form below.</Text>
        {/* Before the form: a visitor learns it before typing, and what is typed stays through the log-in. */}
        {page.visitor ? (
          <View style={styles.visitor}>
            <Text style={styles.visitorText}>
              Our team can only reply to a signed-in account.{' '}
              {onShowLoginSignup ? (
                <Text role="link" aria-label="Log in" style={styles.visitorLink} onPress={onShowLoginSignup}>
                  Log in
                </Text>
              ) : null}
            </Text>
          </View>
        ) : null}
        <Text style={styles.smallPrint}>
          Please do not use this form to report complaints or adverse events or to ask any questions regarding medical
          products. To report a complaint or adverse event, please contact the Norvex Local Safety Unit for your
          country. Contact details for{' '}
          <Text
            role="link"
            aria-label="Norvex Local Safety Units"
            style={styles.link}
            onPress={() => void linking.get().openUrl(AppConfig.safetyReportingUrl)}
          >
            Norvex Local Safety Units
          </Text>
        </Text>

        <TextField
          icon="user"
          placeholder="First Name*"
          value={profile.full_name.trim() === '' ? '' : profile.full_name}
          editable={false}
          aria-readonly
          containerStyle={styles.readOnly}
          style={styles.readOnlyText}
        />
        <TextField
          icon="building"
          placeholder="Institution*"
          value={profile.institution}
          editable={false}
          aria-readonly
          containerStyle={styles.readOnly}
          style={styles.readOnlyText}
        />
        <TextField
          icon="envelope"
          placeholder="Enter email*"
          value={profile.email}
          editable={false}
          aria-readonly
          containerStyle={styles.readOnly}
          style={styles.readOnlyText}
        />
        <View ref={mark('issue_type')}>
          <Dropdown
            icon="ticket"
            items={ISSUE_TYPES}
            selectedValue={page.issueType}
            onValueChange={page.setIssueType}
            error={errors.issue_type}
            reason={reason('issue_type')}
          />
        </View>
        <TextField
          icon="comment-o"
          placeholder="Comments*"
          autoCapitalize="sentences"
          multiline
          numberOfLines={COMMENT_LINES}
          value={page.comment}
          onChangeText={page.setComment}
          ref={mark('comment')}
          error={errors.comment}
          reason={reason('comment')}
          containerStyle={styles.commentFrame}
          style={styles.commentInput}
        />
        <View ref={mark('cf3')}>
          <CheckBoxList
            dataSource={CONSENT_ITEMS}
            itemCheckedKey="RNchecked"
            fullWidth
            iconColor={colors.primary}
            textStyle={errors.cf3 ? styles.consentError : styles.consent}
            style={styles.checks}
            bottomSpace={space.ml}
            onChecked={page.onConsentChecked}
            reason={reason('cf3')}
          />
        </View>

        <PrimaryButton title="Contact Us" busy={page.busy} onPress={() => void page.send()} />
      </KeyboardAwareScroll>
      <LoadingOverlay visible={page.overlay} />
    </View>
  );
}

/**
 * The consent and consentError styles differ in colour alone, so marking the consent does not
 * shift the layout; the tests recognise the mark by that colour. The comment frame has automatic
 * height so that it grows around the fixed height of the input, and both align to the top, which
 * keeps the icon beside the first line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: space.xxl, paddingTop: space.xxl, paddingBottom: space.huge },
  heading: { color: colors.primary, fontSize: fontSize.heading, fontWeight: '700', marginBottom: space.sm },
  lead: { color: colors.text, fontSize: fontSize.body, marginBottom: space.ml },
  smallPrint: {
    color: colors.textMuted,
    fontSize: fontSize.caption,
    lineHeight: fontSize.caption + space.s,
    marginBottom: space.xl,
  },
  link: { color: colors.link, textDecorationLine: 'underline' },
  readOnly: { backgroundColor: colors.surfacePressed },
  readOnlyText: { color: colors.textMuted },
  commentFrame: { height: 'auto', alignItems: 'flex-start', paddingVertical: space.m },
  commentInput: {
    height: COMMENT_LINES * COMMENT_LINE_HEIGHT,
    lineHeight: COMMENT_LINE_HEIGHT,
    textAlignVertical: 'top',
  },
  checks: { width: '100%', flexGrow: 0 },
  // Small print, but not smaller than the caption size, so the consent stays readable.
  consent: { color: colors.textMuted, fontSize: fontSize.caption, lineHeight: fontSize.caption + space.xs },
  consentError: { color: colors.danger, fontSize: fontSize.caption, lineHeight: fontSize.caption + space.xs },
  visitor: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.m,
    paddingHorizontal: space.ml,
    paddingVertical: space.m,
    marginBottom: space.ml,
  },
  visitorText: { color: colors.onPrimarySoft, fontSize: fontSize.small, lineHeight: fontSize.small + space.s },
  visitorLink: { color: colors.primaryStrong, fontWeight: '700', textDecorationLine: 'underline' },
});
