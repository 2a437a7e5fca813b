import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSize, shadow, space } from '../../theme';

/** Narrower than this (a phone zoomed in, or at large text) a floating button would hide cards. */
const FLOAT_MIN_WIDTH = 320;
const FLOAT_MAX_FONT_SCALE = 1.5;

/** Whether the button sits at the top of the list instead of floating over the cards. */
export function tagButtonInline(width: number, fontScale: number): boolean {
  return (width > 0 && width < FLOAT_MIN_WIDTH) || fontScale >= FLOAT_MAX_FONT_SCALE;
}

/**
 * The special-tag button: floating in the lower right corner over the cards, or, where it would
 * cover them, a row of its own at the top of the list.
 */
export function SpecialTagButton({
  label,
  image,
  active,
  inline = false,
  onPress,
}: {
  label: string;
  image: string;
  active: boolean;
  inline?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [inline ? styles.inline : styles.anchor, pressed && styles.pressed]}
    >
      {image !== '' ? (
        <ImageBackground
          source={{ uri: image }}
          style={[styles.picture, active && styles.pictureActive]}
          imageStyle={styles.pictureImage}
        >
          <Text style={styles.pictureText} numberOfLines={4}>
            {label}
          </Text>
        </ImageBackground>
      ) : (
        <Text style={[styles.plain, active && styles.plainActive]}>{label}</Text>
      )}
    </Pressable>
  );
}

const BUTTON_BOTTOM = 20;
const BUTTON_SIZE = 80;
/** Room the list leaves at its end, so its last card scrolls clear of the button. */
export const SPECIAL_TAG_CLEARANCE = BUTTON_BOTTOM + BUTTON_SIZE + 24;

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    right: 16,
    bottom: BUTTON_BOTTOM,
    zIndex: 15,
    ...shadow('raised', colors.shadow),
    borderRadius: 40,
  },
  inline: {
    alignSelf: 'flex-end',
    marginTop: space.sm,
    marginHorizontal: space.ml,
    borderRadius: 40,
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
  pictureImage: { borderRadius: 40 },
  pictureActive: { borderRadius: 40, borderWidth: 3, borderColor: colors.onAccent },
  pictureText: {
    color: colors.onAccent,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSize.badge,
    lineHeight: 12,
  },
  plain: {
    backgroundColor: colors.primary,
    color: colors.onAccent,
    fontWeight: 'bold',
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
    borderRadius: 22,
    overflow: 'hidden',
    maxWidth: 200,
  },
  plainActive: { backgroundColor: colors.primaryStrong },
});
