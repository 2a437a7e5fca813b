// The phone a test runs on: notch, system version, API level and safe-area insets. The shipped
// mocks of react-native-device-info and react-native-safe-area-context answer a notch-less 320×640
// phone with no insets; these answer the phone chosen here.
import { Platform } from 'react-native';

export interface PhoneModel {
  notch: boolean;
  insets: { top: number; bottom: number; left: number; right: number };
}

const PLAIN: PhoneModel = {
  notch: false,
  insets: { top: Platform.OS === 'ios' ? 20 : 0, bottom: 0, left: 0, right: 0 },
};
export const NOTCHED: PhoneModel = {
  notch: true,
  insets: { top: Platform.OS === 'ios' ? 47 : 0, bottom: Platform.OS === 'ios' ? 34 : 0, left: 0, right: 0 },
};

export const phone: { model: PhoneModel; use(model: PhoneModel): void; reset(): void } = {
  model: PLAIN,
  use(model) {
    this.model = model;
  },
  reset() {
    this.model = PLAIN;
  },
};
