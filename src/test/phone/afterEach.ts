import AsyncStorage from '@react-native-async-storage/async-storage';
import { keychainItems } from './doubles/keychain';
import { messagingDevice } from './doubles/messaging';
import { analyticsCalls } from './doubles/analytics';
import { clearMounted } from './doubles/components';
import { phone } from './doubles/device';
import { clearBlobUtilFiles } from './doubles/blobUtil';
import { clearCaptures } from './doubles/viewShot';
import { mlKitPictures } from './doubles/mlKit';
import { SavedArticles } from '../../services/SavedArticles';
import { device } from '../../platform/device';

// Whole screens render under React Native's preset; 5 s is too tight on a busy machine.
jest.setTimeout(15000);

afterEach(async () => {
  keychainItems.clear();
  await AsyncStorage.clear();
  messagingDevice.reset();
  analyticsCalls.length = 0;
  clearMounted();
  phone.reset();
  // A new test is a new phone: the adapter keeps what it learnt of the last one.
  device.reset();
  clearBlobUtilFiles();
  clearCaptures();
  mlKitPictures.clear();
  SavedArticles.resetInstance();
});
