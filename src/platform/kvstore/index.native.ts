/*
 * Backs the shared JSON store with one MMKV instance, created when open() first runs and not when
 * the module loads.
 */
import { createMMKV } from 'react-native-mmkv';

import { jsonStore } from './jsonOverStrings';
import type { KeyValueStore } from './types';

export const kvStore: KeyValueStore = jsonStore(async () => {
  const mmkv = createMMKV({ id: 'zorvan-controller' });
  return {
    getString: (key) => mmkv.getString(key),
    setString: (key, value) => mmkv.set(key, value),
    remove: (key) => void mmkv.remove(key),
    keys: () => mmkv.getAllKeys(),
  };
});
export type { KeyValueStore };
