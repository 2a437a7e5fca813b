import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tappable } from './Tappable';
import { Icon } from './Icon';
import { colors, size as sizes } from '../theme';

export interface RoundCloseButtonProps {
  onPress(): void;
  /** Background of the disc; the cross is always white. */
  color?: string;
  /** Diameter of the disc. */
  size?: number;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A round button with a white cross, used by every pop-up and modal to close it. */
export function RoundCloseButton({
  onPress,
  color = colors.primary,
  size = 36,
  iconSize = 20,
  style,
  accessibilityLabel = 'Close',
}: RoundCloseButtonProps) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      reach={Math.max(8, (sizes.touch - size) / 2)}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.disc,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Icon name="times" size={iconSize} color={colors.onAccent} />
        </View>
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
