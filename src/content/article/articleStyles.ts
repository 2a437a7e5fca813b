import { StyleSheet } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';

export const articleStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  scrollContent: { flexGrow: 1, backgroundColor: '#fff' },
  modalTitle: {
    fontSize: 14,
    fontWeight: 'bold',
    color: AppConstants.TEXT_DARK,
    marginTop: 50,
    marginHorizontal: 15,
    marginBottom: 15,
  },
  page: { width: '100%', backgroundColor: '#fff' },
  referencesPage: { width: '100%', backgroundColor: '#fff', marginBottom: 25 },
});
