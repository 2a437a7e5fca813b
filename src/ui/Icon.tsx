/*
 * Draws an icon as one text character: the name is looked up in the glyph table and its code point
 * is shown in the icon font.
 */
import { Text } from 'react-native';
import { fontFamily } from './iconFont';
import { ICON_GLYPHS } from '../config/iconNames';
import type { IconProps } from './iconTypes';
import { colors } from '../theme';

export type { IconProps } from './iconTypes';

/**
 * Without a label the icon is hidden from assistive technology, as pure decoration.
 */
export function Icon({ name, size = 12, color = colors.title, style, accessibilityLabel }: IconProps) {
  const code = ICON_GLYPHS[name];
  return (
    <Text
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      selectable={false}
      allowFontScaling={false}
      style={[{ fontFamily, fontSize: size, color, fontStyle: 'normal', fontWeight: 'normal' }, style]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}
