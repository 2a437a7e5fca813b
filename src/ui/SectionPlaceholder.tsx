/*
 * Draws a centred page with a tinted icon badge, the title and a fixed "coming soon" line. It also
 * reports its first show through `onShowTab`, with a ref making sure that this happens once per
 * mount.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { colors, fontSize, space } from '../theme';
import type { IconName } from '../config/iconNames';

export interface SectionPlaceholderProps {
  title: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the badge appends `1a` as alpha: '#336699' becomes
   * '#3366991a', about 10% opaque. A named colour would turn into an invalid one.
   */
  color?: string;
  /** Reported once, on first show, as a real section screen does. */
  onShowTab?: () => void;
}

/** Stands in for a section or page that arrives in a later release. */
export function SectionPlaceholder({ title, icon, color = colors.primary, onShowTab }: SectionPlaceholderProps) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    // Marked before the call, so a new `onShowTab` function on a later render runs the effect
    // again but reports nothing.
    reported.current = true;
    onShowTab?.();
  }, [onShowTab]);
  return (
    <View style={styles.page}>
      <View style={[styles.badge, { backgroundColor: `${color}1a` }]}>
        <Icon name={icon} size={40} color={color} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line}>This section is coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
    backgroundColor: colors.surface,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xl,
  },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    marginBottom: space.sm,
    textAlign: 'center',
  },
  line: { fontSize: fontSize.field, color: colors.textSecondary, textAlign: 'center' },
});
