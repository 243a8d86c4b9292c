// Hostile requests against the servers `npm start` runs in one process (the app's static server,
// the content service, the page host and the sample site): none may end the process or stop
// answering, itself or the others.
// Loopback only, a bounded number of requests, each with a deadline.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startContentService } from './content-service/server.mjs';
import { pageOrigin } from './page-host/address.mjs';
import { startPageHost } from './page-host/server.mjs';
import { startSampleSite } from './sample-site/server.mjs';
import { startWebServer } from './serve-web.mjs';

interface Running {
  name: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Limits each request. A server that neither answers nor hangs up gives null after three seconds
 * and does not stall the test.
 */
const DEADLINE_MS = 3000;

/** Writes `parts` (a pause between them), answers the status of the reply or null when none came. */
function raw(port: number, parts: (string | Buffer)[], pauseMs = 0): Promise<number | null> {
  return new Promise((resolve) => {
    // A bare socket is used because an HTTP client would refuse or rewrite many of these malformed
    // requests before sending them.
    const socket = net.connect({ host: '127.0.0.1', port });
    let answer = '';
    // May be called more than once, since destroying the socket also fires close. A promise
    // settles only once, so the first status or null stands.
    const done = (status: number | null) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(status);
    };
    const timer = setTimeout(() => done(null), DEADLINE_MS);
    socket.on('data', (chunk) => {
      // The status line may arrive split over several chunks, so the text is gathered until the
      // pattern matches.
      answer += chunk.toString('latin1');
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      if (m) done(Number(m[1]));
    });
    socket.on('error', () => done(null));
    // A server that hangs up without a reply gives null at once, without waiting for the deadline.
    socket.on('close', () => done(null));
    socket.on('connect', async () => {
      for (const part of parts) {
        // The server may answer or hang up during a pause, after which the remaining parts must
        // not be written.
        if (socket.destroyed) return;
        socket.write(part);
        if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      }
    });
  });
}

const get = (port: number, path: string, host: string) =>
  raw(port, [`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`]);

let root: string;
let servers: Running[];
/**
 * Errors that escaped every handler. With a listener in place Node does not end the process on
 * them, so they are gathered here and the test requires the list to be empty.
 */
const crashes: unknown[] = [];
const onCrash = (error: unknown) => crashes.push(error);

beforeAll(async () => {
  // Registered before the servers start, so an error during their start is recorded too.
  process.on('uncaughtException', onCrash);
  process.on('unhandledRejection', onCrash);
  root = mkdtempSync(join(tmpdir(), 'zorvan-fuzz-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  const app = await startWebServer({ root, port: 0 });
  const content = await startContentService({ port: 0 });
  // The content service must be running by now, because its actual port goes into the origin that
  // the page host protects.
  const pageHost = await startPageHost({ port: 0, protectedOrigins: [`http://127.0.0.1:${content.port}`] });
  const site = await startSampleSite({ port: 0 });
  // The order matters: the test takes the content service as servers[1] and the page host as
  // servers[2].
  servers = [
    { name: 'app', port: app.port, close: app.close },
    { name: 'content service', port: content.port, close: content.close },
    { name: 'page host', port: pageHost.port, close: pageHost.close },
    { name: 'sample site', port: site.port, close: site.close },
  ];
});

afterAll(async () => {
  // The servers close before their folder is removed, and the crash listeners come off last.
  await Promise.all(servers.map((s) => s.close()));
  rmSync(root, { recursive: true, force: true });
  process.off('uncaughtException', onCrash);
  process.off('unhandledRejection', onCrash);
});

/**
 * Builds a list of requests, each an array of the parts to write. With two hosts it gives 299: 140
 * from paths and methods, 140 from posts and bodies, 13 protocol errors and 6 unfinished or
 * oversized ones. With the page host's five hosts it gives 518.
 */
function hostileRequests(port: number, hosts: string[]): (string | Buffer)[][] {
  const paths = [
    '/%E0%A4%A',
    '/%',
    '/%00',
    '/%C0%AE%C0%AE/%C0%AE%C0%AE/etc/passwd',
    '/..%2f..%2fetc%2fpasswd',
    '/../../../../etc/passwd',
    '/\u0000',
    '//',
    '/?%zz=%',
    `/${'a'.repeat(20000)}`,
    '/__zorvan/go/%ff',
    '/__zorvan/nav/../outcome',
    '/__zorvan/archive/x/99999999999999999999',
    '/__zorvan/api/cookies?url=%',
    '/__zorvan/api/nav/%E0%A4%A/outcome',
    '/api/app/v2/%E0%A4%A',
    '/__control/%',
    '/media/%2e%2e%2fserver.mjs',
    '*',
    'http://[::1',
  ];
  const methods = ['GET', 'POST', 'DELETE', 'OPTIONS', 'HEAD', 'PUT', 'BREW'];
  const out: (string | Buffer)[][] = [];
  for (const path of paths) {
    for (const method of methods) {
      // Rotates the hosts without multiplying the requests. With five hosts the seven methods of
      // the first path use hosts 0 to 4, then 0 and 1, and the next path begins at host 2.
      const host = hosts[out.length % hosts.length];
      // The body {x is exactly the two bytes announced, so the request is complete for the HTTP
      // parser and only its JSON is broken.
      out.push([
        `${method} ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{x`,
      ]);
    }
  }
  // Broken JSON, valid JSON that is not an object, a wrong type for url, a script address, a
  // __proto__ key and a bare NUL.
  const bodies = [
    '{',
    'null',
    '[]',
    '{"url":1}',
    '{"url":"javascript:alert(1)"}',
    '{"__proto__":{"x":1}}',
    '\u0000',
  ];
  const posts = [
    '/__zorvan/api/cookies',
    '/__zorvan/api/nav',
    '/__zorvan/api/data',
    '/__zorvan/api/archive/page',
    '/__zorvan/api/download',
    '/__zorvan/api/head',
    '/__zorvan/nav',
    '/__zorvan/cookie',
    '/api/app/v2/get_content',
    '/lookup',
  ];
  for (const path of posts) {
    for (const body of bodies) {
      for (const host of hosts) {
        // The length is the body's true byte count, so the request is well framed and the content
        // is what gets tested, not the framing.
        out.push([
          `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        ]);
      }
    }
  }
  // These break HTTP itself, with bad versions, contradictory lengths, an invalid chunk size,
  // oversized or too many headers and a missing Host.
  const protocol = [
    'GARBAGE\r\n\r\n',
    'GET / HTTP/9.9\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
    'POST / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
    'POST / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n0\r\n\r\n',
    `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(70000)}\r\n\r\n`,
    `GET / HTTP/1.1\r\nHost: x\r\n${'X-Many: 1\r\n'.repeat(3000)}\r\n`,
    'GET / HTTP/1.1\r\nHost: x\r\nX-Bad: a\rb\r\n\r\n',
    'GET / HTTP/1.1\r\nHost:\r\n\r\n',
    'GET / HTTP/1.1\r\n\r\n',
    `GET / HTTP/1.1\r\nHost: ${'\u00ff'.repeat(50)}\r\n\r\n`,
    'GET /\u00ff\u00fe HTTP/1.1\r\nHost: x\r\n\r\n',
  ];
  for (const text of protocol) out.push([Buffer.from(text, 'latin1')]);
  for (const host of hosts) {
    // A body that stops halfway, and one announced far larger than sent.
    out.push([
      `POST /__zorvan/api/data HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"da`,
    ]);
    // Announces almost 100 GB and sends two bytes, so a handler that waits for the whole body gets
    // no end to it.
    out.push([
      `POST /api/app/v2/get_content HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 99999999999\r\n\r\n{}`,
    ]);
    out.push([`GET /${'%E0'.repeat(3000)} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`]);
  }
  void port;
  return out;
}

test('every server keeps answering after hundreds of hostile requests', async () => {
  const pagePort = servers[2].port;
  // The first two hosts come from the same pageOrigin helper that forms page addresses, one for an
  // arbitrary origin and one for the origin the page host protects. The last two are written by
  // hand as odd names.
  const pageHosts = [
    new URL(pageOrigin('http://127.0.0.1:1', pagePort)).host,
    new URL(pageOrigin(`http://127.0.0.1:${servers[1].port}`, pagePort)).host,
    `zv.${'z'.repeat(60)}.localhost:${pagePort}`,
    `zvdn.@@@.localhost:${pagePort}`,
  ];
  let sent = 0;
  const failed: string[] = [];
  for (const server of servers) {
    const hosts =
      server.name === 'page host'
        ? [`127.0.0.1:${server.port}`, ...pageHosts]
        : [`127.0.0.1:${server.port}`, 'evil.example'];
    const requests = hostileRequests(server.port, hosts);
    // Batches of 25 limit the sockets open at once, and since a batch waits in parallel, even
    // silent servers cost it about one deadline. 299 requests make 12 batches.
    for (let i = 0; i < requests.length; i += 25) {
      const batch = requests.slice(i, i + 25);
      const statuses = await Promise.all(batch.map((parts) => raw(server.port, parts)));
      // Bad input is the client's fault: a 5xx would be a handler that threw on it.
      statuses.forEach((status, n) => {
        // Only 500 counts as a failure here. A refusal, or null for a dropped or unanswered
        // request, is accepted. The request line, cut to 80 characters, tells which one it was.
        if (status === 500)
          failed.push(`${server.name}: ${String(batch[n][0]).split('\r\n')[0].slice(0, 80)}`);
      });
      // The last batch may be short: of 299 requests it holds 24.
      sent += Math.min(25, requests.length - i);
    }
    // A slow body, a few bytes at a time.
    await raw(
      server.port,
      ['POST /__zorvan/api/nav HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\n', '{', '"', 'u'],
      200,
    );
    // The slow request above announces ten bytes and sends three. Its own result is not checked;
    // what counts is that the servers still answer below.
    sent += 1;
    // All four are asked after each server's turn, since they share one process and one could harm
    // another. Any status will do, but null fails, and the name in the pair shows which server
    // went silent.
    for (const other of servers) {
      expect([other.name, await get(other.port, '/', `127.0.0.1:${other.port}`)]).toEqual([
        other.name,
        expect.any(Number),
      ]);
    }
  }
  // Guards against the lists shrinking until the test proves little. As they stand, three servers
  // get 299 requests and the page host 518, plus one slow request each, 1419 in all.
  expect(sent).toBeGreaterThanOrEqual(500);
  expect(crashes).toEqual([]);
  expect(failed).toEqual([]);
}, 120_000);
