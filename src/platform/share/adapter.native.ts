import { Share } from 'react-native';
import type { SharePort } from './types';

export function createShareAdapter(): SharePort {
  return {
    async share({ title, message, url }) {
      // Android ignores `url`; the caller has put the address into the message there.
      await Share.share({ title, message, url }, { subject: title, dialogTitle: title });
    },
  };
}
