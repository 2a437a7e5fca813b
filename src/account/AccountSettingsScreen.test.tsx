/*
 * Drives the account settings screen through its rendered form, with the key-value store, dialogs
 * and image picker replaced by in-memory ones and the network calls of the shared UserService
 * spied on. Each test seeds the store and picker, renders, lets the pending promises settle, then
 * acts and checks the marks, the calls sent, the dialogs shown and what was stored. Time is faked,
 * because some dialogs appear only a second after the answer. The first group covers loading,
 * logging out, validation and saving; the second covers the photo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { imagePicker } from '../platform/imagePicker';
import { MemoryImagePicker, libraryImage } from '../platform/imagePicker/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { TransportError } from '../services/transport';
import { UserService } from '../services/UserService';
import { AccountSettingsScreen } from './AccountSettingsScreen';
import { CONNECTION_FAILED } from './formTexts';
import { MAX_PHOTO_BYTES, PHOTO_CANCELLED, PHOTO_REFUSED, PHOTO_SAVED, PROFILE_SAVED } from './useAccountSettings';

/**
 * The same instance the screen is expected to use, so a spy placed on it here catches the calls
 * made from the page.
 */
const service = UserService.getInstance();
const OLD_PHOTO = 'http://localhost:5000/media/uploads/profiles/old.jpg';
let store: MemoryKeyValue;
let shown: MemoryDialogs;
let picker: MemoryImagePicker;

// The platform replacements must be in place before a test renders, because the page reads the
// profile from the store when it loads.
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryKeyValue();
  const record: Record<string, string> = {
    token: 'tok-1',
    first_name: 'Alex',
    last_name: 'Morgan',
    email: 'alex@clinic.example',
    institution: 'Demo Clinic',
    country: 'SG',
    specialty: 'obgyn',
    profile_image: OLD_PHOTO,
  };
  // Written straight into the backing map, so the seeding needs no awaiting.
  for (const [key, value] of Object.entries(record)) store.data.set(key, value);
  keyValueStore.set(store);
  shown = new MemoryDialogs();
  dialogs.set(shown);
  picker = new MemoryImagePicker();
  imagePicker.set(picker);
});
// Spies and replacements are undone after each test; the service instance outlives them, and a
// leftover mock would answer in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  keyValueStore.reset();
  dialogs.reset();
  imagePicker.reset();
});

/**
 * Moves the fake clock and runs the promise callbacks due on the way, inside act so that React
 * applies the resulting state updates before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * Advancing by 0 ms fires no later timer but lets the stored profile load, so the fields are there
 * when this returns.
 */
async function renderPage() {
  render(<AccountSettingsScreen />);
  await advance(0);
}
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, text: string) => fireEvent.change(input(placeholder), { target: { value: text } });
const marked = (placeholder: string) => input(placeholder).getAttribute('aria-invalid') === 'true';
const PASSWORDS = ['Current Password*', 'New Password*', 'Confirm New Password*'];
/**
 * Filtering this list by mark gives the marked fields in this order, so expected marks must be
 * listed in the same order. Country is not part of it.
 */
const FIELDS = ['First Name*', 'Last Name*', 'Institution*', ...PASSWORDS];
/**
 * Returns after the request's promise has settled but before the dialog that is due a second
 * later.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await advance(0);
};
/**
 * A query rather than a get, so a missing photo gives null instead of throwing.
 */
const photo = () => screen.queryByAltText('Profile photo');
const photoAddress = () => photo()?.getAttribute('src') ?? '';
/**
 * Read from aria-disabled, the state that assistive technology is told.
 */
const saveDisabled = () => screen.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled') === 'true';

describe('AccountSettingsScreen: saving the profile', () => {
  it('shows the stored profile and photo', async () => {
    await renderPage();
    expect(input('First Name*').value).toBe('Alex');
    expect(input('Institution*').value).toBe('Demo Clinic');
    expect(screen.getAllByLabelText('Country of Medical Practice*')[0].textContent).toContain('Singapore');
    expect(photoAddress()).toContain(OLD_PHOTO);
  });

  it('drops the profile when the user logs out on this page, and offers to log in', async () => {
    const onShowLoginSignup = vi.fn();
    render(<AccountSettingsScreen onShowLoginSignup={onShowLoginSignup} />);
    await advance(0);
    // Logs out through the service while the page stays mounted, so the page has to notice the
    // change without being rendered anew.
    await act(async () => service.doLogout());
    await advance(0);
    expect(screen.queryByPlaceholderText('First Name*')).toBeNull();
    expect(screen.queryByAltText('Profile photo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login / Sign Up' }));
    expect(onShowLoginSignup).toHaveBeenCalled();
  });

  // The three password fields are judged together: all empty means no password change, and
  // otherwise current, new and confirmation must all fit. The comparison is case-sensitive, so
  // 'next' against 'nexT' marks the confirmation only.
  it.each([
    // typed current, new, confirmation → fields marked (nothing sent when any is)
    ['all empty: a profile-only save', ['', '', ''], []],
    ['a new password without the current one', ['', 'next', 'next'], ['Current Password*']],
    ['the current password without a new one', ['old', '', ''], ['New Password*']],
    ['a confirmation that differs', ['old', 'next', 'nexT'], ['Confirm New Password*']],
    ['a full change', ['old', 'next', 'next'], []],
  ])('%s', async (_case, [current, next, confirm], expectedMarks) => {
    const doUpdateProfile = vi.spyOn(service, 'doUpdateProfile').mockResolvedValue({ status: 'success' });
    await renderPage();
    type('Current Password*', current);
    type('New Password*', next);
    type('Confirm New Password*', confirm);
    await save();
    expect(FIELDS.filter(marked)).toEqual(expectedMarks);
    if (expectedMarks.length) {
      expect(doUpdateProfile).not.toHaveBeenCalled();
      return;
    }
    // The confirmation is checked on the page and is not sent. In a profile-only save both
    // password values go out as empty strings.
    expect(doUpdateProfile).toHaveBeenCalledWith('tok-1', {
      first_name: 'Alex',
      last_name: 'Morgan',
      institution: 'Demo Clinic',
      country: 'SG',
      current_password: current,
      password: next,
    });
  });

  // Each case spoils one field of an otherwise valid stored profile, so exactly that field must be
  // marked.
  it.each([
    ['an emptied institution', 'Institution*', ''],
    ['an emptied last name', 'Last Name*', ''],
    ['a name with a digit', 'First Name*', 'Al3x'],
  ])('marks %s and sends nothing', async (_case, field, value) => {
    const doUpdateProfile = vi.spyOn(service, 'doUpdateProfile');
    await renderPage();
    type(field, value);
    await save();
    expect(FIELDS.filter(marked)).toEqual([field]);
    expect(doUpdateProfile).not.toHaveBeenCalled();
  });

  // Marks first appear on save. Typing 'Al3x' afterwards adds none for the first name, though a
  // save would refuse it; typing the current password completes the trio and clears its mark at
  // once.
  it('drops a mark once the field passes, and keeps it while it does not', async () => {
    await renderPage();
    type('New Password*', 'next');
    type('Confirm New Password*', 'next');
    await save();
    expect(FIELDS.filter(marked)).toEqual(['Current Password*']);
    type('First Name*', 'Al3x');
    expect(FIELDS.filter(marked)).toEqual(['Current Password*']);
    type('Current Password*', 'old');
    expect(FIELDS.filter(marked)).toEqual([]);
  });

  it('stores the new profile after a success and says so a second later; e-mail, token, photo stay', async () => {
    // The answer carries an empty data object, so the new name and country in the store must come
    // from the form.
    vi.spyOn(service, 'doUpdateProfile').mockResolvedValue({ status: 'success', data: {} });
    await renderPage();
    type('First Name*', 'Alexandra');
    fireEvent.click(screen.getAllByLabelText('Country of Medical Practice*')[0]);
    const options = screen.getAllByLabelText('New Zealand');
    // The label may match more than one element, so the last match is taken as the entry in the
    // opened list.
    fireEvent.click(options[options.length - 1]);
    await save();
    // Save is usable again as soon as the answer is in, before the dialog shows.
    expect(saveDisabled()).toBe(false);
    // 999 ms must show nothing and one more must bring the dialog, which pins the delay at exactly
    // 1000 ms.
    await advance(999);
    expect(shown.shown).toEqual([]);
    await advance(1);
    expect(shown.last()).toMatchObject({ title: 'Update Profile', message: PROFILE_SAVED });
    expect(Object.fromEntries(store.data)).toMatchObject({
      first_name: 'Alexandra',
      country: 'NZ',
      token: 'tok-1',
      email: 'alex@clinic.example',
      profile_image: OLD_PHOTO,
      specialty: 'obgyn',
    });
  });

  // The last column is what the password fields hold afterwards. An answer of either kind empties
  // them, while a failed request leaves 'old' so the user can try again without retyping.
  it.each([
    ['a success', { status: 'success' }, PROFILE_SAVED, ''],
    [
      'a refusal',
      { status: 'error', data: 'The current password is not correct.' },
      'Error updating profile. The current password is not correct.',
      '',
    ],
    ['a failed request', new TransportError('down', { cause: null }), CONNECTION_FAILED, 'old'],
  ])(
    'after %s: its dialog a second later; the password fields emptied unless nothing was answered',
    async (_case, outcome, message, left) => {
      const spy = vi.spyOn(service, 'doUpdateProfile');
      // An Error stands for a request that got no answer and rejects; the other outcomes are
      // answers and resolve, even a refusal.
      if (outcome instanceof Error) spy.mockRejectedValue(outcome);
      else spy.mockResolvedValue(outcome);
      await renderPage();
      type('Current Password*', 'old');
      type('New Password*', 'old');
      type('Confirm New Password*', 'old');
      await save();
      for (const p of PASSWORDS) expect(input(p).value).toBe(left);
      expect(screen.queryByText('Loading...')).toBeNull();
      await advance(1000);
      expect(shown.last()).toMatchObject({ title: 'Update Profile', message });
      if (message !== PROFILE_SAVED) expect(store.data.get('first_name')).toBe('Alex');
    },
  );
});

describe('AccountSettingsScreen: the photo', () => {
  const uploadPhoto = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await advance(0);
  };

  it('uploads the picked picture as one file part and shows and stores the new address at once', async () => {
    const next = 'http://localhost:5000/media/uploads/profiles/new.jpg';
    // On success the data field is the address of the new picture.
    const doUploadPhoto = vi.spyOn(service, 'doUploadPhoto').mockResolvedValue({ status: 'success', data: next });
    picker.willPick([libraryImage(7)]);
    await renderPage();
    await uploadPhoto();
    expect(picker.calls[0]).toMatchObject({ multiple: false, mediaType: 'photo', maxBytes: MAX_PHOTO_BYTES });
    // The part is built from the picked image: libraryImage(7) gives the name scan-7.jpg, and its
    // path becomes the uri.
    expect(doUploadPhoto).toHaveBeenCalledWith('tok-1', {
      profile: { name: 'scan-7.jpg', type: 'image/jpeg', uri: libraryImage(7).path },
    });
    expect(photoAddress()).toContain(next);
    expect(store.data.get('profile_image')).toBe(next);
    // No second is waited here: the photo dialog after an answer comes at once, unlike the one for
    // a saved profile.
    expect(shown.last()).toMatchObject({ title: 'Update profile photo', message: PHOTO_SAVED });
  });

  it('keeps the old photo after a refusal, and after a failed request says so a second later', async () => {
    const doUploadPhoto = vi.spyOn(service, 'doUploadPhoto').mockResolvedValue({ status: 'error', error: 'Too big' });
    // Two picks are queued, one for each of the two uploads below.
    picker.willPick([libraryImage(1)]).willPick([libraryImage(2)]);
    await renderPage();
    await uploadPhoto();
    expect(shown.last()).toMatchObject({ title: 'Update profile photo', message: PHOTO_REFUSED });
    expect(photoAddress()).toContain(OLD_PHOTO);

    doUploadPhoto.mockRejectedValue(new TransportError('down', { cause: null }));
    await uploadPhoto();
    // After a failed upload the form stays locked until the dialog appears, so Save is disabled
    // now and free again 1000 ms later.
    expect(saveDisabled()).toBe(true);
    await advance(1000);
    expect(shown.last()).toMatchObject({ title: 'Update profile photo', message: CONNECTION_FAILED });
    expect(saveDisabled()).toBe(false);
    expect(photoAddress()).toContain(OLD_PHOTO);
    expect(store.data.get('profile_image')).toBe(OLD_PHOTO);
  });

  // Each case primes the picker with a different way of giving no picture. The notice text is
  // expected as the dialog's title, not its message.
  it.each([
    ['a cancel', (p: MemoryImagePicker) => p.willCancel(), PHOTO_CANCELLED],
    [
      'a refused permission',
      (p: MemoryImagePicker) => p.willFail('E_NO_LIBRARY_PERMISSION', 'Cannot access images.'),
      `Cannot access images. ${AppConfig.photoPermissionError}`,
    ],
  ])('after %s shows a notice and uploads nothing', async (_case, script, text) => {
    const doUploadPhoto = vi.spyOn(service, 'doUploadPhoto');
    script(picker);
    await renderPage();
    await uploadPhoto();
    expect(shown.last()).toMatchObject({ title: text });
    expect(doUploadPhoto).not.toHaveBeenCalled();
  });

  it('shows the camera glyph when there is no photo', async () => {
    // Removed before rendering, as the address is read while the page loads.
    store.data.delete('profile_image');
    await renderPage();
    expect(photo()).toBeNull();
    expect(screen.getByRole('img', { name: 'No profile photo' })).toBeTruthy();
  });
});
