import { useEffect, useState } from 'react';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { isSuccess, type Reply } from '../services/reply';
import { LOGGED_IN_CHANGE, UserService } from '../services/UserService';
import { tokenOf } from '../services/userStore';
import { useBusy } from '../ui/useBusy';
import { ContactConsentItem } from './checkItems';
import { FormValidator } from './FormValidator';
import { CONNECTION_FAILED, DIALOG_DELAY_MS } from './formTexts';

export const CONTACT_TITLE = 'Contact Us';
export const CONTACT_SENT = 'Thank you! Your comment will be forwarded to our support team.';
export const CONTACT_REFUSED = 'Error sending feedback. Please try again later.';

export interface ContactProfile {
  token: string;
  full_name: string;
  institution: string;
  email: string;
}

const VISITOR: ContactProfile = { token: '', full_name: '', institution: '', email: '' };

async function readProfile(): Promise<ContactProfile> {
  const record = await UserService.getInstance().getUserStore();
  const token = tokenOf(record);
  if (token === '') return VISITOR;
  return {
    token,
    full_name: `${record.first_name ?? ''} ${record.last_name ?? ''}`,
    institution: record.institution ?? '',
    email: record.email ?? '',
  };
}

/** State and operations of the "Contact us" page. */
export function useContactUs() {
  const [profile, setProfile] = useState<ContactProfile>(VISITOR);
  /** Undefined while the placeholder "Select One*" is chosen. */
  const [issueType, setIssueType] = useState<string | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [errors, setErrors] = useState({ comment: false, issue_type: false, cf3: false });
  const [refusals, setRefusals] = useState(0);
  const progress = useBusy();

  useEffect(() => {
    let live = true;
    const load = () =>
      readProfile()
        .then((read) => live && setProfile(read))
        .catch((cause: unknown) => debugLog('Reading the user store failed', cause));
    void load();
    // A visitor may log in from this page; the message then goes with the new session.
    const onChange = () => void load();
    const service = UserService.getInstance();
    service.addListener(LOGGED_IN_CHANGE, onChange);
    return () => {
      live = false;
      service.removeListener(LOGGED_IN_CHANGE, onChange);
    };
  }, []);

  const later = (step: () => void) => setTimeout(step, DIALOG_DELAY_MS);

  const send = async () => {
    if (progress.isBusy()) return;
    // A category set back to the placeholder is as missing as none chosen.
    const { isValid, results } = FormValidator.check([
      ['comment', comment],
      ['issue_type', issueType ?? ''],
      ['cf3', ContactConsentItem.RNchecked],
    ]);
    setErrors({ comment: !results.comment, issue_type: !results.issue_type, cf3: !results.cf3 });
    if (!isValid) {
      setRefusals((n) => n + 1);
      return;
    }

    progress.start();
    const visitor = profile.token === '';
    let reply: Reply;
    try {
      reply = await UserService.getInstance().doContactUs(profile.token, { comment, issue_type: issueType ?? '' });
    } catch (cause) {
      debugLog('Contact request failed', cause);
      progress.stop();
      later(() => dialogs.get().alert(CONTACT_TITLE, CONNECTION_FAILED));
      return;
    }
    progress.stop();
    if (isSuccess(reply)) {
      setComment('');
      setIssueType(undefined);
      later(() => dialogs.get().alert(CONTACT_TITLE, CONTACT_SENT, [{ text: 'OK' }]));
    } else {
      // Refused: what was typed stays, so it can be sent again. A visitor learns why (no address to reply to).
      const text = (visitor && reply.error) || CONTACT_REFUSED;
      later(() => dialogs.get().alert(CONTACT_TITLE, text));
    }
  };

  // A mark goes as soon as its field is changed; the next send checks everything again.
  const clearMark = (key: keyof typeof errors) =>
    setErrors((current) => (current[key] ? { ...current, [key]: false } : current));

  return {
    refusals,
    profile,
    visitor: profile.token === '',
    issueType,
    setIssueType: (value: string | undefined) => {
      setIssueType(value);
      clearMark('issue_type');
    },
    comment,
    setComment: (value: string) => {
      setComment(value);
      clearMark('comment');
    },
    onConsentChecked: () => clearMark('cf3'),
    errors,
    busy: progress.busy,
    overlay: progress.overlay,
    send,
  };
}
