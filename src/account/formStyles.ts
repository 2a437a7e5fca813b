import { StyleSheet } from 'react-native';
import { AppConstants } from '../app/AppConstants';
import { FIELD_ERROR_COLOR } from '../ui/TextField';

/** Shared look of the log-in and sign-up segments. */
export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  primary: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConstants.PRIMARY_COLOR,
    marginTop: 12,
    shadowColor: AppConstants.PRIMARY_COLOR,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  disabled: { opacity: 0.5 },
  primaryText: { color: '#fff', fontSize: 17, fontWeight: '700', letterSpacing: 0.3 },
  footer: { marginTop: 16, textAlign: 'center', color: '#666', fontSize: 14 },
  link: { color: AppConstants.PRIMARY_COLOR, fontWeight: '600' },
  checkLabel: { color: '#777', fontSize: 14 },
  checkLabelError: { color: FIELD_ERROR_COLOR, fontSize: 14 },
  checks: { width: '100%', flexGrow: 0 },
});
