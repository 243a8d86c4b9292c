/*
 * Checks when an answer the page fetched early may stand in for a request, and what the fetch
 * client does when that attempt failed. The first group calls `takeEarlyAnswer` with its own
 * holder object and a fixed clock, so no case touches global state. The second goes through
 * `fetchHttpClient`, which reads the real global and the real clock; those cases therefore write
 * to `globalThis` and replace `fetch`, and `afterEach` undoes both.
 */
import { EARLY_ANSWER_MAX_AGE_MS, EARLY_REQUEST_GLOBAL, type EarlyRequest, takeEarlyAnswer } from './earlyAnswer';
import { fetchHttpClient, type HttpRequest, RequestTimeoutError } from './http';

const NOW = 1_000_000;
const REQUEST: HttpRequest = {
  method: 'POST',
  url: 'http://service.test/api/app/v2/get_content',
  headers: { 'Content-type': 'application/json', Authorization: 'Bearer abc' },
  body: '{"doctor_id":"1"}',
};
const ANSWER = { status: 200, body: '{"success":true}' };

/**
 * `fields` is spread last, so a case overrides just what it is about; by default the request is
 * 100 ms old, well inside the age limit.
 */
function pageSent(fields: Partial<EarlyRequest> = {}): Record<string, EarlyRequest | undefined> {
  return {
    [EARLY_REQUEST_GLOBAL]: { ...REQUEST, sentAt: NOW - 100, answer: Promise.resolve(ANSWER), ...fields },
  };
}

describe("the page's own request before the app ran", () => {
  test('the same request takes its answer, once', async () => {
    const holder = pageSent();
    await expect(takeEarlyAnswer(REQUEST, NOW, holder)).resolves.toEqual(ANSWER);
    // The first take emptied the slot, so an identical second request finds nothing.
    expect(takeEarlyAnswer(REQUEST, NOW, holder)).toBeUndefined();
  });

  test('header names match whatever their case', async () => {
    // Header names are lowercased before comparison; values are compared as they stand.
    const holder = pageSent({ headers: { 'content-type': 'application/json', authorization: 'Bearer abc' } });
    await expect(takeEarlyAnswer(REQUEST, NOW, holder)).resolves.toEqual(ANSWER);
  });

  test.each<[string, Partial<HttpRequest>]>([
    ['another address', { url: 'http://service.test/api/app/v2/get_advertisement' }],
    ['another method', { method: 'GET' }],
    ['another body', { body: '{"doctor_id":"2"}' }],
    ['no body', { body: undefined }],
    ['another token', { headers: { ...REQUEST.headers, Authorization: 'Bearer xyz' } }],
    ['one header more', { headers: { ...REQUEST.headers, 'X-Extra': '1' } }],
  ])('%s is sent as usual, and the answer stays for the request it belongs to', async (_what, change) => {
    const holder = pageSent();
    expect(takeEarlyAnswer({ ...REQUEST, ...change }, NOW, holder)).toBeUndefined();
    // A mismatch returns before the slot is cleared, which is why the right request can still
    // collect the answer afterwards.
    await expect(takeEarlyAnswer(REQUEST, NOW, holder)).resolves.toEqual(ANSWER);
  });

  test('an answer is used until it is 30 s old, and dropped then', () => {
    // Age 29,999 ms passes the strict `<` against 30,000; the next holder is exactly 30,000 ms old
    // and fails it.
    const fresh = pageSent({ sentAt: NOW - (EARLY_ANSWER_MAX_AGE_MS - 1) });
    expect(takeEarlyAnswer(REQUEST, NOW, fresh)).toBeDefined();
    const old = pageSent({ sentAt: NOW - EARLY_ANSWER_MAX_AGE_MS });
    expect(takeEarlyAnswer(REQUEST, NOW, old)).toBeUndefined();
    // Unlike a mismatch, expiry clears the slot.
    expect(old[EARLY_REQUEST_GLOBAL]).toBeUndefined();
    expect(EARLY_ANSWER_MAX_AGE_MS).toBe(30_000);
  });

  test.each([
    ['nothing', {}],
    ['not a record', { [EARLY_REQUEST_GLOBAL]: 'GET /' }],
    ['null', { [EARLY_REQUEST_GLOBAL]: null }],
  ])('with %s left by the page, the request goes out as usual', (_what, holder) => {
    expect(takeEarlyAnswer(REQUEST, NOW, holder as never)).toBeUndefined();
  });
});

describe('the fetch client with an early answer', () => {
  const original = global.fetch;
  const g = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    global.fetch = original;
    delete g[EARLY_REQUEST_GLOBAL];
  });

  test('takes the answer the page already has, without a second request', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    // The client passes no clock, so `sentAt` has to be real time; the default near `NOW` would
    // count as expired.
    g[EARLY_REQUEST_GLOBAL] = pageSent({ sentAt: Date.now() })[EARLY_REQUEST_GLOBAL];
    await expect(fetchHttpClient().send(REQUEST)).resolves.toEqual(ANSWER);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test("asks again when the page's attempt failed", async () => {
    const fetchMock = jest.fn(async () => ({ status: 200, text: async () => 'again' }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Handles the rejection early so that it is not reported as unhandled; `failed` itself still
    // rejects when the client awaits it.
    failed.catch(() => undefined);
    g[EARLY_REQUEST_GLOBAL] = pageSent({ sentAt: Date.now(), answer: failed })[EARLY_REQUEST_GLOBAL];
    await expect(fetchHttpClient().send(REQUEST)).resolves.toEqual({ status: 200, body: 'again' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a page attempt that timed out is a time-out, not sent again', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    // The client recognises a timed-out page attempt by the name `AbortError`, not by class, so a
    // plain `Error` renamed is enough.
    const timedOut = Promise.reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    timedOut.catch(() => undefined);
    g[EARLY_REQUEST_GLOBAL] = pageSent({ sentAt: Date.now(), answer: timedOut })[EARLY_REQUEST_GLOBAL];
    await expect(fetchHttpClient().send(REQUEST)).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
