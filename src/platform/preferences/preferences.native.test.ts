/*
 * Runs the phone's preferences against the in-memory mock to check what callers rely on: null for
 * a missing key, unchanged text, and a rejection when a write fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './index';

// async-storage's own jest mock (wired in the setup) stands in for the platform store.
describe('the platform preferences on phones (async-storage)', () => {
  // The mock store outlives a single test; without clearing it, the first null expectation could
  // meet an older value.
  beforeEach(() => AsyncStorage.clear());

  it('a missing key is null; a written text comes back as written; a removed one is gone', async () => {
    expect(await preferences.getString('browser')).toBeNull();
    // Bengali letters check that text outside ASCII survives the round trip.
    const state = JSON.stringify({ webViewTabs: [], currentTabIndex: -1, text: 'বাংলা' });
    await preferences.setString('browser', state);
    await preferences.setString('SelectedLanguageCode', 'bn');
    expect(await preferences.getString('browser')).toBe(state);
    await preferences.remove('browser');
    // The second key shows that removal touches only the key it names.
    expect([
      await preferences.getString('browser'),
      await preferences.getString('SelectedLanguageCode'),
    ]).toEqual([null, 'bn']);
  });

  it('a failed write rejects, so the caller can keep its state', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(preferences.setString('browser', '{}')).rejects.toThrow('disk full');
  });
});
