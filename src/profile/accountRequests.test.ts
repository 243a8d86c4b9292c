/*
 * Tests how a sign-in request is sent, how its possible endings are sorted, and when a login
 * answer yields a user id. A fake network takes the place of the real one before each test, so a
 * test first registers an answer for an operation and then sends the request.
 */
import { createFakeHttp, type FakeHttp, json } from '@/network/fakeHttp';
import { REQUEST_TIMEOUT_MS } from '@/network/http';

import {
  type AccountOutcome,
  postAccountRequest,
  setAccountHttpForTests,
  signedInUserId,
} from './accountRequests';

let http: FakeHttp;
beforeEach(() => {
  http = createFakeHttp();
  setAccountHttpForTests(http.factory);
});
// The network is module state that outlives a test; null puts the fetch client back.
afterEach(() => setAccountHttpForTests(null));

describe('a sign-in request', () => {
  test('sends the body as compact JSON with the service headers, escaping what it holds', async () => {
    http.on('login', json({ success: true }));
    // The handset holds the characters JSON treats specially: the double quotes and the backslash
    // must arrive escaped, the apostrophe as it is.
    await postAccountRequest('login', { name: '', msisdn: '8801712345678', handset: 'Joe\'s "Pixel" \\7' });
    const [sent] = http.sentTo('/api/app/v2/login');
    expect(sent?.body).toBe('{"name":"","msisdn":"8801712345678","handset":"Joe\'s \\"Pixel\\" \\\\7"}');
    expect(sent?.headers).toEqual({
      'Content-type': 'application/json',
      Authorization: expect.stringMatching(/^Bearer /),
    });
  });

  // Columns: case name, expected kind, expected cause, and what the fake network does. The dash in
  // the first row is a filler, since the cause is compared for failures alone. An Error in the
  // last column stands for a request that gets no response.
  test.each<[string, AccountOutcome['kind'], string, Parameters<FakeHttp['on']>[1]]>([
    ['an answer', 'answer', '-', json({ success: false, message: 'no' })],
    ['status 500', 'failed', 'badAnswer', json({ success: true }, 500)],
    ['status 429', 'failed', 'badAnswer', { status: 429, body: '' }],
    ['a body cut off', 'failed', 'badAnswer', { status: 200, body: '{"success":tr' }],
    ['JSON null', 'failed', 'badAnswer', { status: 200, body: 'null' }],
    ['a JSON array', 'failed', 'badAnswer', { status: 200, body: '[]' }],
    ['no network', 'failed', 'noAnswer', new TypeError('Failed to fetch')],
  ])('%s ends as %s (%s)', async (_name, kind, cause, answer) => {
    http.on('otp/send', answer);
    const outcome = await postAccountRequest('otp/send', { msisdn: '8801712345678' });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') expect(outcome.cause).toBe(cause);
  });

  test('gives up as "no answer" at the time limit, not a moment before', async () => {
    // Must come before the request, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      http.hold('otp/send');
      let outcome: AccountOutcome | undefined;
      void postAccountRequest('otp/send', { msisdn: '8801712345678' }).then((o) => (outcome = o));
      // One millisecond short of the limit the outcome must still be open; the next step of 1
      // closes it. The async form also lets promise callbacks run, without which the outcome would
      // not be set yet.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ kind: 'failed', cause: 'noAnswer' });
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the user id of a login answer', () => {
  const user = { id: 5001, name: '', msisdn: '01712345678', image: '' };
  // The numeric id 5001 comes back as the text '5001', while an id that is already text is
  // refused.
  test.each([
    ['success true with a user', '5001', { success: true, message: 'm', data: user }],
    ['success as the text "true"', null, { success: 'true', message: 'm', data: user }],
    ['success as 1', null, { success: 1, message: 'm', data: user }],
    ['success false', null, { success: false, message: 'm', data: user }],
    ['no data', null, { success: true, message: 'm' }],
    ['data null', null, { success: true, message: 'm', data: null }],
    ['a user without an id', null, { success: true, message: 'm', data: { ...user, id: null } }],
    ['an id as text', null, { success: true, message: 'm', data: { ...user, id: '5001' } }],
  ])('%s gives the id %j', (_name, id, answer: Record<string, unknown>) => {
    expect(signedInUserId(answer)).toBe(id);
  });
});
