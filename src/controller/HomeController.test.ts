/*
 * Drives one HomeController through its public methods, with a fake key-value store, scripted HTTP
 * answers and a clock that stands still until a test moves it. Each test seeds the store, scripts
 * the service, runs onInit or a single step, and then compares the controller's fields, the stored
 * values and the requests that were sent. Most steps start work without waiting for it, so tests
 * flush pending promises before they look at anything that depends on an answer. Where a value has
 * to survive a restart, a second controller is built over the same store.
 */
import { settings } from '@/config/settings';
import { DownloadTaskStatus, TaskInfo } from '@/downloader/TaskInfo';
import { Category } from '@/models/home/Category';
import { createFakeHttp, type FakeHttp, json } from '@/network/fakeHttp';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { formatLocalDateTime } from '@/utils/DateTimeUtil';

import {
  CONTENT_UPDATE,
  HomeController,
  keptAsideKey,
  plusTile,
  SHARED_FETCH_MS,
  SP_ADVERTISEMENT_DATA,
  SP_BROWSING_TIME,
  SP_DOWNLOAD_HISTORY,
  SP_Exit_Not_ASK,
  SP_HISTORY,
  SP_HOME_API_CALL_TIME,
  SP_HOME_DATA,
  SP_HOME_SPEED_DIAL,
  SP_LANGUAGE,
  SP_LOGIN_STATUS,
  SP_NIGHT_MODE,
  SP_SEARCH_HISTORY,
  SP_USER_ID,
  SP_USER_INFO,
} from './HomeController';

/**
 * Built from local-time parts (month 0 is January), so the stamps that formatLocalDateTime makes
 * from it read 12:00:00 in whatever time zone the tests run.
 */
const START = new Date(2024, 0, 10, 12, 0, 0);
/**
 * `message` is the marker that tells a stored copy from a fetched one; `apicall_time` is the
 * refresh interval as text, in minutes.
 */
const home = (apicall_time: string | null, message = 'home') => ({
  success: true,
  message,
  apicall_time,
  data: [],
  short_link: [{ id: 1, sub_category_name: 'Links', links: [] }],
});
const ads = (message = 'ads') => ({
  success: true,
  message,
  data: { category_ad: [{ category_id: 1, all_ad: [] }], content_ad: [], visited_site_ad: [] },
});
/**
 * The record carries a numeric id, while requests and the stored user id use text; tests therefore
 * pass both forms, as in login(9) with '9'.
 */
const login = (id: number) => ({
  success: true,
  message: 'ok',
  data: { id, name: '', msisdn: '01712345678', image: '' },
});
/**
 * `success` true is the part that matters: storeBrowsingTime treats a 200 answer without it as a
 * refusal.
 */
const ok = json({ success: true, message: 'stored', data: null });

/**
 * Runs 20 microtask turns so that chains of already answered promises can finish. No timer moves,
 * so a held answer stays pending; a chain needing more turns than this would still be unfinished
 * when the expectations run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Home content, advertisements and the number lookup have default answers because start-up may ask
 * for them. A test that reaches another operation has to script it first, and a later `on` for the
 * same operation takes the place of the default.
 */
function setup(stored: Record<string, unknown> = {}) {
  let now = START;
  const store = createFakeKvStore(stored);
  const http = createFakeHttp();
  http.on('get_content', json(home('30', 'fresh')));
  http.on('get_advertisement', json(ads('fresh ads')));
  http.on('/lookup', { status: 200, body: 'No MSISDN Found!' });
  const ui = { toastShort: jest.fn(), openWithdrawHistory: jest.fn(), requestFailed: jest.fn() };
  const controller = new HomeController({ store, http: http.factory, now: () => now, ui });
  return {
    controller,
    store,
    http,
    ui,
    // Replaces the date instead of changing it in place, which would shift START for every later
    // test. The controller sees the new time because it was given a function that reads `now` on
    // each call.
    advance(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

const minutes = (n: number) => n * 60_000;

describe('start-up', () => {
  it('with an empty store loads the defaults and starts the three requests', async () => {
    const { controller: c, http, store } = setup();
    c.onInit();
    expect(c.appLanguage).toBe('bn');
    expect([c.isDataSavingModeOn, c.isAdBlockerOn, c.isNightModeOn, c.isLoggedIn]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([c.exitNotAsk, c.contentUpdate, c.loginInfo, c.userID, c.browsingTime]).toEqual([
      null,
      null,
      null,
      '',
      0,
    ]);
    // These values are checked before any flush: start-up reads the store synchronously, so the
    // first screen doesn't wait for the network. The plus tile is a default held in memory, which
    // is why the speed-dial key is still absent below.
    expect(c.homeSpeedDialList).toEqual([plusTile()]);
    expect(c.searchHistoryList).toEqual([settings.makerDomain]);
    expect(store.read(SP_HOME_API_CALL_TIME)).toBe(formatLocalDateTime(START));
    expect(store.has(SP_HOME_SPEED_DIAL)).toBe(false);
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(1);
    expect(http.sentTo('get_advertisement')).toHaveLength(1);
    expect(http.sentTo('/lookup')).toHaveLength(1);
    expect(c.homeModel.message).toBe('fresh');
    expect(store.read(SP_HOME_DATA)).toEqual(home('30', 'fresh'));
    // Fetching the content at start-up records no version; the version is stored when a content
    // update names one.
    expect(store.has(CONTENT_UPDATE)).toBe(false);
  });

  it('with stored copies shows them at once and asks only for advertisements', async () => {
    // The recorded time equals the clock, so 0 of the 30 minutes have passed and the interval
    // check sends nothing. The readable home copy makes getHomeData return before its request,
    // whereas advertisements are fetched even after a stored copy was shown.
    const { controller: c, http } = setup({
      [SP_HOME_DATA]: home('30', 'stored'),
      [SP_ADVERTISEMENT_DATA]: ads('stored ads'),
      [SP_HOME_API_CALL_TIME]: formatLocalDateTime(START),
    });
    c.onInit();
    expect(c.homeModel.message).toBe('stored');
    expect(c.advertisementModel.message).toBe('stored ads');
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(0);
    expect(c.advertisementModel.message).toBe('fresh ads');
  });

  // Each row damages one key while the others hold good values, so a reader that threw out of
  // onInit would show up as missing values from the steps after it.
  it.each([
    ['a language that is a number', SP_LANGUAGE, 3],
    ['a login flag that is a text', SP_LOGIN_STATUS, 'yes'],
    ['an exit choice that is a text', SP_Exit_Not_ASK, '1'],
    ['a browsing time that is a list', SP_BROWSING_TIME, []],
    ['a user record that does not read', SP_USER_INFO, { success: true }],
    ['a search history that is not a text', SP_SEARCH_HISTORY, ['a']],
    ['a speed dial entry with a textual id', SP_HOME_SPEED_DIAL, [{ id: '1' }]],
    ['a history that is not a list', SP_HISTORY, { link: 'x' }],
    ['a download history that is not a list', SP_DOWNLOAD_HISTORY, 'x'],
    ['an unreadable home copy', SP_HOME_DATA, { data: null }],
  ])('%s falls back on its own; every other step still loads', async (_name, key, bad) => {
    // The later spreads leave out the key under test. Without those conditions the good language
    // or history value would overwrite `bad`, and the row would pass without testing anything.
    const { controller: c } = setup({
      [key]: bad,
      ...(key === SP_LANGUAGE ? {} : { [SP_LANGUAGE]: 'en' }),
      ...(key === SP_HISTORY
        ? {}
        : { [SP_HISTORY]: [Category.of({ link: 'https://a/', titleBn: 'd' }).toJson()] }),
      [SP_NIGHT_MODE]: true,
      [SP_DOWNLOAD_HISTORY]:
        key === SP_DOWNLOAD_HISTORY ? bad : [{ name: 'f', link: 'l', time: 't', date: 'd', size: 's' }],
    });
    expect(() => c.onInit()).not.toThrow();
    expect(c.isNightModeOn).toBe(true);
    expect(c.appLanguage).toBe(key === SP_LANGUAGE ? 'bn' : 'en');
    expect(c.historyList).toHaveLength(key === SP_HISTORY ? 0 : 1);
    expect(c.downloadHistoryList).toHaveLength(key === SP_DOWNLOAD_HISTORY ? 0 : 1);
    expect(c.homeSpeedDialList.at(-1)).toEqual(plusTile());
    await flush();
  });

  it('a stored text that is not JSON at all is kept aside, and the list is stored again from then on', () => {
    const { controller: c, store } = setup();
    // Writes through `raw` to get a cut-off text into the store; seeding through setup gives
    // values, not broken JSON text.
    store.raw.set(SP_HISTORY, '[{"link":');
    c.onInit();
    // Not awaited on purpose: the expectations below need both the set-aside text and the new list
    // to be written before addHistoryList first yields.
    void c.addHistoryList(Category.of({ link: 'https://b/' }));
    expect(store.read(keptAsideKey(SP_HISTORY))).toEqual(['[{"link":']);
    expect((store.read(SP_HISTORY) as { link: string }[]).map((e) => e.link)).toEqual(['https://b/']);
  });

  // Columns are the label, the key, the unreadable value, a change made after loading, and what
  // the store must hold then. Search history is kept as a JSON text inside the store, so its bad
  // and expected values are strings while the other lists are arrays.
  it.each([
    [
      'history',
      SP_HISTORY,
      'not a list',
      (c: HomeController) => void c.addHistoryList(Category.of({ link: 'x' })),
      [{ link: 'x' }],
    ],
    [
      'speed dial',
      SP_HOME_SPEED_DIAL,
      'not a list',
      (c: HomeController) => c.setHomeSpeedDial(Category.of({ title: 't' })),
      [{ title: 't' }, { link: settings.plusTileImageUrl }],
    ],
    [
      'search history',
      SP_SEARCH_HISTORY,
      '{"a":1}',
      (c: HomeController) => c.saveSearchHistoryList('news'),
      '["news"]',
    ],
    [
      'downloads',
      SP_DOWNLOAD_HISTORY,
      { x: 1 },
      (c: HomeController) => c.saveDownloadHistoryList(TaskInfo.of({ name: 'n' })),
      [{ name: 'n' }],
    ],
  ])(
    // Leaving an unreadable list unwritten lost every later change at the next start.
    'a %s that failed to load is kept aside once, and later changes are stored',
    (_name, key, bad, change, written) => {
      const { controller: c, store } = setup({ [key]: bad });
      c.onInit();
      change(c);
      // What is kept aside is the raw stored text, so the string 'not a list' comes back with its
      // JSON quotes around it.
      expect(store.read(keptAsideKey(key))).toEqual([JSON.stringify(bad)]);
      const stored = store.read(key);
      if (typeof written === 'string') expect(stored).toBe(written);
      else expect(stored).toMatchObject(written);
      // The second start reads the list written by `change`, which is valid, so nothing is added
      // to the kept-aside texts. A second element here would mean that the rewritten list failed
      // to load too.
      const again = new HomeController({ store, http: createFakeHttp().factory });
      again.onInit();
      expect(store.read(keptAsideKey(key))).toEqual([JSON.stringify(bad)]);
    },
  );

  it('one damaged entry costs only its damaged member: the rest of the entry and the list are read', () => {
    const { controller: c, store } = setup({
      [SP_HISTORY]: [
        { link: 'https://a/', title: 'A', id: '1' },
        'junk',
        { link: 'https://b/', title_bn: 5 },
      ],
      [SP_DOWNLOAD_HISTORY]: [{ name: 'f', link: 'https://f/', size: 2 }],
      [SP_SEARCH_HISTORY]: JSON.stringify(['cats', 7, 'dogs']),
    });
    c.onInit();
    // The textual id '1' becomes null while link and title of that entry survive, and 'junk',
    // which is no record at all, is dropped. In the searches the 7 goes and its neighbours stay.
    expect(c.historyList.map((e) => [e.link, e.title, e.id])).toEqual([
      ['https://a/', 'A', null],
      ['https://b/', null, null],
    ]);
    expect(c.downloadHistoryList.map((t) => [t.link, t.size])).toEqual([['https://f/', null]]);
    expect([...c.searchHistoryList]).toEqual(['cats', 'dogs']);
    // Partial damage counts as well: loading drops something the next write would lose for good,
    // so the original text is set aside once for each list.
    for (const key of [SP_HISTORY, SP_DOWNLOAD_HISTORY, SP_SEARCH_HISTORY]) {
      expect(store.read(keptAsideKey(key))).toHaveLength(1);
    }
  });

  it('setAppbar changes only memory; setLoggedIn(false) still signs in and stores true', () => {
    const { controller: c, store } = setup();
    c.setAppbar(true);
    c.setLoggedIn(false);
    expect(c.isShowAppBar).toBe(true);
    expect(c.isLoggedIn).toBe(true);
    // onInit is not called, so the store begins empty and this single key must come from
    // setLoggedIn; a write by setAppbar would appear as a second key.
    expect(store.keys()).toEqual([SP_LOGIN_STATUS]);
    expect(store.read(SP_LOGIN_STATUS)).toBe(true);
  });

  it('reads a stored download entry back with no task id, progress 0 and the undefined status', () => {
    const stored = {
      name: 'a.pdf',
      link: 'https://x/a.pdf',
      time: '09:05 PM',
      date: 'Mar 06, 2021',
      size: '2 MB',
    };
    const { controller: c } = setup({ [SP_DOWNLOAD_HISTORY]: [stored] });
    c.onInit();
    const [task] = c.downloadHistoryList;
    // The stored form has just these five members. Task id, progress and status belong to a
    // running download and come back as defaults.
    expect(task?.toJson()).toEqual(stored);
    expect([task?.taskId, task?.progress, task?.status]).toEqual([null, 0, DownloadTaskStatus.undefined]);
  });
});

describe('home content refresh check', () => {
  // The check returns while the elapsed minutes are below the interval. At 29:59 that still holds,
  // at 30:00 it is 30 < 30 and the fetch starts, and with an interval of '0' even 0 < 0 is false,
  // so a check with no time passed fetches.
  it.each([
    ['29:59 of a 30-minute interval', '30', minutes(29) + 59_000, false],
    ['30:00 of a 30-minute interval', '30', minutes(30), true],
    ['a later check after a long pause', '30', minutes(90), true],
    ['an interval of 0', '0', 0, true],
  ])('%s: fetches %s', async (_name, interval, elapsed, fetches) => {
    const {
      controller: c,
      http,
      store,
      advance,
    } = setup({
      [SP_HOME_DATA]: home(interval),
      [SP_HOME_API_CALL_TIME]: formatLocalDateTime(START),
    });
    c.onInit();
    // Forgets the requests of start-up, so the count below covers the explicit check alone; with
    // an interval of '0' start-up can have fetched already.
    http.requests.length = 0;
    advance(elapsed);
    c.getHomeAPiCallTime();
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(fetches ? 1 : 0);
    // A due check records the current time, not the old time plus the interval: after 90 minutes
    // the stamp is 13:30, not 12:30, so missed intervals are not caught up one by one.
    const recorded = fetches
      ? formatLocalDateTime(new Date(START.getTime() + elapsed))
      : formatLocalDateTime(START);
    expect(store.read(SP_HOME_API_CALL_TIME)).toBe(recorded);
  });

  it('with no recorded time, records now and fetches nothing for a non-zero interval', async () => {
    // The missing time is first recorded as now and then compared with now, giving 0 minutes,
    // which is below 30.
    const { controller: c, http, store } = setup({ [SP_HOME_DATA]: home('30') });
    c.onInit();
    await flush();
    expect(store.read(SP_HOME_API_CALL_TIME)).toBe(formatLocalDateTime(START));
    expect(http.sentTo('get_content')).toHaveLength(0);
  });

  // The last two columns are the recorded time before and after. The interval 'soon' ends the
  // check before the time is looked at, so the stamp stays. 'yesterday' fails while the minutes
  // are computed, and the handler starts a new interval from now.
  it.each([
    [
      'an interval that is not a number',
      home('soon'),
      formatLocalDateTime(START),
      formatLocalDateTime(START),
    ],
    ['a recorded time that does not parse', home('30'), 'yesterday', formatLocalDateTime(START)],
  ])('%s fetches nothing and breaks nothing', async (_name, stored, recorded, after) => {
    const {
      controller: c,
      http,
      store,
    } = setup({ [SP_HOME_DATA]: stored, [SP_HOME_API_CALL_TIME]: recorded });
    c.onInit();
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(0);
    expect(store.read(SP_HOME_API_CALL_TIME)).toBe(after);
    expect(c.downloadHistoryList).toEqual([]);
  });

  it('a timed refresh answered with malformed JSON keeps the stored content', async () => {
    const {
      controller: c,
      http,
      store,
      advance,
    } = setup({
      [SP_HOME_DATA]: home('30', 'stored'),
      [SP_HOME_API_CALL_TIME]: formatLocalDateTime(START),
    });
    c.onInit();
    // Scripted after onInit, so the stored copy is already shown. The status is 200 and the
    // failure comes from reading the body; getHomeDataTimerRequest logs it and sets the model on
    // success alone, leaving both copies as they were.
    http.on('get_content', { status: 200, body: '{"success":true,"data":[{"id":1,' });
    advance(minutes(31));
    c.getHomeAPiCallTime();
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(1);
    expect(c.homeModel.message).toBe('stored');
    expect(store.read(SP_HOME_DATA)).toEqual(home('30', 'stored'));
  });

  it('a pull to refresh fetches without recording the time', async () => {
    const { controller: c, store } = setup({
      [SP_HOME_DATA]: home('30', 'stored'),
      [SP_HOME_API_CALL_TIME]: formatLocalDateTime(START),
    });
    c.onInit();
    // Recording the time belongs to getHomeAPiCallTime, not to the fetch itself, so a manual
    // refresh does not postpone the next timed one.
    await c.getHomeDataTimerRequest();
    expect(c.homeModel.message).toBe('fresh');
    expect(store.read(SP_HOME_API_CALL_TIME)).toBe(formatLocalDateTime(START));
  });

  it('a content update stores its version only with a readable answer', async () => {
    const { controller: c, http, store } = setup({ [SP_HOME_DATA]: home('30', 'stored') });
    // `once` serves the 500 to the first update, and the second gets the default answer. Without
    // onInit there is no earlier fetch to share, so both updates send their own request. Storing
    // the version after the failure would mark content as received that never arrived.
    http.once('get_content', { status: 500, body: '' });
    await c.getHomeDataUpdate(3);
    expect(store.has(CONTENT_UPDATE)).toBe(false);
    await c.getHomeDataUpdate(3);
    expect(store.read(CONTENT_UPDATE)).toBe(3);
    expect(c.homeModel.message).toBe('fresh');
  });
});

describe('advertisements', () => {
  it('an unreadable stored copy does not stop the fetch', async () => {
    const { controller: c, store } = setup({ [SP_ADVERTISEMENT_DATA]: { data: null } });
    await c.getAdvertisement();
    expect(c.advertisementModel.message).toBe('fresh ads');
    expect(store.read(SP_ADVERTISEMENT_DATA)).toEqual(ads('fresh ads'));
  });

  it('no connection leaves the stored inventory shown', async () => {
    const { controller: c, http } = setup({ [SP_ADVERTISEMENT_DATA]: ads('stored ads') });
    http.on('get_advertisement', new TypeError('Network request failed'));
    // The failure has to end inside getAdvertisement. The stored copy was set before the request
    // went out, and the error path changes nothing.
    await expect(c.getAdvertisement()).resolves.toBeUndefined();
    expect(c.advertisementModel.message).toBe('stored ads');
  });
});

describe('browsing time', () => {
  const signedIn = (pending: number) => ({
    [SP_USER_ID]: '5',
    [SP_USER_INFO]: login(5),
    [SP_BROWSING_TIME]: pending,
  });

  // The threshold is exclusive: 60 pending minutes wait and 61 are sent. The 75 minutes pass the
  // threshold but stop in send(), which needs a user id.
  it.each([
    [60, '5', false],
    [61, '5', true],
    [75, '', false],
  ])('%i pending minutes with user id %p: the minute check sends %s', async (pending, userId, sends) => {
    const { controller: c, http } = setup();
    http.on('store_browsinghistory', ok);
    if (userId !== '') c.setLoginInfo(login(Number(userId)), userId);
    await c.saveBrowsingTime(pending);
    await c.sendBrowsingTimeWhenDue();
    const sent = http.sentTo('store_browsinghistory');
    expect(sent).toHaveLength(sends ? 1 : 0);
    if (sends) {
      const body = JSON.parse(sent[0]?.body ?? '') as Record<string, string>;
      // Object.keys keeps insertion order, so this fixes the order of the members as well as their
      // names. For 61 minutes ending at 12:00:00 the start works out as 10:59:00.
      expect(Object.keys(body)).toEqual(['user_id', 'start_time', 'end_time', 'duration']);
      expect(body).toMatchObject({
        user_id: '5',
        duration: String(pending),
        end_time: formatLocalDateTime(START),
      });
    }
    expect(c.browsingTime).toBe(sends ? 0 : pending);
  });

  it('pending minutes are reported at start once the user id is loaded, then stored as 0', async () => {
    // Reporting at start depends on order: send() returns at once while the user id is empty, so
    // the login record must be loaded before the browsing time. The threshold plays no part here,
    // since load() reports any count above 0.
    const { controller: c, http, store } = setup(signedIn(61));
    http.on('store_browsinghistory', ok);
    c.onInit();
    await flush();
    expect(http.sentTo('store_browsinghistory')).toHaveLength(1);
    expect(store.read(SP_BROWSING_TIME)).toBe(0);
  });

  it.each([
    ['status 500', { status: 500, body: '' }],
    ['no connection', new TypeError('Network request failed')],
  ])('a report that fails with %s keeps the minutes', async (_name, answer) => {
    const { controller: c, http, store } = setup(signedIn(61));
    http.on('store_browsinghistory', answer);
    c.onInit();
    await flush();
    // storeBrowsingTime throws before the count is reduced, so memory and store both keep 61 for a
    // later attempt.
    expect(c.browsingTime).toBe(61);
    expect(store.read(SP_BROWSING_TIME)).toBe(61);
  });

  // All three answers arrive with status 200. The test for `success` being exactly true refuses
  // null, a missing member and false alike.
  it.each([
    ['null', json(null)],
    ['an empty object', json({})],
    ['success false', json({ success: false, message: 'no', data: null })],
  ])('a report answered with %s was not accepted: the minutes stay pending', async (_name, answer) => {
    const { controller: c, http, store } = setup(signedIn(61));
    http.on('store_browsinghistory', answer);
    c.onInit();
    await flush();
    expect(http.sentTo('store_browsinghistory')).toHaveLength(1);
    expect(c.browsingTime).toBe(61);
    expect(store.read(SP_BROWSING_TIME)).toBe(61);
  });

  it('a report the service never answers times out after 15 s, and the next report is sent', async () => {
    jest.useFakeTimers({ now: START });
    try {
      const { controller: c, http } = setup(signedIn(61));
      const held = http.hold('store_browsinghistory');
      c.onInit();
      // One millisecond before the limit the first report still holds the `underway` flag, so the
      // call below returns without sending and the count stays at 1.
      await jest.advanceTimersByTimeAsync(14_999);
      await c.sendBrowsingTimeWhenDue();
      expect(http.sentTo('store_browsinghistory')).toHaveLength(1);
      // Reaches 15,000 ms: the request fails, the minutes stay, and the `finally` in send() clears
      // the flag. Were it left set, no further report could be sent by this controller.
      await jest.advanceTimersByTimeAsync(1);
      expect(c.browsingTime).toBe(61);
      // An answer after the time-out is not taken for the report.
      held.release(ok);
      await jest.advanceTimersByTimeAsync(0);
      expect(c.browsingTime).toBe(61);
      http.on('store_browsinghistory', ok);
      await c.sendBrowsingTimeWhenDue();
      expect(http.sentTo('store_browsinghistory')).toHaveLength(2);
      expect(c.browsingTime).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('minutes saved while a report is under way are kept, and only one report runs at a time', async () => {
    const { controller: c, http, store } = setup(signedIn(61));
    const held = http.hold('store_browsinghistory');
    c.onInit();
    await flush();
    // The running report took 61 minutes when it began, and this raises the count to 66. On
    // acceptance 66 - 61 leaves 5; setting the count to 0 instead would lose the minutes saved in
    // between.
    await c.saveBrowsingTime(5);
    await c.sendBrowsingTimeWhenDue();
    expect(http.sentTo('store_browsinghistory')).toHaveLength(1);
    held.release(ok);
    await flush();
    expect(c.browsingTime).toBe(5);
    expect(store.read(SP_BROWSING_TIME)).toBe(5);
  });
});

describe('search and browsing history', () => {
  // The text is compared as typed but stored in lower case. 'News' never equals the stored 'news'
  // and is added again, while a second 'news' matches and is skipped.
  it.each([
    ['a capitalised text twice is appended twice in lower case', ['News', 'News'], ['news', 'news']],
    ['a lower-case text twice is appended once', ['news', 'news'], ['news']],
    ['the list holds exactly what is compared', ['news', 'NEWS'], ['news', 'news']],
  ])('%s', (_name, searches, added) => {
    // Seeded with an empty list, because a missing key would load the maker domain as the first
    // entry.
    const { controller: c, store } = setup({ [SP_SEARCH_HISTORY]: '[]' });
    c.onInit();
    for (const s of searches) c.saveSearchHistoryList(s);
    expect(c.searchHistoryList).toEqual(added);
    expect(store.read(SP_SEARCH_HISTORY)).toBe(JSON.stringify(added));
  });

  it('the first search of a fresh install is stored after the maker domain', () => {
    const { controller: c, store } = setup();
    c.onInit();
    c.saveSearchHistoryList('Weather');
    expect(store.read(SP_SEARCH_HISTORY)).toBe(JSON.stringify([settings.makerDomain, 'weather']));
  });

  it('after the data clear the next start loads an empty search history', () => {
    const first = setup();
    first.controller.onInit();
    first.controller.saveSearchHistoryList('weather');
    expect(first.controller.clearSearchHistory()).toBe(true);
    expect(first.controller.searchHistoryList).toEqual([]);
    // A fresh controller shows what the clear left in the store. With the key gone it would load
    // the maker domain again, so the clear has to leave a value that reads as an empty list.
    const next = new HomeController({ store: first.store, http: createFakeHttp().factory });
    next.getSearchHistoryList();
    expect(next.searchHistoryList).toEqual([]);
  });

  it('the data clear reports failure and keeps the list when the write fails', () => {
    const { controller: c, store } = setup({ [SP_SEARCH_HISTORY]: '["a"]' });
    c.onInit();
    // Installed after onInit so that start-up is unaffected. The list in memory must still hold
    // 'a', which means it may be emptied only once the write has succeeded.
    jest.spyOn(store, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(c.clearSearchHistory()).toBe(false);
    expect(c.searchHistoryList).toEqual(['a']);
  });

  // `titleBn` carries the day of the visit; together with the address it decides whether two
  // visits count as the same one.
  const visit = (link: string, day: string) =>
    Category.of({ title: 'T', titleBn: day, link, bannerImage: link });

  it.each([
    [
      'the same address twice on one day leaves the newer one in front',
      [visit('a', 'Mar 06'), visit('b', 'Mar 06'), visit('a', 'Mar 06')],
      ['a', 'b'],
    ],
    [
      'the same address on two days leaves two entries',
      [visit('a', 'Mar 06'), visit('a', 'Mar 07')],
      ['a', 'a'],
    ],
  ])('%s', async (_name, visits, links) => {
    const { controller: c, store } = setup();
    c.onInit();
    for (const v of visits) await c.addHistoryList(v);
    expect(c.historyList.map((e) => e.link)).toEqual(links);
    // Compares identity: the newest visit object itself goes to the front, rather than the older
    // entry being moved there.
    expect(c.historyList[0]).toBe(visits.at(-1));
    expect((store.read(SP_HISTORY) as unknown[]).length).toBe(links.length);
  });

  it('removes the very entry taken from the list', async () => {
    const { controller: c, store } = setup();
    const twin = visit('a', 'Mar 07');
    await c.addHistoryList(visit('a', 'Mar 06'));
    await c.addHistoryList(twin);
    // A copy with equal members removes nothing, since removal goes by identity. Callers must pass
    // the object they took from historyList.
    c.removeHistoryList(Category.of({ ...twin }));
    expect(c.historyList).toHaveLength(2);
    c.removeHistoryList(twin);
    expect(c.historyList.map((e) => e.titleBn)).toEqual(['Mar 06']);
    expect(store.read(SP_HISTORY)).toEqual([visit('a', 'Mar 06').toJson()]);
  });
});

describe('speed dial', () => {
  it('adds before the plus tile, removes again, and the next start loads the same list', () => {
    const { controller: c, store } = setup();
    c.onInit();
    const tile = Category.of({ title: 'A', titleBn: 'A', link: 'https://a/', isClickref: false });
    c.setHomeSpeedDial(tile);
    expect(c.homeSpeedDialList).toEqual([tile, plusTile()]);
    // The plus tile is written along with the user's tiles, so loading must not append a second
    // one; the next controller below shows exactly one.
    expect(store.read(SP_HOME_SPEED_DIAL)).toEqual([tile.toJson(), plusTile().toJson()]);
    c.removeHomeSpeedDial(0);
    expect(store.read(SP_HOME_SPEED_DIAL)).toEqual([plusTile().toJson()]);
    const next = new HomeController({ store, http: createFakeHttp().factory });
    next.getHomeSpeedDial();
    expect(next.homeSpeedDialList).toEqual([plusTile()]);
  });

  // With one user tile the list is [A, plus], so 0 is the one valid position. 1 is the plus tile,
  // which cannot be removed, and 2 lies past the end. 0.5 and NaN need their own refusal because
  // splice would turn both into 0 and take out A.
  it.each([1, -1, 2, 0.5, Number.NaN])('removing at %p, outside the user tiles, does nothing', (position) => {
    const { controller: c, store } = setup();
    c.onInit();
    c.setHomeSpeedDial(Category.of({ title: 'A' }));
    const before = store.raw.get(SP_HOME_SPEED_DIAL);
    c.removeHomeSpeedDial(position);
    expect(c.homeSpeedDialList).toHaveLength(2);
    expect(store.raw.get(SP_HOME_SPEED_DIAL)).toBe(before);
  });

  it('a stored empty array loads as the plus tile alone', () => {
    const { controller: c } = setup({ [SP_HOME_SPEED_DIAL]: [] });
    c.getHomeSpeedDial();
    expect(c.homeSpeedDialList).toEqual([plusTile()]);
  });
});

describe('account', () => {
  it('setLoginInfo reads the answer before it changes anything', () => {
    const { controller: c, store } = setup({ [SP_USER_ID]: '5', [SP_USER_INFO]: login(5) });
    c.getLoginInfo();
    // This answer has no `data`, so reading it fails. Were the id '9' stored before that, the user
    // id and the user record would belong to different users.
    expect(c.setLoginInfo({ success: true, message: 'x' }, '9')).toBe(false);
    expect(c.userID).toBe('5');
    expect([store.read(SP_USER_ID), store.read(SP_USER_INFO)]).toEqual(['5', login(5)]);
    expect(c.setLoginInfo(login(9), '9')).toBe(true);
    expect(c.userID).toBe('9');
    expect(c.loginInfo?.data?.id).toBe(9);
    expect([store.read(SP_USER_ID), store.read(SP_USER_INFO)]).toEqual(['9', login(9)]);
  });

  it.each([
    ['a new record', json(login(7)), '7'],
    ['an answer without data', json({ success: true, message: 'x' }), '5'],
    ['status 500', { status: 500, body: '' }, '5'],
  ])('getUserInfo with %s leaves user id %s', async (_name, answer, userId) => {
    const { controller: c, http } = setup({ [SP_USER_ID]: '5', [SP_USER_INFO]: login(5) });
    c.getLoginInfo();
    http.on('getUserInfo', answer);
    await c.getUserInfo();
    // The request names the id known so far; the id kept afterwards comes from the answer, which
    // is how '5' becomes '7' in the first row. The other rows fail inside the request and the
    // refresh step keeps '5'.
    expect(http.sentTo('getUserInfo')[0]?.body).toBe('{"user_id":"5"}');
    expect(c.userID).toBe(userId);
  });

  it.each([
    ['eleven digits', { status: 200, body: '01712345678' }, '01712345678'],
    ['No MSISDN Found!', { status: 200, body: 'No MSISDN Found!' }, 'old'],
    ['an empty body', { status: 200, body: '' }, 'old'],
    ['thirteen characters', { status: 200, body: '8801712345678' }, 'old'],
    ['status 404', { status: 404, body: '01712345678' }, 'old'],
    ['no connection', new TypeError('Network request failed'), 'old'],
    // Any 11-character page used to become the phone number.
    ['an 11-character error page', { status: 200, body: '<b>err</b>!' }, 'old'],
    ['eleven spaces', { status: 200, body: ' '.repeat(11) }, 'old'],
    ['ten digits and a newline', { status: 200, body: '0171234567\n' }, 'old'],
  ])('a lookup answer of %s leaves msisdn %p', async (_name, answer, msisdn) => {
    const { controller: c, http } = setup();
    // A value unlike the default lets 'left alone' be told apart from 'reset'.
    c.set('msisdn', 'old');
    http.on('/lookup', answer);
    // lookup() rejects for the 404 and for the lost connection; readMsisdn catches both, so
    // start-up can call it without a handler.
    await expect(c.msisdnRead()).resolves.toBeUndefined();
    expect(c.msisdn).toBe(msisdn);
    const [request] = http.sentTo('/lookup');
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(settings.lookupPageUrl);
  });

  it('the lookup is a GET without headers: a simple request, so the web build sends no preflight before it', async () => {
    const { controller: c, http } = setup();
    http.on('/lookup', { status: 200, body: '01712345678' });
    await c.msisdnRead();
    expect(c.msisdn).toBe('01712345678');
    expect(http.sentTo('/lookup').map((r) => [r.method, r.headers, r.body])).toEqual([
      ['GET', {}, undefined],
    ]);
  });

  // Columns after the answer are the toasts, whether the withdrawal history opens, and the
  // arguments given to requestFailed. That argument is true when no answer came at all and false
  // for a bad status or an unreadable body. JSON null is a decoded answer, so it gives a toast and
  // no requestFailed call.
  it.each<[string, Parameters<FakeHttp['on']>[1], string[], boolean, boolean[]]>([
    ['JSON null', json(null), ['Request Failed!'], false, []],
    [
      'success false',
      json({ success: false, message: 'Not enough points', data: null }),
      ['Not enough points'],
      true,
      [],
    ],
    // A failed withdrawal is reported (an unreadable answer apart from none at all).
    ['status 500', { status: 500, body: '' }, [], false, [false]],
    ['a body cut off', { status: 200, body: '{"succ' }, [], false, [false]],
    ['no network', new TypeError('Failed to fetch'), [], false, [true]],
  ])('a withdrawal answered with %s', async (_name, answer, toasts, opens, failures) => {
    const { controller: c, http, ui } = setup();
    c.setLoginInfo(login(5), '5');
    http.on('withdraw', answer);
    http.on(
      'get_user_activity',
      json({ success: true, message: '', data: { user_point: '9', point_table: [], reward: [] } }),
    );
    await c.withdrawRequest('3');
    // withdraw() starts the refresh of the user's activity without waiting for it, so its request
    // and the new points show up after a flush.
    await flush();
    expect(http.sentTo('withdraw')[0]?.body).toBe('{"user_id":"5","reward_id":"3"}');
    expect(ui.toastShort.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(ui.openWithdrawHistory).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(ui.requestFailed.mock.calls.map((call) => call[0])).toEqual(failures);
    expect(http.sentTo('get_user_activity')).toHaveLength(opens ? 1 : 0);
    expect(c.userActivityModel.data?.userPoint ?? null).toBe(opens ? '9' : null);
  });

  it('usage history: a failure keeps what was shown, JSON null clears it', async () => {
    const { controller: c, http } = setup();
    // Queued answers are used up in order, one for each getUserUsagesHistory call below: a record,
    // a failure, then JSON null.
    http.once(
      'get_user_history',
      json({ success: true, message: '', data: { usage_history: [], ad_view_history: [] } }),
    );
    http.once('get_user_history', { status: 500, body: '' });
    http.once('get_user_history', json(null));
    await c.getUserUsagesHistory('5');
    const shown = c.userUsagesHistory;
    await c.getUserUsagesHistory('5');
    // The same object is still there, because the failure never reaches the setter. JSON null is a
    // successful answer and does reach it, which clears the field.
    expect(c.userUsagesHistory).toBe(shown);
    await c.getUserUsagesHistory('5');
    expect(c.userUsagesHistory).toBeNull();
  });
});

describe('visited-site advertisement counters', () => {
  // An address that equals one of the app's own keys is refused and counts as null; otherwise a
  // counter could replace stored data such as the seeded history list.
  it.each([
    ['daraz.com', 'daraz.com', 1],
    ['an empty address', '', null],
    ['one of the app keys', SP_HISTORY, null],
    ['a missing address', null, null],
  ])('%s', (_name, url, count) => {
    const { controller: c, store } = setup({ [SP_HISTORY]: [] });
    c.incrementVisitedSiteAdCount(url);
    expect(c.getVisitedSiteAdCount(url)).toBe(count);
    expect(store.read(SP_HISTORY)).toEqual([]);
  });
});

// A first launch used to fetch the home content twice: once at start-up, once for the remote
// content version that arrives while that fetch is still under way.
describe('one home-content fetch on a first launch', () => {
  it('a content update during the start-up fetch shares its answer and records the version', async () => {
    const { controller: c, http, store } = setup();
    const held = http.hold('get_content');
    c.onInit();
    // Called with no flush after onInit: the start-up fetch is registered synchronously, so the
    // update finds it and waits for its outcome. Its answer is released afterwards, so the version
    // can't be recorded before the content has arrived.
    const update = c.getHomeDataUpdate(5);
    held.release(json(home('30', 'fresh')));
    await update;
    expect(http.sentTo('get_content')).toHaveLength(1);
    expect(store.read(CONTENT_UPDATE)).toBe(5);
    expect(c.homeModel.message).toBe('fresh');
  });

  it('a start-up fetch that failed does not count: the update fetches on its own', async () => {
    const { controller: c, http, store } = setup();
    http.once('get_content', { status: 500, body: '' });
    c.onInit();
    // The shared fetch is recent enough but reports that nothing was stored, so the update goes on
    // to its own request, and that one records the version.
    await c.getHomeDataUpdate(5);
    expect(http.sentTo('get_content')).toHaveLength(2);
    expect(store.read(CONTENT_UPDATE)).toBe(5);
  });

  // The window is measured from the start of the fetch, not from its answer, and its end is
  // exclusive: at 29,999 ms the answer is shared, at 30,000 ms a second request goes out.
  it.each([
    [SHARED_FETCH_MS - 1, 1],
    [SHARED_FETCH_MS, 2],
  ])('an update %i ms after the fetch began makes %i requests in all', async (later, requests) => {
    const { controller: c, http, advance } = setup();
    c.onInit();
    await flush();
    advance(later);
    await c.getHomeDataUpdate(5);
    expect(http.sentTo('get_content')).toHaveLength(requests);
  });
});
