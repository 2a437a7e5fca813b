import FontAwesome from 'react-native-vector-icons/FontAwesome';
import type { IconProps } from './iconTypes';
import { colors } from '../theme';

export type { IconProps } from './iconTypes';

export function Icon({ name, size = 12, color = colors.title, style, accessibilityLabel }: IconProps) {
  return <FontAwesome name={name} size={size} color={color} style={style} accessibilityLabel={accessibilityLabel} />;
}
