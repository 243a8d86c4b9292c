import { Platform } from 'react-native';

export type Flavour = 'android' | 'ios';

// In the web build the flavour follows `?platform=ios|android` (default android), so every
// platform-specific branch can run and be tested in a desktop browser.
function webFlavour(): Flavour {
  const search = typeof window !== 'undefined' ? (window.location?.search ?? '') : '';
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

let override: Flavour | null = null;

export function flavour(): Flavour {
  if (override) return override;
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android') return 'android';
  return webFlavour();
}

export const isAndroid = (): boolean => flavour() === 'android';
export const isIOS = (): boolean => flavour() === 'ios';
export const isWeb = (): boolean => Platform.OS === 'web';

/** Tests only. */
export function setFlavourForTests(value: Flavour | null): void {
  override = value;
}
