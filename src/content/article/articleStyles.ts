/*
 * Defines the static styles of the article screens: filled backgrounds, a title kept clear of the
 * close button, and full-width pages that set no height here. `flexGrow` lets short content fill
 * the scroll view while longer content still scrolls.
 */
import { StyleSheet } from 'react-native';
import { clearance, colors, fontSize, space } from '../../theme';

export const articleStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  scrollContent: { flexGrow: 1, backgroundColor: colors.surface },
  modalTitle: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: clearance.closeButtonBelow,
    marginHorizontal: space.l,
    marginBottom: space.l,
  },
  page: { width: '100%', backgroundColor: colors.surface },
  referencesPage: { width: '100%', backgroundColor: colors.surface, marginBottom: space.xxl },
});
