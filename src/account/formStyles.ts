import { StyleSheet } from 'react-native';
import { AppConstants } from '../app/config/AppConstants';
import { FIELD_ERROR_COLOR } from '../ui/TextField';

/** Shared look of the log-in and sign-up segments. */
export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  footer: { marginTop: 16, textAlign: 'center', color: '#666', fontSize: 14 },
  link: { color: AppConstants.PRIMARY_COLOR, fontWeight: '600' },
  checkLabel: { color: '#777', fontSize: 14 },
  checkLabelError: { color: FIELD_ERROR_COLOR, fontSize: 14 },
  checks: { width: '100%', flexGrow: 0 },
});
