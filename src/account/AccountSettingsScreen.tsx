/*
 * Shows the account settings form and passes what the user does to useAccountSettings, which holds
 * the fields, errors and progress flags and does the saving and uploading. The screen keeps no
 * form state of its own: values come down from the hook, edits go back through setField, and the
 * photo and Save buttons call its uploadPhoto and save. Until the profile has loaded a spinner is
 * shown, and without a signed-in user a log-in notice takes the form's place. The only local state
 * is whether the current photo failed to load.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, size, space } from '../theme';
import { Dropdown } from '../ui/Dropdown';
import { Icon } from '../ui/Icon';
import { KeyboardAwareScroll } from '../ui/KeyboardAwareScroll';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { useFirstRefused } from '../ui/useFirstRefused';
import { fieldReason } from './fieldReasons';
import { CountryList, withPlaceholder } from './signupLists';
import { SETTINGS_KEYS, useAccountSettings, type SettingsKey } from './useAccountSettings';

/**
 * Built once at module level, so the dropdown gets the same array on every render.
 */
const COUNTRIES = withPlaceholder('Country of Medical Practice*', CountryList);
/**
 * Shared by the photo and the busy layer over it, which must stay the same size to cover each
 * other.
 */
const PHOTO_SIZE = 100;

/** Why a password field is marked; the rules are not obvious from the red frame alone. */

function ProfilePhoto({ address }: { address: string }) {
  // Set when the image cannot be loaded, so that a broken address shows the camera glyph like an
  // empty one.
  const [failed, setFailed] = useState(false);
  // A new address gets a fresh try. Without this reset, one failed picture would keep the glyph in
  // place even after a good one was uploaded.
  useEffect(() => setFailed(false), [address]);
  if (!address || failed)
    return (
      <View style={[styles.photo, styles.noPhoto]} role="img" aria-label="No profile photo">
        <Icon name="camera" size={size.control - space.sm} color={colors.primary} />
      </View>
    );
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri: address }}
      style={styles.photo}
      resizeMode="cover"
      accessibilityLabel="Profile photo"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Without the callback, the signed-out view shows its notice but no button.
 */
export interface AccountSettingsScreenProps {
  /** Opens the log-in modal; offered once the user has logged out on this page. */
  onShowLoginSignup?: () => void;
}

/** "Account settings": the profile photo, the profile fields and an optional password change. */
export function AccountSettingsScreen({ onShowLoginSignup }: AccountSettingsScreenProps) {
  // Every hook of this component has to run before the early returns below, because React needs
  // the same hooks in the same order on each render.
  const page = useAccountSettings();
  const { fields, errors } = page;
  // Ties each key to its field: the result of mark(key) is given as a ref to that field, or to the
  // View around the country dropdown. A field added to SETTINGS_KEYS needs its ref in the form as
  // well.
  const mark = useFirstRefused(SETTINGS_KEYS, errors, page.refusals);
  // Undefined while the field has no error, so a reason is worked out only for a marked field. It
  // gets a copy of all the fields, since a password's reason can depend on the other two.
  const reason = (key: SettingsKey) => (errors[key] ? fieldReason(key, { ...fields }) : undefined);

  // Tested before signedIn, so that a user whose profile is still being read is not shown the
  // log-in notice first.
  if (!page.loaded)
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  // Also reached when the user logs out while the page is open; the form is then unmounted along
  // with its values.
  if (!page.signedIn)
    return (
      <View style={styles.centred}>
        <Icon name="user-circle-o" size={size.control} color={colors.textFaint} />
        <Text style={styles.signedOut}>Log in to see and change your account settings.</Text>
        {onShowLoginSignup ? (
          <PrimaryButton title="Login / Sign Up" onPress={onShowLoginSignup} style={styles.signedOutButton} />
        ) : null}
      </View>
    );

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the input and it would lose focus at every
  // keystroke. The autoComplete value separates the existing password from the new one, so that a
  // password manager fills in the old one only where it is asked for.
  const passwordField = (key: 'current_password' | 'password' | 'passwordVerify', placeholder: string) => (
    <TextField
      key={key}
      ref={mark(key)}
      icon="lock"
      placeholder={placeholder}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={key === 'current_password' ? 'current-password' : 'new-password'}
      value={fields[key]}
      onChangeText={(v) => page.setField(key, v)}
      error={errors[key]}
      reason={reason(key)}
    />
  );

  // The submitting flag locks both buttons, so an upload and a save cannot be started from here at
  // the same time. Save shows itself busy only when submitting is set without uploading: during an
  // upload with both flags true it is disabled but not busy, and the photo carries the spinner
  // instead. That spinner layer ignores touches. The promises of uploadPhoto and save are dropped
  // with void, so the outcome reaches the user through the hook's state and dialogs, not through
  // this code.
  return (
    <View style={styles.page}>
      <KeyboardAwareScroll contentContainerStyle={styles.content} extraSpace={space.m}>
        <View style={styles.photoBlock}>
          <ProfilePhoto address={page.profileImage} />
          {page.uploading ? (
            <View style={styles.photoBusy} pointerEvents="none">
              <ActivityIndicator color={colors.onAccent} accessibilityLabel="Uploading photo" />
            </View>
          ) : null}
          <Pressable
            role="button"
            aria-label="Upload Photo"
            aria-disabled={page.submitting}
            disabled={page.submitting}
            onPress={() => void page.uploadPhoto()}
            style={({ pressed }) => [styles.upload, page.submitting && styles.off, pressed && styles.pressed]}
          >
            <Icon name="upload" size={size.iconM} color={colors.primary} />
            <Text style={styles.uploadText}>Upload Photo</Text>
          </Pressable>
        </View>

        <TextField
          icon="user"
          placeholder="First Name*"
          autoCapitalize="sentences"
          autoComplete="given-name"
          value={fields.first_name}
          onChangeText={(v) => page.setField('first_name', v)}
          ref={mark('first_name')}
          error={errors.first_name}
          reason={reason('first_name')}
        />
        <TextField
          icon="user"
          placeholder="Last Name*"
          autoCapitalize="sentences"
          autoComplete="family-name"
          value={fields.last_name}
          onChangeText={(v) => page.setField('last_name', v)}
          ref={mark('last_name')}
          error={errors.last_name}
          reason={reason('last_name')}
        />
        <TextField
          icon="building"
          placeholder="Institution*"
          autoCapitalize="sentences"
          value={fields.institution}
          onChangeText={(v) => page.setField('institution', v)}
          ref={mark('institution')}
          error={errors.institution}
          reason={reason('institution')}
        />
        <View ref={mark('country')}>
          <Dropdown
            icon="globe"
            items={COUNTRIES}
            selectedValue={fields.country}
            onValueChange={(v) => page.setField('country', v)}
            error={errors.country}
            reason={reason('country')}
          />
        </View>

        <Text style={styles.heading} role="heading">
          Update Password
        </Text>
        {passwordField('current_password', 'Current Password*')}
        {passwordField('password', 'New Password*')}
        {passwordField('passwordVerify', 'Confirm New Password*')}

        <PrimaryButton
          title="Save"
          busy={page.submitting && !page.uploading}
          disabled={page.submitting}
          onPress={() => void page.save()}
        />
      </KeyboardAwareScroll>
      <LoadingOverlay visible={page.overlay} />
    </View>
  );
}

/**
 * The photoBusy layer is taken out of the flow and has no left offset; the centred alignment of
 * photoBlock puts it over the photo, so changing that alignment would shift it. In the upload
 * button's style list the later entries win, so the pressed background replaces the surface
 * colour, while off only changes the opacity.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: colors.surface,
  },
  signedOut: { marginTop: space.ml, color: colors.text, fontSize: fontSize.lead, textAlign: 'center' },
  signedOutButton: { alignSelf: 'stretch', marginTop: space.xl },
  content: { paddingHorizontal: space.xxl, paddingTop: space.xxl, paddingBottom: space.huge },
  photoBlock: { alignItems: 'center', marginBottom: space.xl },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: radius.round, backgroundColor: colors.surfaceField },
  noPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  photoBusy: {
    position: 'absolute',
    top: 0,
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrimLight,
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.touch,
    marginTop: space.ml,
    paddingHorizontal: space.xl,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
  },
  uploadText: { marginLeft: space.sm, color: colors.primary, fontSize: fontSize.body, fontWeight: '600' },
  off: { opacity: 0.5 },
  pressed: { backgroundColor: colors.primarySoft },
  heading: {
    marginTop: space.ml,
    marginBottom: space.ml,
    color: colors.primary,
    fontSize: fontSize.lead,
    fontWeight: '700',
  },
  // The field red is too light for small text; the darker red reads at AA contrast.
});
