// Web build: the in-app web view is an iframe over the page host (FrameEngine). The engine is
// no part of the first frame: it loads with import() for the first web view drawn (or earlier,
// through `loadWebViewEngine`), and until then a view keeps its place empty and the stores
// wait for it.
import React from 'react';
import { View } from 'react-native';

import { deferredModule, useDeferredModule } from '@/utils/deferredModule';

import type { CookieManager, HttpAuthCredentialDatabase, InAppWebViewProps } from './types';
import { unavailableWebDataStore } from './unavailableStores';
import { WEB_CAPABILITIES } from './webCapabilities';

export * from './types';
// A desktop browser gives a framed page no quota, usage or website data records of its own.
export const webDataStore = unavailableWebDataStore;
export const webViewCapabilities = WEB_CAPABILITIES;

const engine = deferredModule('web view engine', () => import('./frameEngineView'));

/** Loads the engine ahead of its first web view; resolves once it is there. */
export async function loadWebViewEngine(): Promise<void> {
  await engine.load();
}

const withEngine = async () => engine.current ?? (await engine.load());

/** A plain GET of an http(s) address; at most `limit` bytes, null on any failure or time-out. */
export async function fetchBytes(url: string, limit: number, timeoutMs: number): Promise<Uint8Array | null> {
  let loaded;
  try {
    loaded = await withEngine();
  } catch {
    return null;
  }
  return loaded.fetchBytes(url, limit, timeoutMs);
}

// The page host's cookie jar and login store are always there in the web build.
export const cookieManager: CookieManager = {
  available: true,
  getCookies: async (url) => (await withEngine()).cookieManager.getCookies(url),
  setCookie: async (url, cookie) => (await withEngine()).cookieManager.setCookie(url, cookie),
  deleteCookie: async (url, name, options) =>
    (await withEngine()).cookieManager.deleteCookie(url, name, options),
  deleteCookies: async (url) => (await withEngine()).cookieManager.deleteCookies(url),
  deleteAllCookies: async () => (await withEngine()).cookieManager.deleteAllCookies(),
};

export const httpAuthCredentialDatabase: HttpAuthCredentialDatabase = {
  available: true,
  getAllAuthCredentials: async () => (await withEngine()).httpAuthCredentialDatabase.getAllAuthCredentials(),
  getPassword: async (space, username) =>
    (await withEngine()).httpAuthCredentialDatabase.getPassword(space, username),
  removeHttpAuthCredential: async (space, username) =>
    (await withEngine()).httpAuthCredentialDatabase.removeHttpAuthCredential(space, username),
  clearAllAuthCredentials: async () =>
    (await withEngine()).httpAuthCredentialDatabase.clearAllAuthCredentials(),
};

/**
 * The page surface; made once per tab and kept mounted (a remounted frame reloads its page).
 * Its frame is made once the engine is there, from the props of that moment: the address and
 * options the tab holds then, so a navigation asked for while the engine loads is not lost.
 */
export function InAppWebView(props: InAppWebViewProps) {
  const loaded = useDeferredModule(engine);
  if (loaded === null) return <View style={[{ flex: 1 }, props.style]} testID={props.testID} />;
  return <loaded.FrameWebView {...props} />;
}
