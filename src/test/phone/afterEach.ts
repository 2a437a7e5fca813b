import AsyncStorage from '@react-native-async-storage/async-storage';
import { keychainItems } from './doubles/keychain';
import { messagingDevice } from './doubles/messaging';
import { analyticsCalls } from './doubles/analytics';
import { clearMounted } from './doubles/components';
import { phone } from './doubles/device';

afterEach(async () => {
  keychainItems.clear();
  await AsyncStorage.clear();
  messagingDevice.reset();
  analyticsCalls.length = 0;
  clearMounted();
  phone.reset();
});
