import { Platform } from 'react-native';
import { NOTCHED, phone } from '../../test/phone/doubles/device';
import { createDeviceAdapter, isNotchedModel } from './adapter.native';

describe(`native device adapter on ${Platform.OS}`, () => {
  it.each([
    ['Apple', 'iPhone 15', true],
    ['apple', 'IPHONE 15', true],
    ['Google', 'Pixel 3 XL', true],
    ['Apple', 'iPhone 8', false],
    ['Google', 'Pixel 3', false],
    // A listed model under another brand is not that phone.
    ['Samsung', 'iPhone 15', false],
  ])('%s %s has a notch: %s', (brand, model, notched) => {
    expect(isNotchedModel(brand, model)).toBe(notched);
  });

  it('answers the notch, version and API level the native module reports', async () => {
    phone.use(NOTCHED);
    const device = createDeviceAdapter();
    expect(device.hasNotch()).toBe(true);
    expect(device.systemVersion()).toBe(Platform.OS === 'android' ? '14' : '17.5');
    // iOS has no API level; the adapter answers 0 without asking the native side.
    expect(await device.apiLevel()).toBe(Platform.OS === 'android' ? 34 : 0);
  });
});
