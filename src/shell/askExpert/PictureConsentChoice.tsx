/*
 * Draws a required single choice as a radio group and holds no state of its own. The chosen value
 * and the error mark come in as props, and a press goes out through onChange, so a row looks
 * checked once the owner passes the new value back. In AskExpertFormModel that round trip runs
 * through setPictureConsent, which also clears the error, while onPressSubmit sets it when consent
 * is missing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PICTURE_CONSENT_CHOICES, type PictureConsent } from '../../rules/pictureConsent';
import { colors, fontSize, radius, sectionInk, size, space } from '../../theme';

export const CONSENT_HEADING = 'Before sending these pictures';
export const CONSENT_MISSING = 'Choose one of these to send the pictures.';

/**
 * A null value leaves both the ring and the dot off in each row. The error flag is independent of
 * the value: it changes the frame, sets aria-invalid and adds the alert text.
 */
export interface PictureConsentChoiceProps {
  value: PictureConsent | null;
  error: boolean;
  onChange(value: PictureConsent): void;
}

/** The required statement about the attached pictures: two radio buttons, marked when left unchosen. */
export function PictureConsentChoice({ value, error, onChange }: PictureConsentChoiceProps) {
  return (
    <View
      role="radiogroup"
      aria-label={CONSENT_HEADING}
      aria-required
      aria-invalid={error}
      style={[styles.group, error && styles.groupError]}
      testID="picture-consent"
    >
      <Text style={styles.heading}>{CONSENT_HEADING}*</Text>
      {PICTURE_CONSENT_CHOICES.map((choice) => {
        // Compared by value, so at most one row is checked as long as the choices have distinct
        // values, which the key needs too.
        const checked = value === choice.value;
        return (
          <Pressable
            key={choice.value}
            role="radio"
            aria-checked={checked}
            aria-label={choice.label}
            onPress={() => onChange(choice.value)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.ring, checked && styles.ringOn]}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
      {error ? (
        <Text style={styles.error} role="alert">
          {CONSENT_MISSING}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The ring's 2 point border leaves 18 points inside, so the 12 point dot sits with 3 points free
 * on each side.
 */
const RING = 22;
const DOT = 12;

const styles = StyleSheet.create({
  group: {
    marginTop: space.l,
    padding: space.ml,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
  },
  groupError: { borderColor: colors.error, backgroundColor: colors.errorSurface },
  heading: { fontSize: fontSize.body, fontWeight: '700', color: colors.textStrong, marginBottom: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: size.touch },
  pressed: { opacity: 0.85 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: sectionInk.virtualRounds },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: sectionInk.virtualRounds },
  label: { flex: 1, marginLeft: space.ml, fontSize: fontSize.body, color: colors.text },
  error: { marginTop: space.xs, fontSize: fontSize.small, color: colors.error, fontWeight: '700' },
});
