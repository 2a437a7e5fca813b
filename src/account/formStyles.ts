import { StyleSheet } from 'react-native';
import { FIELD_ERROR_COLOR } from '../ui/TextField';
import { colors, fontSize, space } from '../theme';

/** Shared look of the log-in and sign-up segments. */
export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: space.xxl, paddingTop: space.xxl, paddingBottom: space.huge },
  footer: { marginTop: space.l, textAlign: 'center', color: colors.textMuted, fontSize: fontSize.body },
  link: { color: colors.primary, fontWeight: '600' },
  checkLabel: { color: colors.textMuted, fontSize: fontSize.body },
  checkLabelError: { color: FIELD_ERROR_COLOR, fontSize: fontSize.body },
  checks: { width: '100%', flexGrow: 0 },
});
