/*
 * Gives the web build the shared async-storage implementation under the name `preferences`.
 */
import type { Preferences } from './types';

export { asyncStoragePreferences as preferences } from './asyncStoragePreferences';
export type { Preferences };
