/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as address from './address.mjs';
import { type PageHost, startPageHost } from './server.mjs';

/**
 * Nothing has to listen here: the address is handed to the page host as a protected origin and
 * otherwise only sent as an Origin header.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * The headers a browser sends when an iframe navigates, so that a plain Node request passes for
 * one.
 */
const NAVIGATE = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };

let pageHost: PageHost;
let site: http.Server;
let siteOrigin: string;

/**
 * Connects to the page host's loopback port whatever the site; the Host header tells it which
 * origin is meant. The secret goes only with API paths, and the caller's headers come last, so
 * they can override the rest. Any HTTP status resolves; only a failed request rejects.
 */
function ask(
  path: string,
  {
    method = 'GET',
    hostName,
    headers = {},
    body,
  }: {
    method?: string;
    hostName?: string;
    headers?: Record<string, string>;
    body?: unknown;
  } = {},
): Promise<{ status: number; body: string }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: pageHost.port,
        path,
        method,
        headers: {
          host: hostName ?? `127.0.0.1:${pageHost.port}`,
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          ...(path.startsWith('/__zorvan/api/') ? { 'x-zorvan-page-host-secret': pageHost.secret } : {}),
          ...headers,
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Logs in to the fixture's basic-auth page through the page host's question. */
async function logIn(username: string, password: string): Promise<void> {
  const hostName = new URL(address.pageOrigin(siteOrigin, pageHost.port)).host;
  const page = await ask('/auth', { hostName, headers: NAVIGATE });
  // The question's id, 32 hex digits, is read out of the page served in place of the site's
  // answer, and then names the challenge to answer.
  const id = /"kind":"httpAuth","id":"([0-9a-f]{32})"/.exec(page.body)?.[1];
  expect(id).toBeDefined();
  const answer = await ask(`/__zorvan/api/challenges/${id}`, {
    method: 'POST',
    headers: { origin: APP_ORIGIN },
    body: { action: 'proceed', username, password, permanentPersistence: true },
  });
  expect(answer.status).toBe(200);
}

beforeAll(async () => {
  // Each request gets a 401, whatever credentials it carries, so the test looks at what the page
  // host saved and not at a page behind the login.
  site = http.createServer((req, res) => {
    res.writeHead(401, { 'www-authenticate': 'Basic realm="Club"', 'content-type': 'text/html' });
    res.end('<title>Out</title>');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  pageHost = await startPageHost({ port: 0, protectedOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  // The page host goes first, since `site.close` calls back only when the site's open connections
  // have ended.
  await pageHost.close();
  await new Promise((resolve) => site.close(resolve));
});

test('saved logins are listed without passwords; one password is read only for its own space and user', async () => {
  await logIn('member', 'pa55 word');
  const listed = await ask('/__zorvan/api/credentials', { headers: { origin: APP_ORIGIN } });
  // Looks for the part before the space, so an escaped space could not hide a leaked password.
  expect(listed.body).not.toContain('pa55');
  const { credentials } = JSON.parse(listed.body) as {
    credentials: { protectionSpace: Record<string, unknown>; username: string }[];
  };
  expect(credentials).toEqual([
    expect.objectContaining({
      username: 'member',
      protectionSpace: expect.objectContaining({ host: '127.0.0.1', protocol: 'http', realm: 'Club' }),
    }),
  ]);
  // The listed space is sent back as it came, which shows that a listing is enough to ask for the
  // password.
  const space = credentials[0].protectionSpace;

  const password = (body: unknown, origin = APP_ORIGIN) =>
    ask('/__zorvan/api/credentials/password', { method: 'POST', headers: { origin }, body });
  expect(JSON.parse((await password({ protectionSpace: space, username: 'member' })).body)).toEqual({
    password: 'pa55 word',
  });
  // Each entry differs from the saved login in one field only: user, realm or port. All get the
  // same null, so each field must take part in the match.
  for (const wrong of [
    { protectionSpace: space, username: 'other' },
    { protectionSpace: { ...space, realm: 'Elsewhere' }, username: 'member' },
    { protectionSpace: { ...space, port: 1 }, username: 'member' },
  ])
    expect(JSON.parse((await password(wrong)).body)).toEqual({ password: null });
  // A page (any origin but the app's) is refused outright.
  const fromPage = await password(
    { protectionSpace: space, username: 'member' },
    address.pageOrigin(siteOrigin, pageHost.port),
  );
  expect(fromPage.status).toBe(403);
  expect(fromPage.body).not.toContain('pa55');
});
