// Local sample content service: the content service's HTTP API, the mobile-number lookup
// page, remote configuration, a push channel, media files and a control API for tests.
// Loopback only; run it with `node dev/content-service/server.mjs [--port N]`.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { realpathSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath, URL } from 'node:url';

import { mp3Frames, sendLiveStream } from './liveRadio.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { createState, frame, OPERATIONS, runOperation, sentOtp, snapshot } from './operations.mjs';
import { createPushChannel, DEFAULT_TOPIC, messageFrom } from './pushChannel.mjs';
import { loadMedia, sendFile } from './staticFiles.mjs';

/**
 * Every request enters handle, which works out its CORS headers, answers preflights and opens push
 * streams before any body is read, then buffers the body and picks a handler by path. API, lookup
 * and remote-config requests are logged first, may then be answered by a queued override, and
 * otherwise get an answer built from the current config or state. Those variables live inside
 * startContentService, so each started service has its own set. The control object changes them
 * directly for callers in the same process, and the /__control/ routes call the same methods. Run
 * as a script, the module starts one service and closes it on SIGINT or SIGTERM.
 */
export { OPERATIONS };

/** The bearer token the app's settings use unless ZORVAN_API_TOKEN says otherwise. */
export const DEFAULT_API_TOKEN = 'ZorvanDevToken0123456789abcdefghijklm';
export const DEFAULT_LOOKUP_NUMBER = '01712345678';
export const NO_MSISDN = 'No MSISDN Found!';
export const DEFAULT_REMOTE_CONFIG = Object.freeze({
  CONTENT_UPDATE: 1,
  APP_UPDATE: 1,
  APP_UPDATE_FORCE: 0,
  sample_bool_value: false,
  sample_string_value: 'Zorvan sample configuration',
});

const API_PREFIX = '/api/app/v2/';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
/**
 * Decides whether baseOf may echo the Host header. "localhost:8787" and "[::1]" match; a name such
 * as "example.com" does not.
 */
const LOOPBACK_HOST_HEADER = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const MAX_RECEIVED = 2000;
const MAX_DELAY_MS = 120000;
/**
 * Cut off right after a key, so JSON.parse fails on it even when the status is 200.
 */
const MALFORMED_BODY = '{"success":true,"message":"Content found","data":[{"id":1,"category_name":';

/** The header that carries the test secret on control and push-send requests. */
export const TEST_SECRET_HEADER = 'x-zorvan-test-secret';
export const DEFAULT_APP_PORT = 8081;

// Pages shown in the app live on other loopback origins; only the app itself may read answers.
const CORS_ALLOWED = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
  'Access-Control-Max-Age': '600',
};

/**
 * A comma-separated ZORVAN_APP_ORIGINS replaces both defaults, and blank items are dropped: "a,
 * ,b" gives a and b. Entries are later compared with the Origin header as whole strings, so a
 * trailing slash would stop a match.
 */
const appOriginsFrom = (appPort) =>
  process.env.ZORVAN_APP_ORIGINS
    ? process.env.ZORVAN_APP_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];

/**
 * timingSafeEqual throws when the lengths differ, so the byte lengths are compared first. A
 * missing header arrives as undefined and is refused by the type test.
 */
function sameSecret(given, secret) {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

const defaultToken = () => process.env.ZORVAN_API_TOKEN || DEFAULT_API_TOKEN;

/**
 * Builds a new object on each call, with its own copy of the remote config, so changes made
 * through control.config never reach the frozen defaults and reset gets a fresh start. The token
 * is read from the environment again each time.
 */
const defaultConfig = () => ({
  lookup: 'number',
  remoteConfig: { ...DEFAULT_REMOTE_CONFIG },
  token: defaultToken(),
  apicallTime: undefined,
});

/**
 * Marks bad input from a control caller. handleControl turns it into a 400 with its message; other
 * errors travel on and become a 500.
 */
class ControlError extends Error {}

function check(condition, message) {
  if (!condition) throw new ControlError(message);
}

/**
 * Checks a whole override before it is queued, so a rejected one leaves the queue as it was. In
 * the result, an undefined text means that the body is not replaced.
 */
function normaliseAnswer(spec) {
  check(spec !== null && typeof spec === 'object' && !Array.isArray(spec), 'answer must be an object');
  const { operation, status, reason, raw, malformed, jsonNull, body, delayMs, times } = spec;
  check(typeof operation === 'string' && operation !== '', 'operation must be a non-empty text');
  check(
    status === undefined || (Number.isInteger(status) && status >= 200 && status <= 599),
    'status must be 200 to 599',
  );
  // Node's writeHead throws on a line break in the reason phrase, so such a text is refused here
  // rather than when the answer is sent.
  check(
    reason === undefined || (typeof reason === 'string' && /^[\t\x20-\x7e]*$/.test(reason)),
    'reason must be one line of plain text',
  );
  check(raw === undefined || typeof raw === 'string', 'raw must be a text');
  check(malformed === undefined || typeof malformed === 'boolean', 'malformed must be true or false');
  check(jsonNull === undefined || typeof jsonNull === 'boolean', 'jsonNull must be true or false');
  // NaN fails both comparisons and is refused; fractions are allowed.
  check(
    delayMs === undefined || (typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS),
    `delayMs must be 0 to ${MAX_DELAY_MS}`,
  );
  check(
    times === undefined || (Number.isInteger(times) && times > 0),
    'times must be a whole number above 0',
  );
  // Counts the body forms in use. An empty raw text counts, and so does a body key holding null,
  // but malformed: false and jsonNull: false do not.
  const bodyForms = [raw !== undefined, malformed === true, jsonNull === true, 'body' in spec].filter(
    Boolean,
  );
  check(bodyForms.length <= 1, 'give at most one of raw, malformed, jsonNull and body');
  // Stays undefined when no body form was given, which answerOverride tells apart from an empty
  // text. A body key holding undefined becomes "null", because JSON.stringify(undefined) would
  // give undefined and look like no body at all.
  let text;
  if (raw !== undefined) text = raw;
  else if (malformed) text = MALFORMED_BODY;
  else if (jsonNull) text = 'null';
  else if ('body' in spec) text = JSON.stringify(body ?? null);
  // Without times, remaining is Infinity; taking one from it leaves Infinity, so takeOverride
  // never removes the entry and it lasts until reset.
  return { operation, status, reason, text, delayMs: delayMs ?? 0, remaining: times ?? Infinity };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Counts the bytes that really arrive, not the Content-Length header. Exactly 10485760 bytes
      // still pass.
      if (size > MAX_BODY_BYTES) {
        // Rejecting before destroying the request settles the promise with the tooLarge mark; an
        // error raised by the destroy can no longer replace it.
        reject(Object.assign(new Error('body too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * rawHeaders is one flat list of name, value, name, value, so the loop moves in twos. The pairs
 * keep the letter case, order and repeats that req.headers folds together.
 */
function rawHeaderPairs(req) {
  const pairs = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return pairs;
}

/**
 * Starts the service on loopback. `port: 0` picks a free port. Gives the address, the port,
 * `close()` and `control`, the same controls as the HTTP control API.
 */
export async function startContentService({
  port = 8787,
  host = '127.0.0.1',
  appPort = DEFAULT_APP_PORT,
  appOrigins = appOriginsFrom(appPort),
  // Without one from the environment nobody outside this process can use the control API.
  testSecret = process.env.ZORVAN_TEST_SECRET || randomBytes(24).toString('hex'),
} = {}) {
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`The content service binds to loopback only (127.0.0.1, localhost or ::1), not ${host}`);
  }
  // Binding the address itself keeps the reported url in step with the socket, however the machine
  // resolves localhost.
  const bindHost = host === 'localhost' ? '127.0.0.1' : host;
  const media = loadMedia();
  const radioFrames = mp3Frames(media.get('radio-sample.mp3')?.data ?? Buffer.alloc(0));
  const push = createPushChannel();
  // Delays still running, kept so that close can cancel them.
  const timers = new Set();
  let config = defaultConfig();
  let state = createState();
  let overrides = [];
  let received = [];
  // Filled in once the server listens, because with port 0 the real port is known only then.
  let url = '';
  const allowedOrigins = new Set(appOrigins);
  // Holds the CORS headers of each response from handle until something is written, so send needs
  // no extra argument. Weak keys let an entry go with its response. A response refused before its
  // entry is set gets no CORS headers.
  const corsOf = new WeakMap();
  const cors = (res) => corsOf.get(res) ?? {};

  const control = {
    /** Overrides the next `times` answers (all until reset when omitted) of one operation ("*": every API operation). */
    answer(spec) {
      // Added at the end: among overrides that match a request, the one queued first is used
      // first.
      overrides.push(normaliseAnswer(spec));
    },
    // All checks run before the first assignment, so a rejected change leaves the configuration
    // untouched. Fields left out keep their values.
    config(changes) {
      check(
        changes !== null && typeof changes === 'object' && !Array.isArray(changes),
        'config must be an object',
      );
      const { lookup, remoteConfig, token, apicallTime } = changes;
      check(lookup === undefined || typeof lookup === 'string', 'lookup must be "number", "none" or a text');
      check(
        remoteConfig === undefined ||
          (remoteConfig !== null && typeof remoteConfig === 'object' && !Array.isArray(remoteConfig)),
        'remoteConfig must be an object',
      );
      check(
        token === undefined || (typeof token === 'string' && token !== ''),
        'token must be a non-empty text',
      );
      check(apicallTime === undefined || typeof apicallTime === 'string', 'apicallTime must be a text');
      if (lookup !== undefined) config.lookup = lookup;
      // Merged key by key: { APP_UPDATE: 0 } leaves CONTENT_UPDATE as it was. Keys can be added or
      // overwritten, but only reset takes them away.
      if (remoteConfig !== undefined) config.remoteConfig = { ...config.remoteConfig, ...remoteConfig };
      if (token !== undefined) config.token = token;
      if (apicallTime !== undefined) config.apicallTime = apicallTime;
    },
    // Handlers read these variables at the time of use, so the next request sees the new values.
    // Open push subscriptions and delays already running are not touched.
    reset() {
      config = defaultConfig();
      state = createState();
      overrides = [];
      received = [];
    },
    // Gives one-level copies: setting a field on a returned entry leaves the log alone, but the
    // headers objects inside are shared with it.
    received: () => received.map((r) => ({ ...r })),
    clearReceived() {
      received = [];
    },
    /** Sends a push message as POST /push/send does; gives how many subscribers it reached. */
    push(message) {
      const parsed = messageFrom(message);
      check(!parsed.error, parsed.error);
      return push.send(parsed.topic, parsed.data);
    },
    subscribers: (topic = DEFAULT_TOPIC) => push.count(topic),
    state: () => snapshot(state),
    /** The last one-time password sent to a number ("01…" or "8801…"); null when none was. */
    otp(msisdn) {
      check(typeof msisdn === 'string', 'msisdn must be a text');
      return sentOtp(state, msisdn);
    },
  };

  const baseOf = (req) => {
    const hostHeader = req.headers.host;
    return typeof hostHeader === 'string' && LOOPBACK_HOST_HEADER.test(hostHeader)
      ? `http://${hostHeader}`
      : url;
  };

  // Logs a request before it is answered and returns the live entry; handlers set its status
  // later, so an entry read during a delay may have none yet. The test secret is removed from both
  // header forms because the log can be read back.
  function record(req, operation, buffer, extra = {}) {
    const isMultipart = boundaryOf(req.headers['content-type']) !== null;
    const headers = { ...req.headers };
    delete headers[TEST_SECRET_HEADER];
    const entry = {
      operation,
      method: req.method,
      path: req.url,
      headers,
      rawHeaders: rawHeaderPairs(req).filter(([name]) => name.toLowerCase() !== TEST_SECRET_HEADER),
      // Multipart bodies are kept as latin1 so every byte survives; JSON bodies as UTF-8.
      body: buffer.toString(isMultipart ? 'latin1' : 'utf8'),
      at: new Date().toISOString(),
      ...extra,
    };
    received.push(entry);
    // Only the oldest entry is dropped from the log; a handler still holding it can go on setting
    // its status.
    if (received.length > MAX_RECEIVED) received.shift();
    return entry;
  }

  // Does nothing when the client has gone or an answer has begun, which can happen after a delayed
  // override. The length is counted in bytes, since a character outside ASCII takes more than one
  // in UTF-8.
  function send(res, status, text, { reason, type = 'application/json; charset=utf-8', headers = {} } = {}) {
    if (res.destroyed || res.headersSent) return;
    const all = {
      ...cors(res),
      ...headers,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(text),
    };
    if (reason !== undefined) res.writeHead(status, reason, all);
    else res.writeHead(status, all);
    res.end(text);
  }

  const sendJson = (res, status, value, options) => send(res, status, JSON.stringify(value), options);

  // Takes the first match in queue order, not the closest one: a "*" queued earlier wins over a
  // later exact name. "*" covers API operations only; lookup and remote-config must be named. With
  // times 2, remaining goes to 1 and the entry stays, then to 0 and it is removed.
  function takeOverride(operation, isApi) {
    const index = overrides.findIndex((o) => o.operation === operation || (isApi && o.operation === '*'));
    if (index < 0) return null;
    const override = overrides[index];
    // Used up at once, before any delay, so a second request arriving during the wait cannot take
    // the same turn.
    override.remaining -= 1;
    if (override.remaining <= 0) overrides.splice(index, 1);
    return override;
  }

  const wait = (ms) =>
    new Promise((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /**
   * Applies an override that replaces the answer; gives true when it answered.
   * An override that only delays, or sets a 2xx status or a reason, leaves the answer to the caller.
   */
  async function answerOverride(res, entry, override, type) {
    if (!override) return false;
    await wait(override.delayMs);
    const status = override.status ?? 200;
    if (override.text !== undefined) {
      entry.status = status;
      send(res, status, override.text, { reason: override.reason, type });
      return true;
    }
    // A bare { status: 503 } ends here: JSON callers get a frame saying "Service error 503",
    // plain-text callers an empty body. A bare { status: 201 } falls through to false.
    if (status < 200 || status > 299) {
      entry.status = status;
      const text = type.startsWith('application/json')
        ? JSON.stringify(frame(false, `Service error ${status}`, null))
        : '';
      send(res, status, text, { reason: override.reason, type });
      return true;
    }
    return false;
  }

  // The order of checks matters. A wrong method or token is refused before an override is taken,
  // so it does not use up a turn. The override comes before the test for known operations, so a
  // test can also give an answer to an operation that is not in OPERATIONS.
  async function handleApi(req, res, operation, buffer) {
    const entry = record(req, operation, buffer);
    const reply = (status, body, reason) => {
      entry.status = status;
      sendJson(res, status, body, { reason });
    };
    if (req.method !== 'POST') return reply(405, frame(false, 'Use POST', null));
    if (req.headers.authorization !== `Bearer ${config.token}`)
      return reply(401, frame(false, 'Unauthorized', null));
    const override = takeOverride(operation, true);
    if (await answerOverride(res, entry, override, 'application/json; charset=utf-8')) return;
    if (!OPERATIONS.includes(operation))
      return reply(404, frame(false, `Unknown operation ${operation}`, null));

    const boundary = boundaryOf(req.headers['content-type']);
    let body = null;
    let multipart = null;
    if (boundary !== null) {
      multipart = parseMultipart(buffer, boundary);
      if (multipart === null)
        return reply(400, frame(false, 'The multipart body is not well formed', null), 'Bad Request');
    } else if (operation !== 'profile_image_update') {
      // profile_image_update is the one operation let through when it is neither multipart nor
      // JSON; runOperation then gets null for both body and multipart.
      try {
        body = JSON.parse(buffer.toString('utf8'));
      } catch {
        return reply(400, frame(false, 'The request body is not valid JSON', null));
      }
    }
    const result = runOperation(operation, { body, multipart, base: baseOf(req), state, config });
    // The override's status wins, then the operation's own, then 200; the reason follows the same
    // order. Only overrides that left the body alone get this far.
    const status = override?.status ?? result.status ?? 200;
    reply(status, result.body, override?.reason ?? result.reason);
  }

  async function handleLookup(req, res, buffer) {
    const entry = record(req, 'lookup', buffer);
    const type = 'text/plain; charset=utf-8';
    if (req.method !== 'GET') {
      entry.status = 405;
      return send(res, 405, 'Use GET', { type });
    }
    if (await answerOverride(res, entry, takeOverride('lookup', false), type)) return;
    // Any setting other than the two keywords is sent as it stands, so a test can supply another
    // number or an unexpected page text.
    const text =
      config.lookup === 'number'
        ? DEFAULT_LOOKUP_NUMBER
        : config.lookup === 'none'
          ? NO_MSISDN
          : config.lookup;
    entry.status = 200;
    send(res, 200, text, { type });
  }

  async function handleRemoteConfig(req, res, buffer) {
    const entry = record(req, 'remote-config', buffer);
    if (
      await answerOverride(
        res,
        entry,
        takeOverride('remote-config', false),
        'application/json; charset=utf-8',
      )
    )
      return;
    entry.status = 200;
    sendJson(res, 200, config.remoteConfig);
  }

  // Writes its headers directly instead of using send, because the response has no length and
  // stays open. From subscribe on, the push channel holds it.
  function handlePushEvents(req, res, requestUrl) {
    const topic = requestUrl.searchParams.get('topic') || DEFAULT_TOPIC;
    record(req, 'push/events', Buffer.alloc(0), { status: 200 });
    res.writeHead(200, {
      ...cors(res),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // Sends the headers now, so the client sees the stream open before the first message exists.
    res.flushHeaders();
    push.subscribe(topic, res);
  }

  function handlePushSend(req, res, buffer) {
    const entry = record(req, 'push/send', buffer);
    let input;
    try {
      input = JSON.parse(buffer.toString('utf8'));
    } catch {
      entry.status = 400;
      return sendJson(res, 400, { error: 'The message is not valid JSON' });
    }
    const parsed = messageFrom(input);
    if (parsed.error) {
      entry.status = 400;
      return sendJson(res, 400, { error: parsed.error });
    }
    entry.status = 200;
    sendJson(res, 200, { delivered: push.send(parsed.topic, parsed.data) });
  }

  function handleControl(req, res, path, buffer) {
    const route = `${req.method} ${path}`;
    // Called only by routes that need a body. An empty body counts as {}: a config request then
    // changes nothing, while an answer request fails for lack of an operation.
    const parse = () => {
      try {
        return buffer.length === 0 ? {} : JSON.parse(buffer.toString('utf8'));
      } catch {
        throw new ControlError('The control body is not valid JSON');
      }
    };
    try {
      switch (route) {
        case 'POST /__control/answer':
          control.answer(parse());
          return sendJson(res, 200, { ok: true });
        case 'POST /__control/config':
          control.config(parse());
          return sendJson(res, 200, { ok: true });
        case 'POST /__control/reset':
          control.reset();
          return sendJson(res, 200, { ok: true });
        case 'GET /__control/received':
          return sendJson(res, 200, control.received());
        case 'DELETE /__control/received':
          control.clearReceived();
          return sendJson(res, 200, { ok: true });
        case 'GET /__control/state':
          return sendJson(res, 200, control.state());
        case 'POST /__control/otp':
          return sendJson(res, 200, { code: control.otp(parse().msisdn) });
        default:
          return sendJson(res, 404, { error: `No control ${route}` });
      }
    } catch (error) {
      if (error instanceof ControlError) return sendJson(res, 400, { error: error.message });
      throw error;
    }
  }

  // Finds a file by name in the loaded media map or in the uploads of the current state. The name
  // is never joined to a disk path, so an unknown one is just a missing key and gives 404.
  function handleStatic(req, res, path) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'Use GET', { type: 'text/plain' });
    let name = null;
    let file;
    if (path.startsWith('/media/')) name = path.slice('/media/'.length);
    else if (path === '/favicon.ico') name = 'favicon.ico';
    else if (path === '/backend/dist/img/plusfinal.png' || path === '/backend/dist/img/error.png') {
      name = path.slice('/backend/dist/img/'.length);
    } else if (path.startsWith('/uploads/')) {
      file = state.uploads.get(path.slice('/uploads/'.length));
      // Uploads keep their type under contentType; sendFile expects it under type.
      if (file) file = { type: file.contentType, data: file.data };
    }
    if (name !== null) file = media.get(name);
    if (!file) return send(res, 404, 'Not found', { type: 'text/plain' });
    sendFile(req, res, file, cors(res));
  }

  async function handle(req, res) {
    let requestUrl;
    let path;
    try {
      // The fixed base only lets a relative address be parsed; its host is not used. Broken
      // escapes such as "%zz" make decodeURIComponent throw and give the 400 below.
      requestUrl = new URL(req.url ?? '/', 'http://127.0.0.1');
      path = decodeURIComponent(requestUrl.pathname);
    } catch {
      return send(res, 400, 'Bad address', { type: 'text/plain' });
    }
    const origin = req.headers.origin;
    // Vary is set for refused origins too, so a cache does not hand one origin's answer to
    // another.
    corsOf.set(
      res,
      typeof origin === 'string' && allowedOrigins.has(origin)
        ? { ...CORS_ALLOWED, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : { Vary: 'Origin' },
    );
    // Browsers send preflights without the Authorization header, so they are answered before any
    // token or secret is checked.
    if (req.method === 'OPTIONS') {
      const headers = { ...cors(res), 'Content-Length': '0' };
      if (req.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true';
      }
      res.writeHead(204, headers);
      return res.end();
    }
    if (path === '/push/events' && req.method === 'GET') return handlePushEvents(req, res, requestUrl);

    let buffer;
    try {
      buffer = await readBody(req);
    } catch (error) {
      if (error.tooLarge)
        return send(res, 413, JSON.stringify(frame(false, 'The request body is too large', null)));
      // The request stream broke off before its end, so there is no complete body to hand on.
      return;
    }

    if (path.startsWith(API_PREFIX)) return handleApi(req, res, path.slice(API_PREFIX.length), buffer);
    if (path === '/lookup' || path === '/get-msisdn.php') return handleLookup(req, res, buffer);
    if (path === '/remote-config' && req.method === 'GET') return handleRemoteConfig(req, res, buffer);
    // Guards both kinds of test request in one place, ahead of their handlers. Other methods on
    // /push/send are not control requests and fall through to handleStatic.
    const isControl = path.startsWith('/__control/') || (path === '/push/send' && req.method === 'POST');
    if (isControl && !sameSecret(req.headers[TEST_SECRET_HEADER], testSecret)) {
      return sendJson(res, 403, { error: 'Forbidden' });
    }
    if (path === '/push/send' && req.method === 'POST') return handlePushSend(req, res, buffer);
    if (path.startsWith('/__control/')) return handleControl(req, res, path, buffer);
    if (path === '/' && req.method === 'GET') {
      return send(res, 200, `Zorvan sample content service\nAPI: ${baseOf(req)}${API_PREFIX}<operation>\n`, {
        type: 'text/plain; charset=utf-8',
      });
    }
    // Has to come before handleStatic, which would look for a stored file of this name.
    if (path === '/media/radio-live.mp3' && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendLiveStream(req, res, radioFrames, cors(res));
    }
    return handleStatic(req, res, path);
  }

  const server = http.createServer((req, res) => {
    // Catches whatever a handler throws. Once headers are out the status cannot change, so the
    // connection is cut instead.
    handle(req, res).catch((error) => {
      if (!res.headersSent && !res.destroyed) {
        sendJson(res, 500, frame(false, `Internal error: ${error.message}`, null));
      } else {
        res.destroy();
      }
    });
  });

  await new Promise((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start. The listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(port, bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  url = `http://${bindHost.includes(':') ? `[${bindHost}]` : bindHost}:${actualPort}`;

  // Handlers waiting on a cancelled delay never resume. server.close stops new connections but
  // waits for open ones, and a push stream would keep it waiting, so the remaining connections are
  // closed right after.
  async function close() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    await new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  return { url, port: actualPort, close, control, testSecret };
}

/**
 * Each known option takes the next argument as its value and skips over it. An option at the end
 * with no value is reported as unknown. Port 0 is accepted and picks a free port.
 */
function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--port' && value !== undefined) {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
      options.port = port;
      i += 1;
    } else if (arg === '--host' && value !== undefined) {
      options.host = value;
      i += 1;
    } else {
      throw new Error(`Unknown argument: ${arg}`);
    }
  }
  return options;
}

/**
 * True only when Node was started with this very file. A string __filename means the module was
 * loaded as CommonJS, where nothing should start. realpathSync follows symbolic links so that both
 * paths can be compared.
 */
const runDirectly = (() => {
  try {
    if (typeof __filename === 'string' || process.argv[1] === undefined) return false;
    return realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
})();

if (runDirectly) {
  (async () => {
    const service = await startContentService(parseArgs(process.argv.slice(2)));
    console.log(`content service: ${service.url}`);
    const stop = () => service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })().catch((error) => {
    console.error(`content service: ${error.message}`);
    process.exit(1);
  });
}
