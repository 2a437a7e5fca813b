// The library's own jest mock (getMany/setMany/removeMany over records), made as strict as the
// native module: it stores strings only, and a value of another type is refused, not coerced.
import storage, { clearAllMockStorages } from '@react-native-async-storage/async-storage/jest';

function refuseNonText(entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value !== 'string') {
      throw Object.assign(new Error(`[AsyncStorage] value for "${key}" is not a string`), {
        type: 'NativeModuleError',
      });
    }
  }
}

const shippedSetItem = storage.setItem;
const shippedSetMany = storage.setMany;
storage.setItem = async (key: string, value: string) => {
  refuseNonText({ [key]: value });
  return shippedSetItem(key, value);
};
storage.setMany = async (entries: Record<string, string>) => {
  refuseNonText(entries);
  return shippedSetMany(entries);
};

export default storage;
export { clearAllMockStorages };
