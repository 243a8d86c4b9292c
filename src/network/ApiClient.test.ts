/*
 * Tests the path from the repositories through the API client to a scripted HTTP fake, with a fake
 * key-value store holding the saved answers. The first group fixes what goes out: method, headers,
 * address and body. The second fixes when an answer replaces the stored copy, when that copy is
 * shown instead, and when the load fails. The last two run on fake timers and check that
 * unanswered requests end in a time-out error, both through the fake and through the real fetch
 * client.
 */
import { settings } from '@/config/settings';
import {
  HomeController,
  RESPONSE_ERROR_MSG,
  SP_ADVERTISEMENT_DATA,
  SP_HOME_DATA,
} from '@/controller/HomeController';
import { createFakeKvStore } from '@/platform/kvstore/fake';

import { ApiClient, operationUrl, ServiceError } from './ApiClient';
import { createFakeHttp, json } from './fakeHttp';
import { fetchHttpClient, REQUEST_TIMEOUT_MS } from './http';
import { Repositories } from './Repositories';

/**
 * Built as text because the tests compare the sent body character by character, so key order and
 * spacing count.
 */
const sampleBody =
  `{"msisdn":"${settings.sampleBodyMsisdn}","access_token":"${settings.sampleBodyAccessToken}",` +
  '"doctor_id":"1","date":"2020-08-25"}';

/**
 * `data` is empty but `short_link` has one entry, which is enough for the answer to be stored; the
 * cases that empty both lists expect the fallback.
 */
const homeAnswer = {
  success: true,
  message: 'fresh',
  apicall_time: '30',
  data: [],
  short_link: [{ id: 1, links: [] }],
};
/**
 * One category, even without ads in it, keeps this answer from being an empty one.
 */
const adAnswer = {
  success: true,
  message: 'ads',
  data: { category_ad: [{ category_id: 1, all_ad: [] }], content_ad: [], visited_site_ad: [] },
};

/**
 * `repositories` is a function, so each call builds a new client and repository over the same fake
 * HTTP and store. Whatever carries over between two calls in a test must therefore have gone
 * through those two fakes.
 */
function setup(stored: Record<string, unknown> = {}) {
  const http = createFakeHttp();
  const store = createFakeKvStore(stored);
  const repositories = () => new Repositories(new ApiClient(http.factory()), store);
  return { http, store, repositories };
}

describe('request frame', () => {
  it('every operation carries exactly the two headers and its body unchanged', async () => {
    const { http, repositories } = setup();
    // Null `data` suits the three sends but not the reads below, whose rejections are swallowed
    // because this test looks just at what was sent.
    http.on('*', json({ success: true, message: 'ok', data: null }));
    // The controller takes the factory itself, while `ApiClient` takes the client that the factory
    // returns. Both record into the same `http.requests`.
    const controller = new HomeController({ store: createFakeKvStore(), http: http.factory });
    const body = '{"content_id":"42","src":"zorvan","clickref":""}';
    await repositories().sendHitCount(body);
    await repositories().sendAdCount('{"image_id":"1","type":"impr","user_id":""}');
    await repositories().sendReportProblem('{"comment":"c","name":"n","phone":"01712345678"}');
    await repositories()
      .getUserActivity('{"user_id":"5"}')
      .catch(() => undefined);
    await repositories()
      .getHomeData()
      .catch(() => undefined);
    await repositories()
      .getAdvertisement()
      .catch(() => undefined);
    await controller.postRequestWithBody(operationUrl('get_user_history'), '{"user_id":"5"}');

    // Three sends, three reads and one controller call make 7, so a repeated or skipped request
    // would show here before the loop checks the frames.
    expect(http.requests).toHaveLength(7);
    for (const request of http.requests) {
      expect(request.method).toBe('POST');
      // `toEqual` on the whole object also fails on an additional header, not just on a missing
      // one.
      expect(request.headers).toEqual({
        'Content-type': 'application/json',
        Authorization: `Bearer ${settings.apiToken}`,
      });
      expect(request.url.startsWith(`${settings.contentServiceBaseUrl}/api/app/v2/`)).toBe(true);
    }
    expect(http.sentTo('hit_count')[0]?.body).toBe(body);
    expect(http.sentTo('get_user_history')[0]?.body).toBe('{"user_id":"5"}');
  });

  // `hit_count` is the counterexample: its '{}' must arrive as given, with no sample body put in
  // its place.
  it('only get_content and get_advertisement carry the fixed sample body', async () => {
    const { http, repositories } = setup();
    http.on('get_content', json(homeAnswer));
    http.on('get_advertisement', json(adAnswer));
    http.on('hit_count', json({ success: true }));
    await repositories().getHomeData();
    await repositories().getAdvertisement();
    await repositories().sendHitCount('{}');
    expect(http.sentTo('get_content')[0]?.body).toBe(sampleBody);
    expect(http.sentTo('get_advertisement')[0]?.body).toBe(sampleBody);
    expect(http.sentTo('hit_count')[0]?.body).toBe('{}');
  });

  // The body would be acceptable with status 200, so the status alone decides. The transports
  // report it differently: the client's call with a body rejects with `ServiceError`, its call
  // without one resolves to undefined, and the controller rejects with its own message.
  it('201 is no answer on each transport', async () => {
    const { http } = setup();
    http.on('*', { status: 201, body: '{"success":true,"message":"","data":null}' });
    const client = new ApiClient(http.factory());
    const controller = new HomeController({ store: createFakeKvStore(), http: http.factory });

    await expect(client.postRequestWithBody(operationUrl('hit_count'), '{}')).rejects.toEqual(
      new ServiceError('data not found', 201),
    );
    await expect(client.postRequest(operationUrl('get_content'))).resolves.toBeUndefined();
    await expect(controller.postRequestWithBody(operationUrl('withdraw'), '{}')).rejects.toThrow(
      RESPONSE_ERROR_MSG,
    );
  });

  // The first two bodies are valid JSON but not objects, so parsing alone is not enough to accept
  // an answer; the third fails to parse.
  it.each([
    ['a JSON list', '[]'],
    ['a JSON number', '3'],
    ['cut-off JSON', '{"success":'],
  ])('an answer that is %s fails the transport', async (_name, body) => {
    const { http } = setup();
    http.on('*', { status: 200, body });
    await expect(
      new ApiClient(http.factory()).postRequestWithBody(operationUrl('hit_count'), '{}'),
    ).rejects.toThrow();
  });

  it('a report answered with success false still gives a non-empty text', async () => {
    const { http, repositories } = setup();
    http.on('user_report', json({ success: false, message: 'no', data: null }));
    // The result is the answer's JSON text, so a caller that tests it for emptiness learns that an
    // answer came, not that the report was accepted.
    await expect(repositories().sendReportProblem('{}')).resolves.toBe(
      '{"success":false,"message":"no","data":null}',
    );
  });
});

describe('stored copies', () => {
  // Differs from `homeAnswer` in its message alone, so 'stored' or 'fresh' tells which copy was
  // returned.
  const good = { ...homeAnswer, message: 'stored' };

  // Covers bad statuses, unparsable text, records that do not read, and readable answers that
  // failed or hold nothing. All of them must lead to the same result.
  it.each([
    ['status 500', { status: 500, body: '' }],
    ['malformed JSON', { status: 200, body: '{"success":true,"data":[' }],
    ['JSON null', { status: 200, body: 'null' }],
    ['a record that does not read', json({ ...homeAnswer, short_link: null })],
    // A well-formed answer that failed or is empty would blank the home page until the next version.
    ['a failure with empty lists', json({ success: false, data: [], short_link: [] })],
    ['a success with empty lists', json({ ...homeAnswer, data: [], short_link: [] })],
    ['a success without its lists', json({ success: true, message: 'x', data: null, short_link: null })],
    ['an empty object', json({})],
    ['a success of "true" as text', json({ ...homeAnswer, success: 'true' })],
  ])('%s falls back to the stored copy and leaves it untouched', async (_name, answer) => {
    const { http, store, repositories } = setup({ [SP_HOME_DATA]: good });
    http.on('get_content', answer);
    const home = await repositories().getHomeData();
    expect(home.message).toBe('stored');
    // Checked apart from the returned value: showing the old copy while overwriting it with the
    // bad answer would pass the line above and lose the copy for the next load.
    expect(store.read(SP_HOME_DATA)).toEqual(good);
  });

  it('a readable answer replaces the stored copy and records the content version', async () => {
    const { http, store, repositories } = setup({ [SP_HOME_DATA]: good });
    http.on('get_content', json(homeAnswer));
    // The holder stands in for whatever remembers the content version; the mock just records the
    // call.
    const holder = { setContentUpdateStatus: jest.fn(async () => undefined) };
    const home = await repositories().getHomeDataUpdate(4, holder);
    expect(home.message).toBe('fresh');
    // The whole answer is stored, not a part of it, so it can later serve as the fallback.
    expect(store.read(SP_HOME_DATA)).toEqual(homeAnswer);
    expect(holder.setContentUpdateStatus).toHaveBeenCalledWith(4);
  });

  // Recording version 4 here would mark content as up to date although the old copy is still the
  // one in use.
  it.each([
    ['unreadable', { status: 200, body: 'oops' }],
    ['failed', json({ ...homeAnswer, success: false })],
  ])('a content update answer that is %s does not record the version', async (_name, answer) => {
    const { http, repositories } = setup({ [SP_HOME_DATA]: good });
    http.on('get_content', answer);
    const holder = { setContentUpdateStatus: jest.fn(async () => undefined) };
    // This resolves instead of rejecting, since the stored copy takes over; the missing call to
    // the holder is the sign that the update did not happen.
    await repositories().getHomeDataUpdate(4, holder);
    expect(holder.setContentUpdateStatus).not.toHaveBeenCalled();
  });

  // With nothing to fall back on, an empty answer is better than an error, but storing it would
  // let it serve as the fallback for later loads.
  it('without a stored copy, an empty answer is shown but not stored', async () => {
    const { http, store, repositories } = setup();
    http.on(
      'get_advertisement',
      json({
        ...adAnswer,
        message: 'empty',
        data: { category_ad: [], content_ad: [], visited_site_ad: [] },
      }),
    );
    await expect(repositories().getAdvertisement()).resolves.toMatchObject({ message: 'empty' });
    expect(store.has(SP_ADVERTISEMENT_DATA)).toBe(false);
  });

  // Status 503 gives neither a readable answer nor, with an empty store, a copy to show, so the
  // caller has to handle the rejection.
  it('without a stored copy, no answer fails the load', async () => {
    const { http, repositories } = setup();
    http.on('get_advertisement', { status: 503, body: '' });
    await expect(repositories().getAdvertisement()).rejects.toThrow();
  });

  // The fallback covers answers that arrive but are unusable. An error thrown by the transport
  // passes through with its own message, and the stored copy stays as it was.
  it('a connection failure fails the load even with a stored copy', async () => {
    const { http, repositories, store } = setup({ [SP_ADVERTISEMENT_DATA]: adAnswer });
    http.on('get_advertisement', new TypeError('Network request failed'));
    await expect(repositories().getAdvertisement()).rejects.toThrow('Network request failed');
    expect(store.read(SP_ADVERTISEMENT_DATA)).toEqual(adAnswer);
  });
});

describe('time-out', () => {
  // Fake timers let the test step through the time-out without waiting; real ones are restored
  // afterwards so that later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a request the service never answers fails after 15 s (not 14.999 s), and every operation settles', async () => {
    // A stored home copy is present on purpose: `get_content` must still end in a time-out, not in
    // the fallback.
    const { http, repositories } = setup({ [SP_HOME_DATA]: homeAnswer });
    http.hold('*');
    const outcomes = new Map<string, string>();
    // Handlers are attached at once, so a rejection while the clock advances is recorded instead
    // of surfacing as unhandled. The map gets an entry when a run settles, so its size counts the
    // finished operations.
    const track = (name: string, run: Promise<unknown>) =>
      run.then(
        () => outcomes.set(name, 'resolved'),
        (e: Error) => outcomes.set(name, e.name),
      );
    track('get_content', repositories().getHomeData());
    track('get_advertisement', repositories().getAdvertisement());
    track('get_user_activity', repositories().getUserActivity('{}'));
    track('hit_count', repositories().sendHitCount('{}'));
    track('count_ad_impression', repositories().sendAdCount('{}'));
    track('user_report', repositories().sendReportProblem('{}'));
    // Stops at 14,999 ms, where nothing may have settled yet; the single millisecond that follows
    // reaches 15,000 and must settle all six. The async variant also lets pending promise
    // callbacks run.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcomes.size).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(Object.fromEntries(outcomes)).toEqual({
      get_content: 'RequestTimeoutError',
      get_advertisement: 'RequestTimeoutError',
      get_user_activity: 'RequestTimeoutError',
      hit_count: 'RequestTimeoutError',
      count_ad_impression: 'RequestTimeoutError',
      user_report: 'RequestTimeoutError',
    });
  });

  it('an answer that comes in time is not cut off, and leaves no timer behind', async () => {
    const { http, repositories } = setup();
    http.on('hit_count', json({ success: true, message: 'ok', data: null }));
    await expect(repositories().sendHitCount('{}')).resolves.toContain('"ok"');
    // A timer left running after the answer would keep counting towards a time-out for a request
    // that is already done.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** A fetch that never answers and fails only once its signal aborts. */
function hangingFetch(): typeof fetch {
  // The rejection carries a plain `Error`, so the name `RequestTimeoutError` expected below has to
  // come from the client and not from this fake. A call without a signal would stay pending for
  // good.
  return ((_url: unknown, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    })) as typeof fetch;
}

describe('the fetch client', () => {
  // Saved before any test replaces the global, so that `afterEach` can put it back even when a
  // test fails.
  const original = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.fetch = original;
    jest.useRealTimers();
  });

  it('aborts a request that outlives the time-out, so its connection is dropped too', async () => {
    global.fetch = hangingFetch();
    const sent = fetchHttpClient().send({ method: 'GET', url: 'http://slow.test/', headers: {} });
    // Turning both endings into a value before the clock moves means the rejection already has a
    // handler when it happens.
    const outcome = sent.then(
      () => 'answered',
      (e: Error) => e.name,
    );
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(outcome).resolves.toBe('RequestTimeoutError');
  });
});
