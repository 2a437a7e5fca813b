import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { dialogs } from '../platform/dialogs';
import { filePartOf, imagePicker, PickerError, type PickedImage } from '../platform/imagePicker';
import { debugLog } from '../platform/log';
import { isSuccess, type Reply } from '../services/reply';
import { LOGGED_IN_CHANGE, UserService } from '../services/UserService';
import { tokenOf } from '../services/userStore';
import { useBusy } from '../ui/useBusy';
import { FormValidator } from './FormValidator';
import { CONNECTION_FAILED, DIALOG_DELAY_MS } from './formTexts';

export const PROFILE_TITLE = 'Update Profile';
export const PROFILE_SAVED = 'Your profile have been updated.';
export const PROFILE_REFUSED = 'Error updating profile. ';
export const PHOTO_TITLE = 'Update profile photo';
export const PHOTO_STILL_UPDATING = 'Still updating profile photo... Please try again later.';
export const PHOTO_CANCELLED = 'Upload photo cancelled';
export const PHOTO_SAVED = 'Your profile photo have been updated.';
export const PHOTO_REFUSED = 'Unable to update profile photo. Please try again later.';

/** The local backend's limit for one uploaded file; a bigger photo is scaled down to fit. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** High enough that a photo that fits keeps its look; it is re-encoded anyway to drop its metadata. */
const PHOTO_QUALITY = 0.92;

export interface SettingsFields {
  first_name: string;
  last_name: string;
  institution: string;
  country: string | undefined;
  current_password: string;
  password: string;
  passwordVerify: string;
}

export type SettingsKey = keyof SettingsFields;
/** Check order, also the screen's: the password rules read what the earlier password entries hold. */
export const SETTINGS_KEYS: readonly SettingsKey[] = [
  'first_name',
  'last_name',
  'institution',
  'country',
  'current_password',
  'password',
  'passwordVerify',
];
const KEYS = SETTINGS_KEYS;

const EMPTY: SettingsFields = {
  first_name: '',
  last_name: '',
  institution: '',
  country: undefined,
  current_password: '',
  password: '',
  passwordVerify: '',
};
const NO_PASSWORDS = { current_password: '', password: '', passwordVerify: '' } as const;
const NO_ERRORS = Object.fromEntries(KEYS.map((k) => [k, false])) as Record<SettingsKey, boolean>;

function checkFields(fields: SettingsFields) {
  return FormValidator.check(KEYS.map((key) => [key, fields[key]] as const));
}

function clearPassing(marked: Record<SettingsKey, boolean>, fields: SettingsFields): Record<SettingsKey, boolean> {
  if (!KEYS.some((key) => marked[key])) return marked;
  const { results } = checkFields(fields);
  const cleared = KEYS.filter((key) => marked[key] && results[key] === true);
  return cleared.length ? { ...marked, ...Object.fromEntries(cleared.map((key) => [key, false])) } : marked;
}

/** The picker's refusal as the user reads it: its text, then the advice on permissions. */
function pickerFailureText(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).replace(/\.\s*$/, '');
  // A photo the phone's picker could not shrink below the limit: permissions are not the cause.
  if (error instanceof PickerError && error.code === 'E_FILE_TOO_LARGE') return `${text}.`;
  return `${text}. ${AppConfig.photoPermissionError}`;
}

/** State and operations of the "Account settings" page. */
export function useAccountSettings() {
  const [loaded, setLoaded] = useState(false);
  const [token, setToken] = useState('');
  const [fields, setFields] = useState<SettingsFields>(EMPTY);
  const [profileImage, setProfileImage] = useState('');
  const [errors, setErrors] = useState(NO_ERRORS);
  const [refusals, setRefusals] = useState(0);
  const [uploading, setUploading] = useState(false);
  const progress = useBusy();

  useEffect(() => {
    let live = true;
    const load = () =>
      UserService.getInstance()
        .getUserStore()
        .then((record) => {
          if (!live) return;
          // Without a session (also after a log-out on this page) nothing of the account stays shown.
          const token = tokenOf(record);
          setToken(token);
          setFields(
            token
              ? {
                  ...EMPTY,
                  first_name: record.first_name ?? '',
                  last_name: record.last_name ?? '',
                  institution: record.institution ?? '',
                  country: record.country || undefined,
                }
              : EMPTY,
          );
          setProfileImage(token ? (record.profile_image ?? '') : '');
          setErrors(NO_ERRORS);
          setLoaded(true);
        })
        .catch((cause: unknown) => {
          debugLog('Reading the user store failed', cause);
          if (live) setLoaded(true);
        });
    void load();
    const service = UserService.getInstance();
    const onChange = () => void load();
    service.addListener(LOGGED_IN_CHANGE, onChange);
    return () => {
      live = false;
      service.removeListener(LOGGED_IN_CHANGE, onChange);
    };
  }, []);

  // A mark goes as soon as what was typed passes its check; only Save adds marks.
  const setField = useCallback(<K extends SettingsKey>(key: K, value: SettingsFields[K]) => {
    setFields((current) => {
      const next = { ...current, [key]: value };
      setErrors((marked) => clearPassing(marked, next));
      return next;
    });
  }, []);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);

  const save = async () => {
    if (progress.isBusy()) return;
    const { isValid, results } = checkFields(fields);
    setErrors(Object.fromEntries(KEYS.map((k) => [k, results[k] !== true])) as Record<SettingsKey, boolean>);
    if (!isValid) {
      setRefusals((n) => n + 1);
      return;
    }

    progress.start();
    const sent = fields;
    let reply: Reply<unknown, string>;
    try {
      reply = await UserService.getInstance().doUpdateProfile(token, {
        first_name: sent.first_name,
        last_name: sent.last_name,
        institution: sent.institution,
        // No country chosen goes as the empty text.
        country: sent.country ?? '',
        current_password: sent.current_password,
        password: sent.password,
      });
    } catch (cause) {
      debugLog('Profile update request failed', cause);
      // Nothing reached the server: what was typed stays, passwords included.
      progress.stop();
      later(() => dialogs.get().alert(PROFILE_TITLE, CONNECTION_FAILED));
      return;
    }
    progress.stop();
    setFields((current) => ({ ...current, ...NO_PASSWORDS }));
    if (isSuccess(reply)) {
      later(() => {
        UserService.getInstance()
          .setUserProfileStore({
            first_name: sent.first_name,
            last_name: sent.last_name,
            institution: sent.institution,
            country: sent.country ?? '',
          })
          .catch((cause: unknown) => debugLog('Writing the profile to the user store failed', cause));
        dialogs.get().alert(PROFILE_TITLE, PROFILE_SAVED, [{ text: 'OK' }]);
      });
    } else {
      // The reason is in `data`; a refusal before the route (an ended session) carries it in `error`.
      const reason = reply.data ?? reply.error ?? '';
      later(() => dialogs.get().alert(PROFILE_TITLE, PROFILE_REFUSED + reason));
    }
  };

  const uploadPhoto = async () => {
    if (progress.isBusy()) {
      dialogs.get().alert(PHOTO_TITLE, PHOTO_STILL_UPDATING);
      return;
    }
    let image: PickedImage | undefined;
    try {
      // Re-encoded without metadata (position, device), and scaled down only if over the limit.
      [image] = await imagePicker.get().openPicker({
        multiple: false,
        mediaType: 'photo',
        compressImageQuality: PHOTO_QUALITY,
        maxBytes: MAX_PHOTO_BYTES,
      });
    } catch (error) {
      if (error instanceof PickerError && error.code === 'E_PICKER_CANCELLED') dialogs.get().alert(PHOTO_CANCELLED);
      else dialogs.get().alert(pickerFailureText(error));
      return;
    }
    if (!image) {
      dialogs.get().alert(PHOTO_CANCELLED);
      return;
    }
    // A save may have started while the picker was open.
    if (progress.isBusy()) {
      dialogs.get().alert(PHOTO_TITLE, PHOTO_STILL_UPDATING);
      return;
    }

    progress.start({ overlay: false });
    setUploading(true);
    let reply: Reply<string>;
    try {
      reply = await UserService.getInstance().doUploadPhoto(token, { profile: filePartOf(image, Platform.OS) });
    } catch (cause) {
      debugLog('Photo upload request failed', cause);
      later(() => {
        progress.stop();
        setUploading(false);
        dialogs.get().alert(PHOTO_TITLE, CONNECTION_FAILED);
      });
      return;
    }
    progress.stop();
    setUploading(false);
    if (isSuccess(reply)) {
      const address = reply.data;
      setProfileImage(address);
      UserService.getInstance()
        .setUserPhotoStore(address)
        .catch((cause: unknown) => debugLog('Writing the photo to the user store failed', cause));
      dialogs.get().alert(PHOTO_TITLE, PHOTO_SAVED, [{ text: 'OK' }]);
    } else {
      dialogs.get().alert(PHOTO_TITLE, PHOTO_REFUSED);
    }
  };

  return {
    loaded,
    signedIn: token !== '',
    fields,
    setField,
    profileImage,
    errors,
    refusals,
    submitting: progress.busy,
    overlay: progress.overlay,
    uploading,
    save,
    uploadPhoto,
  };
}
