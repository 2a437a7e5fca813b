/*
 * Styles for text pages such as the terms, built on the theme's values. `page` fills the room it
 * is given, while `content` belongs on the scrolled content, so that its padding moves with the
 * text.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSize, space } from '../../theme';

export const infoStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: space.xl, paddingTop: space.xxl, paddingBottom: space.huge },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: colors.primary, marginBottom: space.l },
  subHeading: {
    fontSize: fontSize.button,
    fontWeight: '700',
    color: colors.text,
    marginTop: space.m,
    marginBottom: space.ml,
  },
  paragraph: { fontSize: fontSize.body, lineHeight: 21, color: colors.text, marginBottom: space.ml },
  bold: { fontWeight: '700' },
  link: { color: colors.link, textDecorationLine: 'underline' },
});
