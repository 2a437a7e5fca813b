import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/** How the article page's area moves clear of the on-screen keyboard; the browser does it itself. */
export const KEYBOARD_AREA: { behavior: KeyboardAvoidingViewProps['behavior']; offset: number } = Platform.select({
  ios: { behavior: 'padding' as const, offset: 60 },
  android: { behavior: 'height' as const, offset: 80 },
  default: { behavior: undefined, offset: 0 },
});
