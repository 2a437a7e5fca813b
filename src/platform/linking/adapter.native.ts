import { Linking } from 'react-native';
import { isSystemOpenable, type LinkingPort } from './types';

export function createLinkingAdapter(): LinkingPort {
  return {
    async openUrl(url) {
      if (!isSystemOpenable(url)) return;
      // If no app can open it, nothing happens.
      await Linking.openURL(url.trim()).catch(() => undefined);
    },
  };
}
