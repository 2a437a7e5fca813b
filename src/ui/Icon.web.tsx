import { Text } from 'react-native';
import { fontUrl } from 'virtual:icon-font';
import { ICON_GLYPHS } from '../app/config/iconNames';
import type { IconProps } from './iconTypes';
import { colors } from '../theme';

export type { IconProps } from './iconTypes';

// The font holds only the app's own glyphs and travels inside the bundle, so icons draw with the
// first frame; the face is registered before anything renders.
const FAMILY = 'CalyxaIcons';
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: '${FAMILY}'; src: url(${fontUrl}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

export function Icon({ name, size = 12, color = colors.title, style, accessibilityLabel }: IconProps) {
  const code = ICON_GLYPHS[name];
  return (
    <Text
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      selectable={false}
      style={[{ fontFamily: FAMILY, fontSize: size, color, fontStyle: 'normal', fontWeight: 'normal' }, style]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}
