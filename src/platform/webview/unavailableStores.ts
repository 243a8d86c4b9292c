// Stores a backend cannot reach: every call rejects, so a screen can say so instead of
// showing numbers or records nobody read.
import {
  type AndroidWebStorage,
  type IOSWebsiteDataStore,
  type WebDataStore,
  WebViewUnavailableError,
} from './types';

const unavailable = (what: string) => () => Promise.reject(new WebViewUnavailableError(what));

export const unavailableAndroidWebStorage: AndroidWebStorage = {
  available: false,
  getQuotaForOrigin: unavailable('the per-origin web storage'),
  getUsageForOrigin: unavailable('the per-origin web storage'),
  deleteOrigin: unavailable('the per-origin web storage'),
};

export const unavailableWebsiteDataStore: IOSWebsiteDataStore = {
  available: false,
  fetchDataRecords: unavailable('the website data store'),
  removeDataFor: unavailable('the website data store'),
  removeDataModifiedSince: unavailable('the website data store'),
};

export const unavailableWebDataStore: WebDataStore = {
  android: unavailableAndroidWebStorage,
  ios: unavailableWebsiteDataStore,
};
