// The phone a test runs on: its brand and model (which tell the device-info library's list whether
// it has a notch) and its safe-area insets. The shipped safe-area mock answers a 320×640 phone with
// no insets; these answer the phone chosen here.
import { Platform } from 'react-native';

export interface PhoneModel {
  brand: string;
  model: string;
  insets: { top: number; bottom: number; left: number; right: number };
}

const ios = Platform.OS === 'ios';

const PLAIN: PhoneModel = {
  brand: ios ? 'Apple' : 'Google',
  model: ios ? 'iPhone 8' : 'Pixel 3',
  insets: { top: ios ? 20 : 0, bottom: 0, left: 0, right: 0 },
};
export const NOTCHED: PhoneModel = {
  brand: ios ? 'Apple' : 'Google',
  model: ios ? 'iPhone 15' : 'Pixel 3 XL',
  insets: { top: ios ? 47 : 0, bottom: ios ? 34 : 0, left: 0, right: 0 },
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
