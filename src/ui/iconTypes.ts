import type { StyleProp, TextStyle } from 'react-native';

/** A FontAwesome 4 glyph, by its usual name ("home", "thumbs-up", "bookmark-o", …). */
export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}
