import { createIconSet } from 'react-native-vector-icons';
import { ICON_GLYPHS } from '../app/config/iconNames';
import type { IconProps } from './iconTypes';
import { colors } from '../theme';

export type { IconProps } from './iconTypes';

// The installed FontAwesome font, with a glyph map of only the app's icons instead of all 700.
const FontAwesome = createIconSet(ICON_GLYPHS, 'FontAwesome', 'FontAwesome.ttf');

export function Icon({ name, size = 12, color = colors.title, style, accessibilityLabel }: IconProps) {
  return <FontAwesome name={name} size={size} color={color} style={style} accessibilityLabel={accessibilityLabel} />;
}
