import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CALYXA_LOGO_ASPECT, calyxaLogo } from '../assets';
import { Icon } from '../ui/Icon';
import { useStatusBarSpace } from './safeArea';
import { colors, size } from '../theme';

export interface HeaderBarProps {
  color: string;
  onPressMenu(): void;
}

const LOGO_WIDTH = 150;

/** The section-coloured bar with the drawer button and the logo; it reaches up under the status bar. */
export function HeaderBar({ color, onPressMenu }: HeaderBarProps) {
  const top = useStatusBarSpace();
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: top }]} testID="header-bar">
      <View style={styles.row}>
        <Pressable
          onPress={onPressMenu}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          hitSlop={10}
          style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        >
          <Icon name="bars" size={18} color={colors.onAccent} />
        </Pressable>
        <View style={styles.logoBox}>
          <Image
            accessibilityIgnoresInvertColors
            source={calyxaLogo}
            accessibilityLabel="CALYXA"
            resizeMode="contain"
            style={[styles.logo, { aspectRatio: CALYXA_LOGO_ASPECT }]}
          />
        </View>
        <View style={styles.balance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { height: size.headerBar, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 60, height: size.headerBar, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  // The logo narrows with the room between the buttons (large text, a narrow window); it never
  // lies over the Menu button.
  logoBox: { flex: 1, minWidth: 0, alignItems: 'center', overflow: 'hidden' },
  logo: { width: '100%', maxWidth: LOGO_WIDTH, height: undefined },
  balance: { width: 60 },
});
