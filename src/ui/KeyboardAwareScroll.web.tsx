import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

/** The browser moves a focused field into view itself. */
export function KeyboardAwareScroll({ ref, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView ref={ref} keyboardShouldPersistTaps="handled" {...props} />;
}
