import { StyleSheet } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';
import { colors, fontSize, space } from '../../theme';

export const infoStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppConstants.BG_WHITE },
  content: { paddingHorizontal: space.xl, paddingTop: space.xxl, paddingBottom: space.huge },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: AppConstants.PRIMARY_COLOR, marginBottom: space.l },
  subHeading: {
    fontSize: fontSize.button,
    fontWeight: '700',
    color: AppConstants.BG_BLACK,
    marginTop: space.m,
    marginBottom: space.ml,
  },
  paragraph: { fontSize: fontSize.body, lineHeight: 21, color: AppConstants.BG_BLACK, marginBottom: space.ml },
  bold: { fontWeight: '700' },
  link: { color: colors.link, textDecorationLine: 'underline' },
});
