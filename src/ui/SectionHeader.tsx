import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, fontSize, radius, space } from '../theme';

export interface SectionHeaderProps {
  title: string;
  intro: string;
  /** The section's ink colour (`sectionInk.*`): the accent bar and the title. */
  color: string;
  hero?: ImageSourcePropType;
  /** Height over width of the hero picture. */
  heroAspect?: number;
  /** The width the hero spans (the section's own width). */
  width: number;
}

/** Title, introduction and (optionally) the hero picture at the top of a section. */
export function SectionHeader({ title, intro, color, hero, heroAspect = 0.5, width }: SectionHeaderProps) {
  return (
    <View style={styles.root}>
      <View style={styles.text}>
        <View style={[styles.accent, { backgroundColor: color }]} />
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.intro}>{intro}</Text>
      </View>
      {hero ? (
        <Image
          source={hero}
          style={{ width, height: Math.round(width * heroAspect) }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.surface },
  text: { paddingHorizontal: space.l, paddingTop: space.xl, paddingBottom: space.l },
  accent: { width: space.xxxl, height: space.xs, borderRadius: radius.xs, marginBottom: space.m },
  title: { fontSize: fontSize.display, fontWeight: '800' },
  intro: { marginTop: space.sm, fontSize: fontSize.field, lineHeight: 22, color: colors.text },
});
