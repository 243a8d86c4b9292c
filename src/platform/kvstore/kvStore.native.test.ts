import { kvStore } from './index';

// react-native-mmkv falls back to its own in-memory store under Jest (nitro is mocked in
// the setup), so these run the real calls the app makes on it.
describe('the file-backed store on phones (mmkv)', () => {
  beforeAll(() => kvStore.open());

  it('keeps JSON values, lists its keys and forgets removed ones', () => {
    kvStore.write('SP_HISTORY', [{ url: 'https://a.example/', title: 'A' }]);
    kvStore.write('SP_NIGHT_MODE', true);
    expect(kvStore.read('SP_HISTORY')).toEqual([{ url: 'https://a.example/', title: 'A' }]);
    expect(kvStore.readRaw('SP_NIGHT_MODE')).toBe('true');
    expect(kvStore.keys().sort()).toEqual(['SP_HISTORY', 'SP_NIGHT_MODE']);
    kvStore.remove('SP_HISTORY');
    expect([kvStore.has('SP_HISTORY'), kvStore.read('SP_HISTORY'), kvStore.keys()]).toEqual([
      false,
      undefined,
      ['SP_NIGHT_MODE'],
    ]);
  });

  it('a value JSON cannot hold is refused and the stored one stays', () => {
    kvStore.write('SP_LANGUAGE', 'bn');
    expect(() => kvStore.write('SP_LANGUAGE', undefined)).toThrow();
    expect(kvStore.read('SP_LANGUAGE')).toBe('bn');
  });
});
