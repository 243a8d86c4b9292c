/*
 * Property tests that feed damaged data to the controller and its record readers and check that
 * the damage stays contained. The first group runs scripted answers through `runTrial` under fake
 * timers; the second calls the readers directly, where RecordError is the one failure allowed. The
 * last two fill a fake store, start a controller on it and compare what it loaded with what was
 * stored. The groups share one seed and run count, so a failing case comes up again on the next
 * run.
 */
import fc from 'fast-check';

import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { browsingEntries, corrupt, corruptions } from '@/models/browserStateFuzz';
import { Category } from '@/models/home/Category';
import { HomeModel } from '@/models/home/HomeModel';
import { RecordError } from '@/models/records';
import { UserActivityModel } from '@/models/user_activity/UserActivityModel';
import { UserUsagesHistoryModel } from '@/models/user_activity/UserUsagesHistoryModel';
import { WithdrawHistoryModel } from '@/models/user_activity/WithdrawHistoryModel';
import { goodAdverts, goodHome, malformedAnswer } from '@/network/answerFuzz';
import { createFakeHttp } from '@/network/fakeHttp';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { LoginResponseModel } from '@/profile/model/LoginResponseModel';

import { OPERATIONS, runTrial } from './answerTrials';
import { HomeController } from './HomeController';
import {
  APP_STORE_KEYS,
  keptAsideKey,
  SP_DOWNLOAD_HISTORY,
  SP_HISTORY,
  SP_HOME_SPEED_DIAL,
  SP_NIGHT_MODE,
} from './storeKeys';

// Seeded, so a failure repeats; small enough for every CI run.
const RUNS = { seed: 18_2026, numRuns: 300 };

describe('malformed content-service answers', () => {
  // `runTrial` reaches the request timeout by advancing the clock, so the timers must be fake
  // before the controller sends anything; real ones would make each held request wait in full.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('never crash, always settle, and never replace a stored copy, a version, pending minutes or the number', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...OPERATIONS), malformedAnswer, async (operation, answer) => {
        // The async form of the advance also lets promise callbacks run between timers; with the
        // plain one the operation's handlers would not have run when `settled` is checked.
        const outcome = await runTrial(operation, answer, (ms) => jest.advanceTimersByTimeAsync(ms));
        expect(outcome).toEqual({ crashed: false, settled: true, replacedByBadAnswer: false });
      }),
      RUNS,
    );
  });
});

describe('record readers', () => {
  // Each reader comes with a value in its expected shape, which the corruptions start from. That
  // reaches damage deep inside a record, where purely random JSON would mostly fail at the top.
  const readers: [string, (value: unknown) => unknown, unknown][] = [
    ['home content', HomeModel.fromJson, goodHome],
    ['advertisements', AdVertModel.fromJson, goodAdverts],
    ['user activity', UserActivityModel.fromJson, { success: true, message: '', data: null }],
    ['usage history', UserUsagesHistoryModel.fromJson, { success: true, message: '', data: null }],
    ['withdrawal history', WithdrawHistoryModel.fromJson, { success: true, message: '', data: [] }],
    ['login record', LoginResponseModel.fromJson, { success: true, message: '', data: { id: 1 } }],
    ['content item', Category.fromJson, { id: 1, link: 'https://a/' }],
  ];

  test.each(readers)(
    '%s: any corruption reads or fails as an unreadable record, nothing else',
    (_n, read, good) => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.jsonValue({ maxDepth: 4 }),
            corruptions.map((c) => corrupt(good, c)),
          ),
          (value) => {
            // Reading without an error passes too, since a reader may fall back on a damaged
            // member. What must not escape is another kind of error, such as a TypeError from a
            // member of null: `readEntries` rethrows those, and the whole list would be lost for
            // one entry.
            try {
              read(value);
            } catch (error) {
              expect(error).toBeInstanceOf(RecordError);
            }
          },
        ),
        RUNS,
      );
    },
  );
});

describe("the controller's stored lists", () => {
  test('a corrupted list loads without a throw, keeps every entry still an object, and keeps the rest aside', () => {
    const keys = [SP_HISTORY, SP_HOME_SPEED_DIAL, SP_DOWNLOAD_HISTORY] as const;
    fc.assert(
      fc.property(fc.constantFrom(...keys), browsingEntries, corruptions, (key, entries, changes) => {
        const stored = corrupt(entries, changes);
        const store = createFakeKvStore({ [key]: stored });
        const c = new HomeController({ store, http: createFakeHttp().factory });
        // Nothing is awaited after this call, so the lists have to be filled by the time `onInit`
        // returns.
        expect(() => c.onInit()).not.toThrow();
        const list = {
          [SP_HISTORY]: c.historyList,
          [SP_HOME_SPEED_DIAL]: c.homeSpeedDialList,
          [SP_DOWNLOAD_HISTORY]: c.downloadHistoryList,
        }[key];
        // The entries that must survive: arrays are left out because they also have typeof
        // 'object' but are no records.
        const objects = Array.isArray(stored)
          ? stored.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
          : [];
        const links = (list as { link: string | null }[]).map((e) => e.link);
        for (const entry of objects as { link?: unknown }[]) {
          // A link damaged into something other than a text has no fixed result to look for, so
          // only text links are checked.
          if (typeof entry.link === 'string') expect(links).toContain(entry.link);
        }
        // For [{ link: 'a' }, 5] one of two entries is an object, so the stored text must be kept
        // aside, exactly once. When all are objects nothing is asserted, as a damaged member
        // inside one may or may not cause a copy.
        const whole = Array.isArray(stored) && objects.length === stored.length;
        if (!whole) expect(store.read(keptAsideKey(key))).toEqual([JSON.stringify(stored)]);
      }),
      RUNS,
    );
  });
});

describe("the controller's stored values", () => {
  test('any stored value of any type under any of its keys loads without a throw, and leaves the others as stored', () => {
    // Taken from the app's own key set, so a key added there is covered without a change here.
    const keys = [...APP_STORE_KEYS];
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
        (damaged) => {
          const history = [{ link: 'https://kept/', title_bn: 'k' }];
          // `damaged` is spread last and wins over the two good values. If it holds the night mode
          // key, only the history can still be checked below, and the other way round.
          const store = createFakeKvStore({ [SP_NIGHT_MODE]: true, [SP_HISTORY]: history, ...damaged });
          const c = new HomeController({ store, http: createFakeHttp().factory });
          expect(() => c.onInit()).not.toThrow();
          if (!(SP_NIGHT_MODE in damaged)) expect(c.isNightModeOn).toBe(true);
          if (!(SP_HISTORY in damaged)) expect(c.historyList.map((e) => e.link)).toEqual(['https://kept/']);
        },
      ),
      RUNS,
    );
  });
});
