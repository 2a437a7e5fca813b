import { forwardRef, useId, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { FieldReason } from './FieldReason';
import { Icon } from './Icon';
import { colors, fontSize, space } from '../theme';
import type { IconName } from '../config/iconNames';

export const FIELD_ERROR_COLOR = colors.error;

// The field's frame shows focus; the browser's own focus ring would draw a second one.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface TextFieldProps extends TextInputProps {
  /** FontAwesome glyph shown before the input. */
  icon: IconName;
  error?: boolean;
  /** Why the value was refused, shown under the field while `error` is set. */
  reason?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A glyph, an input, and a red frame while the value is in error. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    icon,
    error = false,
    reason,
    containerStyle,
    style,
    placeholder,
    accessibilityLabel,
    onFocus,
    onBlur,
    ...inputProps
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const reasonId = useId();
  const said = error && reason ? reason : undefined;
  return (
    <>
      <View style={[styles.frame, error && styles.error, focused && styles.focused, containerStyle]}>
        <View style={styles.glyph}>
          <Icon name={icon} size={18} color={error ? FIELD_ERROR_COLOR : colors.textFaint} />
        </View>
        <TextInput
          ref={ref}
          placeholder={placeholder}
          placeholderTextColor={colors.textFaint}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          aria-invalid={error}
          aria-describedby={said ? reasonId : undefined}
          style={[styles.input, noFocusRing, style]}
          underlineColorAndroid="transparent"
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...inputProps}
        />
      </View>
      {said ? <FieldReason id={reasonId} text={said} /> : null}
    </>
  );
});

/** The frame, error look and glyph column shared by every form field (text fields, drop-downs). */
export const fieldStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.surfaceField,
    marginBottom: space.ml,
  },
  error: { borderColor: FIELD_ERROR_COLOR, backgroundColor: colors.errorSurface },
  // A ring outside the frame: focus reads on an error frame too, and nothing moves.
  focused: { outlineColor: colors.focusRing, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 },
  glyph: { width: 44, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  ...fieldStyles,
  input: { flex: 1, height: '100%', paddingRight: space.ml, fontSize: fontSize.field, color: colors.textStrong },
});
