import { StyleSheet } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';

export const infoStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppConstants.BG_WHITE },
  content: { paddingHorizontal: 22, paddingTop: 24, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '700', color: AppConstants.PRIMARY_COLOR, marginBottom: 14 },
  subHeading: { fontSize: 17, fontWeight: '700', color: AppConstants.BG_BLACK, marginTop: 10, marginBottom: 12 },
  paragraph: { fontSize: 14, lineHeight: 21, color: AppConstants.BG_BLACK, marginBottom: 12 },
  bold: { fontWeight: '700' },
  link: { color: '#1a5fd0', textDecorationLine: 'underline' },
});
