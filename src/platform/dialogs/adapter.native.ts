import { Alert, Platform, ToastAndroid } from 'react-native';
import type { DialogPort } from './types';

export function createDialogAdapter(): DialogPort {
  return {
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    notice: (message) =>
      Platform.OS === 'android' ? ToastAndroid.show(message, ToastAndroid.SHORT) : Alert.alert(message),
  };
}
