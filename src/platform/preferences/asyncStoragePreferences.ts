import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// async-storage has one API on every platform (localStorage on the web); both entry
// points share this implementation.
export const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
