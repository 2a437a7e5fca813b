/*
 * Draws the sign-up form and wires every control to the state that `useSignupForm` holds; the
 * component keeps none of its own. Values and errors come down from the hook on each render, and
 * edits, ticks and presses go back through its functions. A parent can also push a social profile
 * in through the ref. The register type decides between a provider sign-out button and the pair of
 * password fields, and the licence terms open in a modal above the form.
 */
import { signupReason } from './signupReasons';
import { useReducedMotion } from '../ui/useReducedMotion';
import { useImperativeHandle, type Ref } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from '../ui/Dropdown';
import { Icon } from '../ui/Icon';
import { EmailField } from '../ui/EmailField';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useBackEntry } from '../ui/useBackEntry';
import { TextField } from '../ui/TextField';
import { CheckBoxList } from '../ui/CheckBoxList';
import { HcpConfirmationItem, MarketingItem, TermsConsentItem } from './checkItems';
import { formStyles } from './formStyles';
import type { SignupPrefill } from './formTexts';
import { LicenseTermsText } from './info/LicenseTermsText';
import { SOCIAL_BRANDS } from './LoginForm';
import { CountryList, ProfessionList, withPlaceholder } from './signupLists';
import { SIGNUP_MARK_ORDER, useSignupForm, type SignupErrorKey, type SignupFormActions } from './useSignupForm';
import { useFirstRefused } from '../ui/useFirstRefused';
import { brand, clearance, colors, fontSize, space } from '../theme';

/**
 * What a parent can call through the ref. The record's `type` is one of the three social
 * providers, never 'email', so these are the same keys that `SIGN_OUT_TEXT` is indexed with.
 */
export interface SignupFormHandle {
  prefillData(record: SignupPrefill): void;
}

/**
 * The actions pass through to `useSignupForm` untouched, so one added to `SignupFormActions`
 * reaches the hook without a change here. Only `onChangeSegment` is also used directly, by the
 * Login link.
 */
export interface SignupFormProps extends SignupFormActions {
  ref?: Ref<SignupFormHandle>;
}

/**
 * Both lists are built once at module load, so the dropdowns get the same arrays on every render.
 * The asterisk marks a field that can be refused; Institution and Medical License Number have
 * neither an asterisk nor an error.
 */
const PROFESSIONS = withPlaceholder('Select Profession*', ProfessionList);
const COUNTRIES = withPlaceholder('Country of Medical Practice*', CountryList);
/**
 * These arrays must hold the imported records themselves, not copies: the tick is written into the
 * record, and a copy would leave other importers of it with the old value. Each list has a single
 * row, which is why the `onChecked` handlers below need not ask which row was ticked.
 */
const HCP_ITEMS = [HcpConfirmationItem];
const MARKETING_ITEMS = [MarketingItem];
const TERMS_ITEMS = [TermsConsentItem];

/**
 * Keyed by every register type except 'email'. The same key picks the colour and glyph in
 * `SOCIAL_BRANDS`, so a new provider needs an entry in both tables: 'fb' gives the Facebook text
 * here and the Facebook colour there.
 */
const SIGN_OUT_TEXT = {
  fb: 'Sign out from Facebook',
  linkedin: 'Sign out from LinkedIn',
  google: 'Sign out from Google',
} as const;

export function SignupForm({ ref, ...actions }: SignupFormProps) {
  // `actions` is a rest object and therefore new on every render, even when the callbacks in it
  // are unchanged. Code that compares dependencies should use the single callbacks, not this
  // object.
  const form = useSignupForm(actions);
  const reduceMotion = useReducedMotion();
  // The back entry, the Close button and the modal's `onRequestClose` all get the same
  // `closeTerms`, so each way out of the terms leaves the same state behind.
  useBackEntry(form.termsVisible, form.closeTerms, { name: 'licence-terms' });
  // The dependency keeps the handle stable between renders yet replaces it when `prefillData`
  // changes; with an empty list the parent could go on calling an outdated function.
  useImperativeHandle(ref, () => ({ prefillData: form.prefillData }), [form.prefillData]);
  const { fields, errors, registerType } = form;
  // `mark(key)` supplies the ref for a field that can be refused. Text fields take it directly,
  // while dropdowns and check box lists sit in a `View` that carries it.
  const mark = useFirstRefused(SIGNUP_MARK_ORDER, errors, form.refusals);
  // Gives `undefined` while the field has no error, so a reason appears only beside a refused
  // field. It is worked out from the current values on each render, not stored at submit.
  const reason = (key: SignupErrorKey) => (errors[key] ? signupReason(key, fields) : undefined);
  const labelStyle = (error: boolean) => (error ? formStyles.checkLabelError : formStyles.checkLabel);

  // With 'google' the sign-out button shows and both password fields are absent; with 'email' it
  // is the other way round. The promise of `signup` is dropped at the button, so its failures have
  // to be handled inside the hook. The marketing box is optional, hence its fixed label style and
  // lack of a reason.
  return (
    <View style={formStyles.form}>
      {registerType !== 'email' ? (
        <Pressable
          role="button"
          aria-label={SIGN_OUT_TEXT[registerType]}
          onPress={form.signOutProvider}
          style={[styles.signOut, { backgroundColor: SOCIAL_BRANDS[registerType].color }]}
        >
          <Icon name={SOCIAL_BRANDS[registerType].glyph} size={18} color={brand.onBrand} />
          <Text style={styles.signOutText}>{SIGN_OUT_TEXT[registerType]}</Text>
        </Pressable>
      ) : null}

      <View style={styles.notice}>
        <Icon name="user-md" size={18} color={colors.primary} />
        <Text style={styles.noticeText}>
          CALYXA is for healthcare professionals only, and not intended for the public.
        </Text>
      </View>
      <View ref={mark('disclaimer')}>
        <CheckBoxList
          dataSource={HCP_ITEMS}
          itemCheckedKey="RNchecked"
          labelCentralise
          fullWidth
          iconColor={colors.primary}
          textStyle={labelStyle(errors.disclaimer)}
          reason={reason('disclaimer')}
          style={formStyles.checks}
          onChecked={() => form.onConsentChecked('disclaimer')}
          bottomSpace={12}
        />
      </View>

      <TextField
        icon="user"
        placeholder="First Name*"
        autoCapitalize="sentences"
        value={fields.first_name}
        ref={mark('first_name')}
        onChangeText={(v) => form.setField('first_name', v)}
        error={errors.first_name}
        reason={reason('first_name')}
      />
      <TextField
        icon="user"
        placeholder="Last Name*"
        autoCapitalize="sentences"
        value={fields.last_name}
        ref={mark('last_name')}
        onChangeText={(v) => form.setField('last_name', v)}
        error={errors.last_name}
        reason={reason('last_name')}
      />
      <TextField
        icon="building"
        placeholder="Institution"
        value={fields.institution}
        onChangeText={(v) => form.setField('institution', v)}
      />
      <EmailField
        ref={mark('email')}
        placeholder="Enter email*"
        value={fields.email}
        onChangeText={(v) => form.setField('email', v)}
        error={errors.email}
        reason={reason('email')}
      />
      {registerType === 'email' ? (
        <>
          <TextField
            icon="lock"
            placeholder="Password*"
            secureTextEntry
            autoCapitalize="none"
            value={fields.password}
            ref={mark('password')}
            onChangeText={(v) => form.setField('password', v)}
            error={errors.password}
            reason={reason('password')}
          />
          <TextField
            icon="lock"
            placeholder="Confirm Password*"
            secureTextEntry
            autoCapitalize="none"
            value={fields.passwordVerify}
            ref={mark('passwordVerify')}
            onChangeText={(v) => form.setField('passwordVerify', v)}
            error={errors.passwordVerify}
            reason={reason('passwordVerify')}
          />
        </>
      ) : null}
      <View ref={mark('specialty')}>
        <Dropdown
          icon="stethoscope"
          items={PROFESSIONS}
          selectedValue={fields.specialty}
          onValueChange={(v) => form.setField('specialty', v)}
          error={errors.specialty}
          reason={reason('specialty')}
        />
      </View>
      <View ref={mark('country')}>
        <Dropdown
          icon="globe"
          items={COUNTRIES}
          selectedValue={fields.country}
          onValueChange={(v) => form.setField('country', v)}
          error={errors.country}
          reason={reason('country')}
        />
      </View>
      <TextField
        icon="stethoscope"
        placeholder="Medical License Number"
        autoCapitalize="sentences"
        value={fields.mcrnumber}
        onChangeText={(v) => form.setField('mcrnumber', v)}
      />

      <CheckBoxList
        dataSource={MARKETING_ITEMS}
        itemCheckedKey="RNchecked"
        fullWidth
        iconColor={colors.primary}
        textStyle={formStyles.checkLabel}
        style={formStyles.checks}
        bottomSpace={12}
        onChecked={form.onMarketingChecked}
      />
      <View ref={mark('tnc')}>
        <CheckBoxList
          dataSource={TERMS_ITEMS}
          itemCheckedKey="RNchecked"
          fullWidth
          iconColor={colors.primary}
          textStyle={labelStyle(errors.tnc)}
          reason={reason('tnc')}
          style={formStyles.checks}
          bottomSpace={12}
          onTnCPress={form.openTerms}
          onChecked={() => form.onConsentChecked('tnc')}
        />
      </View>

      <PrimaryButton title="Sign Up" busy={form.busy} onPress={() => void form.signup()} />
      <Text style={formStyles.footer}>
        Already have an account?{' '}
        <Text role="link" aria-label="Login" style={formStyles.link} onPress={actions.onChangeSegment}>
          Login
        </Text>
      </Text>

      <Modal
        visible={form.termsVisible}
        animationType={reduceMotion ? 'none' : 'slide'}
        onRequestClose={form.closeTerms}
      >
        <View style={styles.termsPage}>
          <Pressable role="button" aria-label="Close" onPress={form.closeTerms} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
          <ScrollView contentContainerStyle={styles.termsBody}>
            <LicenseTermsText />
          </ScrollView>
        </View>
      </Modal>
      <LoadingOverlay visible={form.overlay} />
    </View>
  );
}

/**
 * The sign-out radius of 22 is half its height of 44, which rounds the ends fully; change them
 * together. Its background is set inline because it depends on the provider. `alignSelf` keeps the
 * Close press area as narrow as its label instead of the full page width.
 */
const styles = StyleSheet.create({
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 22,
    marginBottom: space.l,
  },
  signOutText: { color: brand.onBrand, fontSize: fontSize.field, fontWeight: '600', marginLeft: space.m },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    borderRadius: 8,
    paddingHorizontal: space.ml,
    paddingVertical: space.m,
    marginBottom: space.l,
  },
  noticeText: { flex: 1, marginLeft: space.m, color: colors.onPrimarySoft, fontSize: fontSize.small, lineHeight: 18 },
  termsPage: { flex: 1, backgroundColor: colors.surface },
  close: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.xl,
    paddingTop: clearance.statusBar,
    paddingBottom: space.ml,
  },
  closeText: { color: colors.primary, fontSize: fontSize.lead, fontWeight: '600' },
  termsBody: { paddingHorizontal: space.xl, paddingBottom: space.huge },
});
