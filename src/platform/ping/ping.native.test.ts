/*
 * Drives the phone's ping through a scripted fetch and a fake clock. `answer` chooses how each
 * later request ends and `requests` records what was sent; both are shared by the tests, so each
 * test sets `answer` before it starts a session. Time moves only when a test advances it, which
 * makes the limits exact to the millisecond.
 */
import { ping } from './index';
import type { PingReply } from './types';

type Answer = 'answers' | 'fails' | 'hangs';

let answer: Answer;
const requests: { url: string; method?: string }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  requests.length = 0;
  globalThis.fetch = jest.fn((url: string, init?: RequestInit) => {
    requests.push({ url, method: init?.method });
    // A 405 on purpose: the probe must count even an error status as reached.
    if (answer === 'answers') return Promise.resolve(new Response(null, { status: 405 }));
    if (answer === 'fails') return Promise.reject(new TypeError('Network request failed'));
    // Settles only on abort, so the probe's own timeout has to end it.
    return new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
    );
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

async function run(host: string, ms: number): Promise<PingReply[]> {
  const replies: PingReply[] = [];
  const session = ping.start(host, 5, (reply) => replies.push(reply));
  // The async form also lets promise callbacks run between timers; replies arrive through them.
  await jest.advanceTimersByTimeAsync(ms);
  await session.stop();
  return replies;
}

describe('the reachability probe on phones', () => {
  it.each<[Answer, PingReply['error']]>([
    // Any status is an answer: the host was reached.
    ['answers', null],
    ['fails', 'unknownHost'],
    ['hangs', 'requestTimedOut'],
  ])('a host that %s gives %s', async (given, error) => {
    answer = given;
    // 1,600 ms passes the 1,500 ms timeout of the first probe. The second, sent at 1,000 ms, may
    // still be open when the session stops.
    const replies = await run('reach.example', 1_600);
    expect(replies[0]).toEqual({ error });
    expect(requests[0]).toEqual({ url: 'https://reach.example/', method: 'HEAD' });
  });

  it("times out at 1.5 s, not before, inside the error page's 2 s window", async () => {
    answer = 'hangs';
    const replies: PingReply[] = [];
    const session = ping.start('reach.example', 1, (reply) => replies.push(reply));
    await jest.advanceTimersByTimeAsync(1_499);
    expect(replies).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(replies).toEqual([{ error: 'requestTimedOut' }]);
    await session.stop();
  });

  it('sends one request a second up to the count, and nothing after stop', async () => {
    answer = 'answers';
    const replies: PingReply[] = [];
    const session = ping.start('reach.example', 5, (reply) => replies.push(reply));
    // Requests leave at 0, 1,000 and 2,000 ms, which makes three by 2,500 ms.
    await jest.advanceTimersByTimeAsync(2_500);
    expect(requests).toHaveLength(3);
    answer = 'hangs';
    await session.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([requests.length, replies.length]).toEqual([3, 3]);

    // `answer` is still 'hangs': the probes leave at 0 to 4 s and the last times out at 5.5 s, so
    // all five replies fit in 10 s.
    const all = await run('reach.example', 10_000);
    expect(all).toHaveLength(5);
  });

  it('a setting that is not a host name is not turned into some other address', async () => {
    answer = 'answers';
    // 500 ms ends before the second probe is due, hence one reply.
    expect(await run('evil.example/path?x=1', 500)).toEqual([{ error: 'unknownHost' }]);
    expect(requests).toEqual([]);
  });
});
