/*
 * Restores generated and deliberately damaged browser states into a `BrowserModel` backed by fake
 * storage, and checks what survives. A state is generated, corrupted, turned into JSON text and
 * passed to `restoreText`; the expected result is worked out from the same corrupted state by
 * `addressedEntries` and `listedEntries`. The tests cover kept entries, the copy set aside when
 * something is lost, a second restore of what the first one saved, and text cut short.
 */
import fc from 'fast-check';

import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';

import { BROWSER_KEY, BROWSER_UNREADABLE_KEY, BrowserModel } from './BrowserModel';
import { addressedEntries, corrupt, corruptions, listedEntries, validState } from './browserStateFuzz';
import { WebViewModel } from './WebViewModel';

// Seeded, so a failure repeats; small enough for every CI run.
const RUNS = { seed: 18_2026, numRuns: 300 };

/**
 * Builds fresh storage and a fresh model for each call, so generated runs share no state. The text
 * has to be stored before `restore` is called, since that is where the model gets it from.
 */
async function restoreText(text: string) {
  const preferences = new FakePreferences();
  const model = new BrowserModel({ preferences, files: new FakeFiles() });
  model.setCurrentWebViewModel(new WebViewModel());
  await preferences.setString(BROWSER_KEY, text);
  await model.restore();
  return { model, preferences };
}

/**
 * Counts instead of testing for presence, because a list may hold the same address twice and
 * losing one of the two must fail.
 */
const count = (list: readonly string[], url: string) => list.filter((u) => u === url).length;

describe('a corrupted stored browser state', () => {
  test('restores without a throw and keeps every entry whose address survived', async () => {
    await fc.assert(
      fc.asyncProperty(validState, corruptions, async (state, changes) => {
        const stored = corrupt(state, changes);
        const { model } = await restoreText(JSON.stringify(stored));
        const wanted = addressedEntries(stored);
        const favorites = model.favorites.map((f) => f.url);
        const tabs = model.webViewTabs.map((t) => t.webViewModel.url ?? '');
        // Only addresses that survived are compared; a restored entry with some other address does
        // not fail the test.
        for (const url of wanted.favorites) expect(count(favorites, url)).toBe(count(wanted.favorites, url));
        for (const url of wanted.tabs) expect(count(tabs, url)).toBe(count(wanted.tabs, url));
        // Archives are keyed by address, so there can be no duplicates and presence is enough.
        for (const url of wanted.archives) expect(model.webArchives.has(url)).toBe(true);
      }),
      RUNS,
    );
  });

  test('drops nothing silently: whatever was not restored as stored is kept aside as it was', async () => {
    await fc.assert(
      fc.asyncProperty(validState, corruptions, async (state, changes) => {
        const text = JSON.stringify(corrupt(state, changes));
        const { model, preferences } = await restoreText(text);
        const restored = model.favorites.length + model.webViewTabs.length + model.webArchives.size;
        // With five entries listed and four restored, the original text must be found under the
        // second key, character for character. When the totals match, nothing is asserted.
        if (restored < listedEntries(JSON.parse(text))) {
          expect(preferences.values.get(BROWSER_UNREADABLE_KEY)).toBe(text);
        }
      }),
      RUNS,
    );
  });

  test('what a restore saves reads back the same, with nothing more to keep aside', async () => {
    await fc.assert(
      fc.asyncProperty(validState, corruptions, async (state, changes) => {
        const first = await restoreText(JSON.stringify(corrupt(state, changes)));
        // Waits for the save to finish, as the next line reads the stored text directly.
        await first.model.flush();
        const written = first.preferences.values.get(BROWSER_KEY)!;
        // The second restore gets its own empty storage, so a set-aside copy found there can only
        // come from that restore.
        const second = await restoreText(written);
        expect(second.preferences.values.has(BROWSER_UNREADABLE_KEY)).toBe(false);
        expect(second.model.toMap()).toEqual(first.model.toMap());
      }),
      RUNS,
    );
  });

  test('a truncated text is kept aside and leaves the model as it was', async () => {
    await fc.assert(
      fc.asyncProperty(validState, fc.nat(), async (state, cut) => {
        const full = JSON.stringify(state);
        // The remainder is always smaller than the full length, so at least the closing brace is
        // lost and the text cannot parse. For 200 characters and a cut of 450, the first 50
        // remain.
        const text = full.slice(0, cut % full.length);
        const { model, preferences } = await restoreText(text);
        expect(model.favorites).toHaveLength(0);
        expect(model.webViewTabs).toHaveLength(0);
        expect(preferences.values.get(BROWSER_UNREADABLE_KEY)).toBe(text);
      }),
      RUNS,
    );
  });
});
