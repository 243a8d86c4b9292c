// The app's API of the page host (on its loopback address, for the app's origin and its secret
// only, JSON bodies only): cookies, challenge answers, logins, navigations the app starts, pages made from
// text, saved pages, downloads, the reachability probe and the tests' trust anchors.
import { pageOrigin } from './address.mjs';
import { carriesSecret, SECRET_HEADER } from './appSecret.mjs';
import { ARCHIVE_LIMITS, buildArchive, openArchive } from './archive.mjs';
import { MhtError } from './mht.mjs';
import { probe } from './probe.mjs';

/** How long a navigation's events stay open for its body's progress. */
const EVENTS_MAX_MS = 60_000;

/** `ctx` carries the page host's state and helpers (see startPageHost). */
export function createAppApi(ctx) {
  // The maps and sets are the caller's own objects, not copies: a handler that adds to dataDocs,
  // archiveDocs, credentials or trustedCerts, or deletes from challenges, changes the page host's
  // state. `port` is called for each address that is built, so the number is read at request time
  // and not when the API is created.
  const {
    jar,
    challenges,
    credentials,
    trustedCerts,
    trustKey,
    spaceKey,
    createNavigation,
    navigations,
    waitOutcome,
    watchProgress,
    dataDocs,
    archiveDocs,
    documentFacts,
    fetchForArchive,
    downloads,
    testApi,
    appOrigin,
    secret,
    port,
    addTrustAnchor,
    sendJson,
    readBody,
    mimeOf,
    newId,
    constants: { PROTOCOL_VERSION, ARCHIVE_ORIGIN, MAX_JSON, MAX_ARCHIVE_JSON, MAX_ARCHIVE_DOCS },
  } = ctx;

  // ---- the app's API ------------------------------------------------------------------------

  function apiCors(req) {
    // A missing or foreign origin gets an empty object, which callers can spread or pass on
    // without a test. A matching origin is echoed by name, and `vary` keeps a cache from giving
    // that answer to another origin. The secret's header has to be listed, since a browser does
    // not send a custom header across origins unless the preflight allows it.
    const origin = req.headers.origin;
    if (!origin || !appOrigin.test(origin)) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, DELETE',
      'access-control-allow-headers': `content-type, ${SECRET_HEADER}`,
      vary: 'Origin',
    };
  }

  // Failures are thrown as errors with a `status` (415 for another content type, 400 for a bad
  // body), and the handlers below let them pass to whoever awaits apiRequest. Only the outer shape
  // is checked here, so each handler has to test the types of the fields it uses.
  async function readJson(req, limit = MAX_JSON) {
    const type = mimeOf(req.headers['content-type']);
    if (type !== 'application/json') throw Object.assign(new Error('JSON bodies only'), { status: 415 });
    const text = (await readBody(req, limit)).toString('utf8');
    try {
      // An empty body reads as {}, so a DELETE without filters needs no text, though it still
      // needs the JSON content type.
      const value = JSON.parse(text || '{}');
      // This throw lands in the catch just below, so null, 5 and [1] get the same 400 as broken
      // JSON.
      if (value === null || typeof value !== 'object' || Array.isArray(value))
        throw new Error('not an object');
      return value;
    } catch {
      throw Object.assign(new Error('unreadable JSON'), { status: 400 });
    }
  }

  // The order of the checks matters: origin first, then the preflight, then the secret, and only
  // then the routes. A route that matches answers and returns; a path or method that none takes
  // falls through to the 404 at the end.
  async function apiRequest(req, res) {
    const cors = apiCors(req);
    const origin = req.headers.origin;
    // Pages live on *.localhost origins: only the app (or a client without an origin) may ask.
    if (origin && !appOrigin.test(origin)) {
      sendJson(res, 403, { error: 'forbidden' });
      return;
    }
    // A preflight names the secret's header but does not carry its value, so it has to be answered
    // before the secret is checked. Otherwise the browser would see a 403 and never send the real
    // request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // Every page runs on this machine and may ask too (a form posts without any Origin): only
    // the secret tells the app from a page.
    if (!carriesSecret(req, secret)) {
      sendJson(res, 403, { error: 'forbidden' }, cors);
      return;
    }
    // `req.url` is normally just a path and query, so URL needs some base to parse it; the host of
    // that base is not used.
    const url = new URL(req.url ?? '/', 'http://api.invalid');
    const path = url.pathname;
    if (path === '/' && req.method === 'GET') {
      sendJson(res, 200, { name: 'zorvan page host', protocol: PROTOCOL_VERSION }, cors);
      return;
    }
    if (path === '/__zorvan/api/cookies') {
      if (req.method === 'GET') {
        sendJson(res, 200, { cookies: jar.list(url.searchParams.get('url')) }, cors);
        return;
      }
      // The body is read before the method is told apart, so a method other than POST or DELETE
      // must still bring valid JSON to reach the final 404.
      const body = await readJson(req);
      if (req.method === 'POST') {
        const ok = jar.set(body);
        sendJson(res, ok ? 200 : 400, ok ? { ok } : { error: 'cookie refused' }, cors);
        return;
      }
      if (req.method === 'DELETE') {
        // A name together with an address deletes through jar.delete; otherwise deleteAll gets the
        // address, or null when there is none. So { url } goes to deleteAll(url) and {} to
        // deleteAll(null).
        const deleted =
          typeof body.name === 'string' && typeof body.url === 'string'
            ? jar.delete(body)
            : jar.deleteAll(typeof body.url === 'string' ? body.url : null);
        sendJson(res, 200, { deleted }, cors);
        return;
      }
    }
    const answer = /^\/__zorvan\/api\/challenges\/([0-9a-f]{32})$/.exec(path);
    if (answer && req.method === 'POST') {
      const body = await readJson(req);
      const challenge = challenges.get(answer[1]);
      if (!challenge) {
        sendJson(res, 404, { error: 'no such challenge' }, cors);
        return;
      }
      // Taken out before it is acted on, so a challenge can be answered once; a second answer with
      // the same id gets the 404 above.
      challenges.delete(answer[1]);
      // Anything other than 'proceed', a missing action included, counts as a refusal.
      const proceed = body.action === 'proceed';
      let navigation = null;
      // The key is built from host, port and certificate fingerprint, so the trust is tied to this
      // certificate at this place. A refusal of this kind stores nothing and answers with
      // navigation null.
      if (challenge.kind === 'serverTrust' && proceed) {
        trustedCerts.add(trustKey(challenge.host, challenge.port, challenge.fingerprint));
      } else if (challenge.kind === 'httpAuth') {
        if (proceed) {
          // This replaces the entry of the same protection space but carries its `failures` over:
          // a space that had failed twice still has 2 after a new password, where a plain new
          // entry would start again at 0.
          credentials.set(spaceKey(challenge.space), {
            space: challenge.space,
            scheme: challenge.scheme,
            params: challenge.params,
            nc: 0,
            username: String(body.username ?? ''),
            password: String(body.password ?? ''),
            permanent: body.permanentPersistence === true,
            failures: credentials.get(spaceKey(challenge.space))?.failures ?? 0,
          });
        } else {
          // A refused challenge shows the server's own 401 page, as the web view does.
          navigation = createNavigation({ url: challenge.url, method: 'GET', noAuthChallenge: true });
        }
      }
      sendJson(res, 200, { ok: true, navigation }, cors);
      return;
    }
    // One password at a time, asked for when the user copies it; listings never carry one.
    if (path === '/__zorvan/api/credentials/password' && req.method === 'POST') {
      const body = await readJson(req);
      const s = body.protectionSpace ?? {};
      // The port may come as text or number, since "443" and 443 both become 443, and a missing
      // realm is compared as null. The first match wins; no match still answers 200, with a null
      // password.
      const found = [...credentials.values()].find(
        (c) =>
          s.host === c.space.host &&
          Number(s.port) === c.space.port &&
          (s.realm ?? null) === c.space.realm &&
          body.username === c.username,
      );
      sendJson(res, 200, { password: found ? found.password : null }, cors);
      return;
    }
    if (path === '/__zorvan/api/credentials') {
      if (req.method === 'GET') {
        // The fields are picked one by one so that the password stays out; spreading the stored
        // entry would put it into the listing.
        const list = [...credentials.values()].map((c) => ({
          protectionSpace: c.space,
          username: c.username,
          permanent: c.permanent,
        }));
        sendJson(res, 200, { credentials: list }, cors);
        return;
      }
      if (req.method === 'DELETE') {
        const body = await readJson(req);
        let deleted = 0;
        // Without a protectionSpace every entry goes; with one, host, port and realm must all
        // match. Deleting the current entry while iterating over a Map is allowed and skips none
        // of the others.
        for (const [key, c] of credentials) {
          const s = body.protectionSpace;
          if (
            !s ||
            (s.host === c.space.host &&
              Number(s.port) === c.space.port &&
              (s.realm ?? null) === c.space.realm)
          ) {
            credentials.delete(key);
            deleted++;
          }
        }
        sendJson(res, 200, { deleted }, cors);
        return;
      }
    }
    if (path === '/__zorvan/api/nav' && req.method === 'POST') {
      const body = await readJson(req);
      let target;
      try {
        // A missing address becomes the text "undefined", which does not parse, so it ends in the
        // same 400 as a malformed one.
        target = new URL(String(body.url));
      } catch {
        sendJson(res, 400, { error: 'bad address' }, cors);
        return;
      }
      if (!/^https?:$/.test(target.protocol)) {
        sendJson(res, 400, { error: 'only http and https pages load here' }, cors);
        return;
      }
      const mode = { desktop: body.desktop === true, noImages: body.noImages === true };
      const id = createNavigation({ url: target.href, method: 'GET' });
      sendJson(
        res,
        200,
        { id, go: `${pageOrigin(target.origin, port(), mode)}/__zorvan/go/${id}${target.hash}` },
        cors,
      );
      return;
    }
    // What the page host served as a document: the app takes the tab's address, lock and
    // certificate from here, never from the document's own messages.
    const served = /^\/__zorvan\/api\/documents\/([0-9a-f]{32})$/.exec(path);
    if (served && req.method === 'GET') {
      const facts = documentFacts.get(served[1]);
      sendJson(res, facts ? 200 : 404, facts ?? { error: 'no such document' }, cors);
      return;
    }
    const navOutcome = /^\/__zorvan\/api\/nav\/([0-9a-f]{32})\/(outcome|events)$/.exec(path);
    if (navOutcome && req.method === 'GET') {
      const nav = navigations.get(navOutcome[1]);
      // Outcomes are kept under the navigation's outcomeKey, which need not be its id. When the
      // navigation is no longer in the map, the id itself is tried as the key.
      const key = nav ? nav.outcomeKey : navOutcome[1];
      if (navOutcome[2] === 'outcome') {
        sendJson(res, 200, await waitOutcome(key, { forApp: true }), cors);
        return;
      }
      // One line per event: the outcome, then how much of the document has come, until the end.
      res.writeHead(200, { 'content-type': 'application/x-ndjson', 'cache-control': 'no-store', ...cors });
      // The outcome is awaited before progress is watched, so the reader can count on it being the
      // first line.
      const outcome = await waitOutcome(key, { forApp: true });
      res.write(`${JSON.stringify({ outcome })}\n`);
      const stop = watchProgress(key, ({ received, total, done }) => {
        res.write(`${JSON.stringify({ progress: { received, total, done } })}\n`);
        if (done) res.end();
      });
      // Null means there is no progress to follow, so the answer ends after the outcome line;
      // without this the app would wait on an open response.
      if (stop === null) {
        res.end();
        return;
      }
      // A body that never ends (a stream shown as a page) does not hold the app's line for ever.
      const enough = setTimeout(() => res.end(), EVENTS_MAX_MS);
      // The timer alone must not keep the process alive at shutdown.
      enough.unref();
      // The close event comes after a normal end, after the timeout and when the app hangs up, so
      // the timer and the watcher are released here for all three.
      res.once('close', () => {
        clearTimeout(enough);
        stop();
      });
      return;
    }
    if (path === '/__zorvan/api/data' && req.method === 'POST') {
      const body = await readJson(req);
      if (typeof body.data !== 'string') {
        sendJson(res, 400, { error: 'data must be text' }, cors);
        return;
      }
      // The type is put into the data address unescaped, so only a bare type/subtype passes.
      // "text/plain" is kept, while "text/plain; charset=x" does not match and falls back to
      // text/html.
      const mimeType =
        typeof body.mimeType === 'string' && /^[\w.+-]+\/[\w.+-]+$/.test(body.mimeType)
          ? body.mimeType
          : 'text/html';
      const encoding =
        typeof body.encoding === 'string' && /^[\w.-]+$/.test(body.encoding) ? body.encoding : 'utf8';
      const baseUrl = typeof body.baseUrl === 'string' ? body.baseUrl : null;
      const historyUrl = typeof body.historyUrl === 'string' ? body.historyUrl : null;
      let origin = 'http://data.invalid';
      try {
        if (baseUrl && /^https?:/.test(baseUrl)) origin = new URL(baseUrl).origin;
      } catch {
        origin = 'http://data.invalid';
      }
      const id = newId();
      // The address reported for the document is the history address if given, then the base
      // address, then about:blank.
      dataDocs.set(id, {
        data: body.data,
        mimeType,
        baseUrl,
        reportedUrl: historyUrl ?? baseUrl ?? 'about:blank',
        dataUrl: `data:${mimeType};charset=${encoding},${encodeURIComponent(body.data)}`,
        created: Date.now(),
      });
      const desktop = body.desktop === true;
      const noImages = body.noImages === true;
      sendJson(
        res,
        200,
        { id, url: `${pageOrigin(origin, port(), { desktop, noImages })}/__zorvan/data/${id}` },
        cors,
      );
      return;
    }
    if (path === '/__zorvan/api/archive' && req.method === 'POST') {
      const body = await readJson(req, MAX_ARCHIVE_JSON);
      let page;
      try {
        page = new URL(String(body.url));
      } catch {
        page = null;
      }
      if (!page || !/^https?:$/.test(page.protocol) || typeof body.html !== 'string') {
        sendJson(res, 400, { error: 'an http(s) address and the page text are needed' }, cors);
        return;
      }
      const mode = { desktop: body.desktop === true, noImages: body.noImages === true };
      const userAgent = typeof req.headers['user-agent'] === 'string' ? req.headers['user-agent'] : null;
      // buildArchive decides what to fetch and calls back for each address. It treats a rejected
      // fetch as a resource to leave out, so one broken image does not fail the save, and it
      // checks the size limit again on what comes back.
      const archive = await buildArchive(
        {
          url: page.href,
          title: typeof body.title === 'string' ? body.title : null,
          html: body.html,
          resources: Array.isArray(body.resources) ? body.resources : [],
          noImages: mode.noImages,
        },
        (address) =>
          fetchForArchive(address, {
            referrer: page.href,
            mode,
            userAgent,
            limit: ARCHIVE_LIMITS.resourceBytes,
          }),
      );
      sendJson(res, 200, { archive }, cors);
      return;
    }
    if (path === '/__zorvan/api/archive/page' && req.method === 'POST') {
      const body = await readJson(req, MAX_ARCHIVE_JSON);
      if (typeof body.archive !== 'string') {
        sendJson(res, 400, { error: 'archive must be text' }, cors);
        return;
      }
      const mode = { desktop: body.desktop === true, noImages: body.noImages === true };
      const origin = pageOrigin(ARCHIVE_ORIGIN, port(), mode);
      // The id has to exist before the archive is opened, because openArchive writes the part
      // addresses into the HTML: part 0 becomes <origin>/__zorvan/archive/<id>/0. Saved pages
      // share one origin per mode, and the id in the path tells them apart.
      const id = newId();
      let opened;
      try {
        opened = openArchive(body.archive, (index) => `${origin}/__zorvan/archive/${id}/${index}`);
      } catch (error) {
        // Only an MhtError means the text was no archive and earns a 400; other errors are passed
        // on, so that a fault in the program does not look like bad input.
        if (!(error instanceof MhtError)) throw error;
        sendJson(res, 400, { error: error.message }, cors);
        return;
      }
      const reportedUrl =
        typeof body.historyUrl === 'string' ? body.historyUrl : (opened.url ?? 'about:blank');
      archiveDocs.set(id, { html: opened.html, parts: opened.parts, reportedUrl, created: Date.now() });
      // A Map keeps insertion order, so its first key is the oldest saved page, and that one goes
      // when the limit is passed.
      while (archiveDocs.size > MAX_ARCHIVE_DOCS) archiveDocs.delete(archiveDocs.keys().next().value);
      sendJson(res, 200, { id, url: `${origin}/__zorvan/archive/${id}`, title: opened.title }, cors);
      return;
    }
    if (path === '/__zorvan/api/probe' && req.method === 'POST') {
      const body = await readJson(req);
      sendJson(res, 200, await probe(body.host), cors);
      return;
    }
    if ((path === '/__zorvan/api/download' || path === '/__zorvan/api/head') && req.method === 'POST') {
      const body = await readJson(req);
      // Refusals are thrown as plain objects with `error`, `status` and perhaps `upstream`, and
      // become the JSON answer. Real Error objects are rethrown. `stream` writes the response
      // itself, which is why it is given `res` and the CORS headers.
      try {
        if (path === '/__zorvan/api/head') sendJson(res, 200, await downloads.head(body), cors);
        else await downloads.stream(body, res, cors);
      } catch (error) {
        if (error instanceof Error) throw error;
        sendJson(res, error.status, { error: error.error, status: error.upstream ?? null }, cors);
      }
      return;
    }
    // Without testApi the route does not match, and a request gets the same 404 as an unknown
    // path.
    if (path === '/__zorvan/api/trust-anchors' && req.method === 'POST' && testApi) {
      const body = await readJson(req);
      if (typeof body.pem !== 'string' || !body.pem.includes('BEGIN CERTIFICATE')) {
        sendJson(res, 400, { error: 'a PEM certificate is needed' }, cors);
        return;
      }
      addTrustAnchor(body.pem);
      sendJson(res, 200, { ok: true }, cors);
      return;
    }
    sendJson(res, 404, { error: 'not found' }, cors);
  }

  return apiRequest;
}
