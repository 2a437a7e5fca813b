/*
 * Passes alerts straight to React Native's Alert; a notice is a short toast on Android and a
 * title-only alert elsewhere.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';
import type { DialogPort } from './types';

export function createDialogAdapter(): DialogPort {
  return {
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
    notice: (message) =>
      Platform.OS === 'android' ? ToastAndroid.show(message, ToastAndroid.SHORT) : Alert.alert(message),
  };
}
