/*
 * Checks how language codes become locales, how they are stored, and how switches and start-up
 * steps are ordered against each other. Each test starts from an empty fake store and a fresh step
 * queue, acts through changeLanguage or startRootViewLanguage, and then compares what was stored
 * with the locales the recording root was given. Failures and delays are set on the fake store,
 * which the module under test also uses. The closing group covers the localization delegate and
 * the language list.
 */
import type { AppLocale } from '@/app/localeContext';
import { preferences } from '@/platform/preferences';
import type { FakePreferences } from '@/platform/preferences/fake';

import {
  changeLanguage,
  getLocale,
  locale,
  resetLanguageStepsForTests,
  SELECTED_LANGUAGE_CODE,
  setLocale,
  startRootViewLanguage,
} from './changeLanguage';
import { LanguageBn } from './LanguageBn';
import { LanguageData } from './LanguageData';
import { LanguageEn } from './LanguageEn';
import { AppLocalizationsDelegate } from './Languages';

// The factory runs before the imports are evaluated, so it loads the fake itself. The module under
// test then receives the same instance that the tests inspect.
jest.mock('@/platform/preferences', () => {
  const { FakePreferences } = jest.requireActual('@/platform/preferences/fake');
  return { preferences: new FakePreferences() };
});

const prefs = preferences as unknown as FakePreferences;
const bn: AppLocale = { languageCode: 'bn', countryCode: '' };
const en: AppLocale = { languageCode: 'en', countryCode: '' };

/** The root view state: records every locale it is switched to. */
function rootState() {
  // Keeps the whole sequence, not just the latest locale, so a test can tell "never switched" (an
  // empty list) from "switched and switched back".
  const shown: AppLocale[] = [];
  return { shown, state: { setLocale: (l: AppLocale) => void shown.push(l) } };
}

/** Lets every pending language step finish (they only wait on the in-memory store). */
async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one more turn. Fifty turns outlast the short chains
  // used here; a step waiting on a real timer would not be finished by this.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

// The store object is shared by the whole file, so recorded writes and failure settings must be
// cleared along with the values, or one test's failure would leak into the next.
beforeEach(() => {
  prefs.values.clear();
  prefs.writes.length = 0;
  prefs.failWrites = 0;
  prefs.failReads = false;
  resetLanguageStepsForTests();
});

describe('locale, setLocale and getLocale', () => {
  // An empty or null code falls back to English, while an unknown code such as "fr" is passed
  // through unchanged; choosing labels for it happens elsewhere.
  it.each([
    ['bn', bn],
    ['en', en],
    ['fr', { languageCode: 'fr', countryCode: '' }],
    ['', en],
    [null, en],
  ])('the locale of %p', (code, expected) => {
    expect(locale(code)).toEqual(expected);
  });

  it('setLocale stores the code and returns its locale; getLocale reads it back', async () => {
    await expect(setLocale('bn')).resolves.toEqual(bn);
    expect(prefs.values.get(SELECTED_LANGUAGE_CODE)).toBe('bn');
    await expect(getLocale()).resolves.toEqual(bn);
  });

  it('getLocale with nothing stored gives English', async () => {
    await expect(getLocale()).resolves.toEqual(en);
  });
});

describe('changeLanguage', () => {
  it('stores the code and switches the root view to it', async () => {
    const root = rootState();
    await expect(changeLanguage(root.state, 'en')).resolves.toBe(true);
    expect(prefs.values.get(SELECTED_LANGUAGE_CODE)).toBe('en');
    expect(root.shown).toEqual([en]);
  });

  it('without a root view state only stores', async () => {
    await expect(changeLanguage(null, 'bn')).resolves.toBe(true);
    expect(prefs.values.get(SELECTED_LANGUAGE_CODE)).toBe('bn');
  });

  it('leaves the language on screen as it was when the code cannot be stored, and does not reject', async () => {
    const root = rootState();
    prefs.values.set(SELECTED_LANGUAGE_CODE, 'bn');
    prefs.failWrites = 1;
    // The failed write is reported as false instead of a rejection, and the return comes before
    // the root is touched, which is why nothing is recorded as shown.
    await expect(changeLanguage(root.state, 'en')).resolves.toBe(false);
    expect(root.shown).toEqual([]);
    expect(prefs.values.get(SELECTED_LANGUAGE_CODE)).toBe('bn');
  });

  it('two quick switches end in the one asked for last, even when the first store answers last', async () => {
    const root = rootState();
    // Bound before the spy replaces setString, so the delayed first write can still reach the real
    // fake method.
    const realWrite = prefs.setString.bind(prefs);
    let releaseFirst = (): void => undefined;
    const spy = jest
      .spyOn(prefs, 'setString')
      .mockImplementationOnce((key, value) =>
        new Promise<void>((resolve) => (releaseFirst = resolve)).then(() => realWrite(key, value)),
      );
    const first = changeLanguage(root.state, 'en');
    const second = changeLanguage(root.state, 'bn');
    // Steps start in a later promise turn, so releaseFirst is assigned only once the first write
    // has begun. Releasing without this wait would call the empty placeholder and leave both
    // switches pending.
    await settle();
    releaseFirst();
    // The second switch is queued behind the first, so "bn" is written after "en" even though the
    // "en" write was the slow one.
    await Promise.all([first, second]);
    expect(root.shown.at(-1)).toEqual(bn);
    expect(prefs.values.get(SELECTED_LANGUAGE_CODE)).toBe('bn');
    spy.mockRestore();
  });
});

describe("the root view's start-up steps", () => {
  it('alone, store "bn" and then show the stored language', async () => {
    prefs.values.set(SELECTED_LANGUAGE_CODE, 'en');
    const root = rootState();
    startRootViewLanguage(root.state);
    await settle();
    // The stored "en" is overwritten by the first step before the second step reads the store, so
    // "bn" is what gets shown.
    expect(prefs.writes).toEqual([{ key: SELECTED_LANGUAGE_CODE, value: 'bn' }]);
    expect(root.shown).toEqual([bn]);
  });

  // React sets up the browser screen (which applies the controller's language) before the root
  // view that holds it; either order must end in the controller's language, stored and shown.
  it.each([
    ['the browser screen first', true],
    ['the root view first', false],
  ])('with %s, the controller language stays', async (_order, screenFirst) => {
    // changeLanguage counts the switch at once, while queued steps begin only in a later promise
    // turn. In both orders the count is therefore 1 before a start-up step checks it, and both
    // start-up steps return early.
    const root = rootState();
    if (screenFirst) {
      void changeLanguage(root.state, 'en');
      startRootViewLanguage(root.state);
    } else {
      startRootViewLanguage(root.state);
      void changeLanguage(root.state, 'en');
    }
    await settle();
    expect(root.shown.at(-1)).toEqual(en);
    expect(prefs.values.get(SELECTED_LANGUAGE_CODE)).toBe('en');
    expect(prefs.writes.at(-1)?.value).toBe('en');
    // Set up after the switch, the root view neither stores nor shows a language of its own.
    if (screenFirst) expect(prefs.writes.map((w) => w.value)).toEqual(['en']);
  });

  it('an unreadable store leaves the first frame language and rejects nothing', async () => {
    const root = rootState();
    // Both steps meet an error: the write of "bn" fails, then the read fails. Each step catches
    // its own, so the second still runs and the root is never given a locale.
    prefs.failReads = true;
    prefs.failWrites = 1;
    startRootViewLanguage(root.state);
    await settle();
    expect(root.shown).toEqual([]);
  });
});

describe('delegate and language list', () => {
  it('supports Bengali and English, loads English only for "en", and never reloads', async () => {
    expect(AppLocalizationsDelegate.isSupported(bn)).toBe(true);
    expect(AppLocalizationsDelegate.isSupported(en)).toBe(true);
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'fr', countryCode: '' })).toBe(false);
    await expect(AppLocalizationsDelegate.load(en)).resolves.toBeInstanceOf(LanguageEn);
    await expect(AppLocalizationsDelegate.load(bn)).resolves.toBeInstanceOf(LanguageBn);
    // "hi" is not among the supported codes, yet load still answers with Bengali, because it tests
    // only for "en".
    await expect(
      AppLocalizationsDelegate.load({ languageCode: 'hi', countryCode: 'IN' }),
    ).resolves.toBeInstanceOf(LanguageBn);
    expect(AppLocalizationsDelegate.shouldReload(AppLocalizationsDelegate)).toBe(false);
  });

  it('lists Bengali first, as a new list each time', () => {
    const list = LanguageData.languageList();
    expect(list.map((l) => [l.name, l.languageCode])).toEqual([
      ['বাংলা', 'bn'],
      ['English', 'en'],
    ]);
    // toBe compares identity, so a caller that changes its list cannot alter the one handed to the
    // next caller.
    expect(LanguageData.languageList()).not.toBe(list);
  });
});
