import type { StyleProp, TextStyle } from 'react-native';
import type { IconName } from '../config/iconNames';

/** A FontAwesome 4 glyph, by its usual name ("home", "thumbs-up", "bookmark-o", …). */
export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}
