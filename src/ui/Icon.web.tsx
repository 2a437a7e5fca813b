import { Text } from 'react-native';
import glyphMap from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import fontUrl from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import type { IconProps } from './iconTypes';
import { colors } from '../theme';

export type { IconProps } from './iconTypes';

// Without an @font-face rule the glyphs render as empty boxes in the browser.
let fontRegistered = false;
function registerFont() {
  if (fontRegistered || typeof document === 'undefined') return;
  fontRegistered = true;
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: 'FontAwesome'; src: url(${fontUrl}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

const glyphs = glyphMap as Record<string, number>;

export function Icon({ name, size = 12, color = colors.title, style, accessibilityLabel }: IconProps) {
  registerFont();
  const code = glyphs[name];
  return (
    <Text
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      selectable={false}
      style={[{ fontFamily: 'FontAwesome', fontSize: size, color, fontStyle: 'normal', fontWeight: 'normal' }, style]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}
