import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** Used on the phone only. */
  extraSpace?: number;
}

/** The browser moves a focused field into view itself. */
export function KeyboardAwareScroll({ ref, extraSpace: _extraSpace, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView ref={ref} keyboardShouldPersistTaps="handled" {...props} />;
}
