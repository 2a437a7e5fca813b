import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { TextField, type TextFieldProps } from './TextField';

export type EmailFieldProps = Omit<TextFieldProps, 'icon'>;

/** A text field set up for an e-mail address: envelope glyph, e-mail keyboard, no capitals or autocorrect. */
export const EmailField = forwardRef<TextInput, EmailFieldProps>(function EmailField(
  { placeholder = 'Email*', ...props },
  ref,
) {
  return (
    <TextField
      ref={ref}
      icon="envelope"
      placeholder={placeholder}
      keyboardType="email-address"
      inputMode="email"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
});
