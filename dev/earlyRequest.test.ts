/** @jest-environment jsdom */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SP_HOME_DATA } from '@/controller/storeKeys';
import { operationUrl, sampleRequestBody, serviceHeaders } from '@/network/ApiClient';
import { EARLY_REQUEST_GLOBAL, takeEarlyAnswer } from '@/network/earlyAnswer';
import { REQUEST_TIMEOUT_MS } from '@/network/http';
import { PREFIX } from '@/platform/kvstore/index.web';

import {
  addEarlyRequest,
  EARLY_GLOBAL,
  EARLY_OPERATION,
  EARLY_TIMEOUT_MS,
  earlyRequestScript,
  recordEarlyRequest,
  STORED_CONTENT_KEY,
} from './earlyRequest.mjs';

// The request exactly as the app builds it.
const appRequest = () => ({
  method: 'POST' as const,
  url: operationUrl('get_content'),
  headers: serviceHeaders(),
  body: sampleRequestBody(),
});

/**
 * Runs the tag's code in the global scope, as the page would, so its bare `fetch` and
 * `localStorage` are the ones the test has set up. The pattern is anchored at both ends: anything
 * before or after the one script element makes the match null, and the test throws.
 */
function runScript(tag: string) {
  const code = /^<script[^>]*>([\s\S]*)<\/script>$/.exec(tag)![1];
  new Function(code)();
}

const g = window as unknown as Record<string, unknown>;
const original = window.fetch;
// `recordEarlyRequest` leaves its wrapper on `window.fetch` and records only while
// `__earlyRequestSeen` is undefined, and stored home content keeps the script from sending. Any of
// these left over would change the next test.
afterEach(() => {
  window.fetch = original;
  delete g[EARLY_GLOBAL];
  delete g.__earlyRequestSeen;
  localStorage.clear();
});

/**
 * A response with just the two members the page's script reads, `status` and `text()`.
 */
function answering(status: number, body: string) {
  return jest.fn(async () => ({ status, text: async () => body }));
}

describe("the page's script", () => {
  test('on a first launch it sends the request, and the app takes that answer for its own request', async () => {
    const fetchMock = answering(200, '{"success":true}');
    window.fetch = fetchMock as unknown as typeof fetch;
    runScript(earlyRequestScript(appRequest()));

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(appRequest().url);
    expect(init).toMatchObject({ method: 'POST', headers: serviceHeaders(), body: sampleRequestBody() });
    // This request is built anew, so it matches the page's by its content and not by being the
    // same object.
    await expect(takeEarlyAnswer(appRequest())).resolves.toEqual({ status: 200, body: '{"success":true}' });
  });

  test('with home content stored it sends nothing: the app shows the stored copy first', () => {
    const fetchMock = answering(200, '{}');
    window.fetch = fetchMock as unknown as typeof fetch;
    // The script only asks whether the key is null, so the stored value itself does not matter
    // here.
    localStorage.setItem(STORED_CONTENT_KEY, '{"success":true}');
    runScript(earlyRequestScript(appRequest()));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(g[EARLY_GLOBAL]).toBeUndefined();
  });

  test('a failed attempt is left for the app to retry, not reported as unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      window.fetch = jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch;
      runScript(earlyRequestScript(appRequest()));
      const answer = (g[EARLY_GLOBAL] as { answer: Promise<unknown> }).answer;
      await expect(answer).rejects.toThrow('Failed to fetch');
      // Node reports an unhandled rejection only after the microtasks have run, so one timer turn
      // passes before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('the page gives up on an answer after 15 s, not before', async () => {
    // The fake timers have to be in place before the script runs, because it starts its time-out
    // at once.
    jest.useFakeTimers();
    try {
      // This fetch never answers by itself: it settles only when the script's AbortController
      // aborts its signal.
      window.fetch = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        )) as unknown as typeof fetch;
      runScript(earlyRequestScript(appRequest()));
      const answer = (g[EARLY_GLOBAL] as { answer: Promise<unknown> }).answer;
      // Both results become plain values, so `outcome` never rejects while the clock is moved on.
      const outcome = answer.then(
        () => 'answered',
        (e: Error) => e.name,
      );
      let settled = false;
      void outcome.then(() => (settled = true));
      // At 14,999 ms the request must still be pending; the one millisecond added below reaches
      // 15,000 and fires the abort. The async form also lets promise callbacks run, so `settled`
      // is up to date when it is read.
      await jest.advanceTimersByTimeAsync(EARLY_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('AbortError');
    } finally {
      jest.useRealTimers();
    }
  });

  test('nothing in the request can end the script early', () => {
    const tag = earlyRequestScript({ ...appRequest(), body: '</script><img src=x onerror=alert(1)>' });
    expect(tag.indexOf('</script')).toBe(tag.length - '</script>'.length);
    const fetchMock = answering(200, '{}');
    window.fetch = fetchMock as unknown as typeof fetch;
    runScript(tag);
    // The escape is undone when the script's string literal is evaluated, so the service gets the
    // body unchanged.
    expect((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBe(
      '</script><img src=x onerror=alert(1)>',
    );
  });

  test('names the same storage key, global, operation and time-out as the app', () => {
    // The page's script cannot import these from the app, so they are kept twice. With another
    // storage key the page would send although content is stored; with another global the app
    // would not find the answer.
    expect(STORED_CONTENT_KEY).toBe(PREFIX + SP_HOME_DATA);
    expect(EARLY_GLOBAL).toBe(EARLY_REQUEST_GLOBAL);
    expect(operationUrl('get_content', '')).toBe(EARLY_OPERATION);
    expect(EARLY_TIMEOUT_MS).toBe(REQUEST_TIMEOUT_MS);
  });
});

test("the build records the app's content request as the app makes it, and only that one", async () => {
  const fetchMock = answering(200, '{}');
  window.fetch = fetchMock as unknown as typeof fetch;
  // The recorder wraps whatever `window.fetch` is at this moment, so the mock has to be installed
  // first.
  recordEarlyRequest(EARLY_OPERATION);
  const { url, ...init } = appRequest();
  await window.fetch('http://service.test/remote-config');
  await window.fetch(url, init);
  // Same address as the call before, but a request is already recorded by now, so this body must
  // not replace it.
  await window.fetch(url, { ...init, body: 'later' });
  // Recording does not hold back a call: the other address, the recorded request and the later one
  // all reach the real fetch.
  expect(fetchMock).toHaveBeenCalledTimes(3);
  expect(g.__earlyRequestSeen).toEqual(appRequest());
});

test('the script goes first in the head, once', () => {
  const root = mkdtempSync(join(tmpdir(), 'early-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>',
  );
  expect(addEarlyRequest(root, appRequest())).toBe(true);
  // The second call finds the mark in the file and returns before writing.
  expect(addEarlyRequest(root, appRequest())).toBe(false);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  expect(html.indexOf('<script data-early-request>')).toBeLessThan(html.indexOf('<meta charset'));
  expect(html.match(/data-early-request/g)).toHaveLength(1);
});
