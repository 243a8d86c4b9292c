/** @jest-environment node */
import { execFile } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';

import {
  type ContentService,
  DEFAULT_API_TOKEN,
  DEFAULT_LOOKUP_NUMBER,
  NO_MSISDN,
  OPERATIONS,
  startContentService,
} from './server.mjs';

/**
 * `||` rather than `??`, so an empty ZORVAN_API_TOKEN also falls back to the default. `call` and
 * `upload` both send this value; if it differed from the service's token, nearly every test would
 * end in 401.
 */
const TOKEN = process.env.ZORVAN_API_TOKEN || DEFAULT_API_TOKEN;
/**
 * Compared with `Object.keys` by `toEqual`, so the order counts as well as the names: moving a key
 * in the service's data fails the test.
 */
const CATEGORY_KEYS = [
  'id',
  'client_name',
  'title',
  'title_bn',
  'description',
  'description_bn',
  'link',
  'link_ios',
  'banner_image',
  'feature_image',
  'is_video',
  'is_clickref',
  'content_date',
];
/**
 * Checked with `arrayContaining`: each code must occur at least once, while repeats and other
 * codes are accepted.
 */
const LAYOUT_CODES = ['11', '12', '21', '24', '31', '33', '34', '35', '36', '37'];
/**
 * Not anchored, so one character of the Bengali block is enough and texts mixed with digits or
 * Latin letters pass.
 */
const BENGALI = /[\u0980-\u09FF]/;

type Json = Record<string, unknown>;

/**
 * One service shared by all tests. It is undefined until `beforeAll` has run, so it may be read in
 * tests and hooks but not in `it.each` tables, which are built earlier, while the tests are being
 * collected.
 */
let service: ContentService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `service.url`, never
  // from a fixed port.
  service = await startContentService({ port: 0 });
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // Tests leave a changed token, overrides, spent points and recorded requests behind. Others
  // count on the starting state, such as user 5001's 250 points or an empty list of received
  // requests.
  service.control.reset();
});

/**
 * `body` holds the raw bytes, for pictures and ranges; `text` is the same bytes read as UTF-8.
 * `statusText` is the reason phrase, which the upload tests check separately from the status.
 */
interface Reply {
  status: number;
  statusText: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

// node:http rather than fetch: the test setup puts the app runtime's fetch in its place.
function request(
  address: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  // Resolves for every HTTP status, so a test can look at a 401 or 500 like any other reply; it
  // rejects only when the connection fails. It settles at the end of the body, so an endless
  // stream would never resolve.
  return new Promise((resolve, reject) => {
    const req = http.request(address, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // The chunks are joined as bytes before decoding, because a Bengali character takes several
      // bytes and may be split between two chunks.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: res.headers,
          body: all,
          text: all.toString('utf8'),
        });
      });
      // A connection that breaks after the head has arrived is reported on the response, not on
      // the request, so both need a handler.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The default token applies only when the argument is left out. `null` sends no Authorization
 * header at all, and any text is sent exactly as given, which the 401 cases need.
 */
function call(operation: string, body: unknown, authorization: string | null = `Bearer ${TOKEN}`) {
  const headers: Record<string, string> = { 'Content-type': 'application/json' };
  if (authorization !== null) headers.Authorization = authorization;
  // A text body goes out unchanged, so a test can send broken JSON or compare bytes; any other
  // value is serialised first.
  return request(`${service.url}/api/app/v2/${operation}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Demands status 200 even for a refusal, since the service reports those as `success: false` in a
 * normal frame. Callers must therefore check `success` themselves. Further keys beside the three
 * are accepted, as `get_content` adds `apicall_time` and `short_link`.
 */
async function answer(operation: string, body: unknown) {
  const reply = await call(operation, body);
  expect(reply.status).toBe(200);
  const frame = JSON.parse(reply.text) as Json;
  expect(Object.keys(frame)).toEqual(expect.arrayContaining(['success', 'message', 'data']));
  expect(typeof frame.success).toBe('boolean');
  expect(typeof frame.message).toBe('string');
  return frame;
}

// Node's setImmediate is left real under fake timers, so this lets the server's I/O run.
async function until(condition: () => boolean) {
  // The limit of 2000 turns makes a condition that stays false fail at the `expect` below instead
  // of hanging the test.
  for (let i = 0; i < 2000 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * Each call builds a new Buffer from the same text, so the upload test can send one and compare
 * the served picture with another.
 */
function pngBytes() {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
}

// The form the app's HTTP client sends: the picture as a file part, the user id as a text part.
function upload(userId: string, bytes: Buffer, fileName = 'photo.png') {
  // The body writes this with two more hyphens in front of each part and two after the last one.
  // The text must not occur in the uploaded bytes, or the file part would end early.
  const boundary = '----zorvanTestBoundary7MA4YWxkTrZu0gW';
  // Joined as Buffers because putting the picture into a text would re-encode its bytes and damage
  // it. The CRLF pairs are part of the format: an empty line separates each part's headers from
  // its content.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
        `content-disposition: form-data; name="image"; filename="${fileName}"\r\n\r\n`,
    ),
    bytes,
    Buffer.from(
      `\r\n--${boundary}\r\ncontent-type: text/plain; charset=utf-8\r\n` +
        `content-disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n--${boundary}--\r\n`,
    ),
  ]);
  // `call` can't be used here: it always declares JSON, while this request has to name the same
  // boundary that the body uses.
  return request(`${service.url}/api/app/v2/profile_image_update`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
  });
}

describe('bearer token', () => {
  // The scheme word is matched with its case, so `bearer` is refused even with the right token.
  // The first column only fills in the test's name.
  it.each([
    ['no Authorization header', null],
    ['a wrong token', 'Bearer not-the-token'],
    ['the token without the Bearer word', TOKEN],
    ['a lower-case scheme', `bearer ${TOKEN}`],
  ])('refuses %s with 401 and the answer frame', async (_case, authorization) => {
    const reply = await call('get_content', {}, authorization);
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.text)).toEqual({ success: false, message: 'Unauthorized', data: null });
  });

  it('accepts only the configured token once it is changed', async () => {
    // Takes effect on the running service at once. The next call still sends the old token by
    // default and gets 401; only the one that passes the new token gets 200.
    service.control.config({ token: 'OtherToken1234567890abcdefghijklmnopq' });
    expect((await call('get_content', {})).status).toBe(401);
    expect((await call('get_content', {}, 'Bearer OtherToken1234567890abcdefghijklmnopq')).status).toBe(200);
  });

  it('is a 37-character text of letters and digits by default', () => {
    expect(DEFAULT_API_TOKEN).toMatch(/^[A-Za-z0-9]{37}$/);
  });
});

describe('operations', () => {
  // Shared by the two operations that need none of it: other tests call `get_content` and
  // `get_advertisement` with `{}`. Here it shows that extra fields do not cause a refusal.
  const sampleBody = {
    msisdn: '01712345678',
    access_token: 'A'.repeat(44),
    doctor_id: '1',
    date: '2020-08-25',
  };

  it('offers the fifteen operations', () => {
    // Sorting both sides leaves the order free, but a missing, extra or repeated name still fails.
    // The spread copies the list first, because `sort` works in place and would reorder the shared
    // OPERATIONS.
    expect([...OPERATIONS].sort()).toEqual(
      [
        'count_ad_impression',
        'getUserInfo',
        'get_advertisement',
        'get_content',
        'get_user_activity',
        'get_user_history',
        'get_withdraw_history',
        'hit_count',
        'login',
        'otp/send',
        'otp/verification',
        'profile_image_update',
        'store_browsinghistory',
        'user_report',
        'withdraw',
      ].sort(),
    );
  });

  // Two of the fifteen operations are tested under "account" instead: `otp/verification` needs a
  // code sent beforehand, and `profile_image_update` takes a multipart form.
  it.each([
    ['get_content', sampleBody],
    ['get_advertisement', sampleBody],
    ['get_user_activity', { user_id: '5001' }],
    ['get_user_history', { user_id: '5001' }],
    ['get_withdraw_history', { user_id: '5001' }],
    ['getUserInfo', { user_id: '5001' }],
    ['withdraw', { user_id: '5001', reward_id: '1' }],
    ['store_browsinghistory', { user_id: '5001', start_time: 'a', end_time: 'b', duration: '61' }],
    ['count_ad_impression', { image_id: '9001', type: 'impr', user_id: '' }],
    ['hit_count', { content_id: '42', src: 'zorvan', clickref: '' }],
    ['user_report', { comment: 'Page is blank', name: 'Rahim', phone: '01712345678' }],
    ['otp/send', { msisdn: '8801712345678' }],
    ['login', { name: '', msisdn: '8801712345678', handset: 'Google Pixel 7' }],
  ])('%s answers a successful frame', async (operation, body) => {
    const reply = await call(operation, body);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ success: true, message: expect.any(String) });
  });

  it('answers a body that is not JSON with 400 and a frame', async () => {
    // Passed as a text so that `call` does not serialise it; the JSON stops after the colon.
    const reply = await call('hit_count', '{"content_id":');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({ success: false, data: null });
  });

  it('answers an unknown operation with 404', async () => {
    // Sent with the valid token, so the 404 comes from the name and not from the authorization
    // check.
    expect((await call('get_everything', {})).status).toBe(404);
  });
});

describe('home content', () => {
  it('has a section of every layout code, each with Bengali texts and the service key names', async () => {
    const content = await answer('get_content', {});
    // A text of digits, not a number, and it sits beside `data` in the frame rather than inside
    // it.
    expect(content.apicall_time).toMatch(/^\d+$/);
    const sections = content.data as Json[];
    expect(sections.map((s) => s.size)).toEqual(expect.arrayContaining(LAYOUT_CODES));
    for (const section of sections) {
      expect(Object.keys(section)).toEqual([
        'id',
        'category_name',
        'category_name_bn',
        'size',
        'row_count',
        'ad_type',
        'category',
      ]);
      expect(typeof section.id).toBe('number');
      // Unlike `id`, this is digits in a text. `toMatch` fails on a number, so turning it into a
      // JSON number would break the test.
      expect(section.row_count).toMatch(/^\d+$/);
      expect(section.category_name_bn).toMatch(BENGALI);
      for (const item of section.category as Json[]) {
        expect(Object.keys(item)).toEqual(CATEGORY_KEYS);
        expect(Number.isInteger(item.id)).toBe(true);
        expect(item.title_bn).toMatch(BENGALI);
        expect(typeof item.is_clickref).toBe('boolean');
        // The port differs from run to run, so the pictures' addresses have to be built when the
        // request is answered.
        expect(String(item.banner_image).startsWith(`${service.url}/`)).toBe(true);
      }
    }
    const items = sections.flatMap((s) => s.category as Json[]);
    // Ids are unique across all sections, not just within one: if two sections both had an item
    // 42, the set would be one smaller than the list.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    expect(items.some((i) => i.is_clickref === true)).toBe(true);
    const shortLinks = content.short_link as Json[];
    // Without this, an empty list would skip the loop below and the test would pass without
    // checking a single group.
    expect(shortLinks.length).toBeGreaterThan(0);
    for (const group of shortLinks) {
      expect(Object.keys(group)).toEqual([
        'id',
        'sub_category_icon',
        'sub_category_name',
        'sub_category_name_bn',
        'links',
      ]);
      for (const link of group.links as Json[]) {
        expect(Object.keys(link)).toEqual([
          'id',
          'short_link_title',
          'short_link_title_bn',
          'short_redirect_link',
        ]);
        expect(link.short_link_title_bn).toMatch(BENGALI);
      }
    }
  });

  it('serves every picture and medium that the content and the inventory name; pages are on the sample site', async () => {
    const content = await answer('get_content', {});
    const inventory = (await answer('get_advertisement', {})).data as Record<string, Json[]>;
    const sections = content.data as Json[];
    // A set, so a picture shared by several items is requested once.
    const addresses = new Set<string>();
    for (const item of sections.flatMap((s) => s.category as Json[])) {
      for (const key of ['link', 'link_ios', 'banner_image', 'feature_image']) {
        // An item may have no value for some of these keys; only texts are collected.
        if (typeof item[key] === 'string') addresses.add(item[key] as string);
      }
    }
    for (const group of content.short_link as Json[]) {
      addresses.add(group.sub_category_icon as string);
      for (const link of group.links as Json[]) addresses.add(link.short_redirect_link as string);
    }
    for (const group of [...inventory.category_ad, ...inventory.content_ad, ...inventory.visited_site_ad]) {
      for (const ad of group.all_ad as Json[]) {
        addresses.add(ad.ad_image_or_video as string);
        addresses.add(ad.redirect_link as string);
      }
    }
    // Added by their fixed paths, so they are checked whether or not an answer names them.
    addresses.add(`${service.url}/backend/dist/img/plusfinal.png`);
    addresses.add(`${service.url}/backend/dist/img/error.png`);
    // Collected rather than checked one by one, so a single run lists every address that is not
    // served, with its status.
    const failures: string[] = [];
    for (const address of addresses) {
      // These pages belong to another server, which this suite does not start. Only the port is
      // checked, and no request is made.
      if (new URL(address).pathname.startsWith('/pages/')) {
        expect(new URL(address).port).toBe('8789');
        continue;
      }
      expect(address.startsWith(`${service.url}/`)).toBe(true);
      // The live radio stream never ends: its head answers for it.
      const live = new URL(address).pathname === '/media/radio-live.mp3';
      // `request` resolves at the end of the body, so a GET of the live stream would hang until
      // the test times out.
      const response = await request(address, live ? { method: 'HEAD' } : undefined);
      if (response.status !== 200) failures.push(`${response.status} ${address}`);
    }
    expect(failures).toEqual([]);
  });

  it('builds its addresses from the address the request came to', async () => {
    // The same port under another host name. Node takes the Host header from the address, so the
    // service sees `localhost` here. `call` is no use for this, as it is tied to `service.url`.
    const viaLocalhost = service.url.replace('127.0.0.1', 'localhost');
    const response = await request(`${viaLocalhost}/api/app/v2/get_content`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      body: '{}',
    });
    const content = JSON.parse(response.text) as Json;
    const first = ((content.data as Json[])[0].category as Json[])[0];
    expect(String(first.banner_image).startsWith(`${viaLocalhost}/media/`)).toBe(true);
  });

  it('answers with the refresh interval that control sets', async () => {
    service.control.config({ apicallTime: '0' });
    expect((await answer('get_content', {})).apicall_time).toBe('0');
  });

  it('serves byte ranges of media for seeking', async () => {
    const response = await request(`${service.url}/media/video-sample.mp4`, {
      headers: { Range: 'bytes=0-9' },
    });
    // Both ends of a range count, so `0-9` is ten bytes. 206 shows that the range was honoured; a
    // 200 would carry the whole file.
    expect(response.status).toBe(206);
    expect(response.headers['content-range']).toMatch(/^bytes 0-9\/\d+$/);
    expect(response.body).toHaveLength(10);
  });
});

describe('advertisements', () => {
  it('holds category, content and visited-site groups with integer ids and durations', async () => {
    const inventory = (await answer('get_advertisement', {})).data as Record<string, Json[]>;
    expect(Object.keys(inventory)).toEqual(['category_ad', 'content_ad', 'visited_site_ad']);
    const creatives = [
      ...inventory.category_ad,
      ...inventory.content_ad,
      ...inventory.visited_site_ad,
    ].flatMap((g) => g.all_ad as Json[]);
    for (const ad of creatives) {
      expect(Object.keys(ad)).toEqual([
        'image_id',
        'ad_image_or_video',
        'redirect_link',
        'ad_type',
        'view_type',
        'ad_duration',
        'is_skip',
      ]);
      expect(Number.isInteger(ad.image_id)).toBe(true);
      expect(Number.isInteger(ad.ad_duration)).toBe(true);
      expect(['pop', 'page']).toContain(ad.ad_type);
    }
    // The check in the loop bars other values; this one makes sure that both kinds really occur.
    expect(new Set(creatives.map((ad) => ad.ad_type))).toEqual(new Set(['pop', 'page']));
    // One group with these two values is enough; `objectContaining` leaves its other keys, such as
    // `all_ad`, open.
    expect(inventory.visited_site_ad).toContainEqual(
      expect.objectContaining({ vsite_url: 'example.com', vper_visit: 2 }),
    );
  });
});

describe('account', () => {
  it('verifies only the last code sent to the number, which the control API reveals', async () => {
    // Nothing has been sent to this number yet. The empty key tried next must not count as equal
    // to the missing code.
    expect(service.control.otp('01812345678')).toBeNull();
    expect((await answer('otp/verification', { msisdn: '8801812345678', secret_key: '' })).success).toBe(
      false,
    );
    await answer('otp/send', { msisdn: '8801812345678' });
    // Read before the second sending, which replaces it; afterwards it can no longer be asked for.
    const first = service.control.otp('8801812345678')!;
    await answer('otp/send', { msisdn: '8801812345678' });
    // The code went to the number with "88" but is read without it: both forms lead to the same
    // record.
    const code = service.control.otp('01812345678')!;
    expect(code).toMatch(/^\d{6}$/);
    const other = await request(`${service.url}/__control/otp`, {
      method: 'POST',
      headers: { 'x-zorvan-test-secret': service.testSecret },
      body: JSON.stringify({ msisdn: '8801812345678' }),
    });
    expect(JSON.parse(other.text)).toEqual({ code });
    // The comparison is exact: a trailing space or an extra digit is refused. Two sendings may
    // give the same code by chance, so the first one is listed only when it differs; otherwise the
    // valid code would be expected to fail.
    const refused = ['', '12345', `${code} `, `${code}0`, ...(first === code ? [] : [first])];
    // These refusals come before the correct attempt on purpose: the last check shows that failed
    // attempts do not use up the code.
    for (const secret of refused) {
      const frame = await answer('otp/verification', { msisdn: '8801812345678', secret_key: secret });
      expect(frame).toMatchObject({ success: false, message: 'Invalid OTP' });
    }
    // Another number's code does not open this one.
    expect((await answer('otp/verification', { msisdn: '8801712345678', secret_key: code })).success).toBe(
      false,
    );
    expect((await answer('otp/verification', { msisdn: '8801812345678', secret_key: code })).success).toBe(
      true,
    );
  });

  it('refuses to send a password to a number that is not "88" and 11 digits', async () => {
    // In turn: no country code, "88" with 10 digits, "88" with 12 digits, and the right length
    // with a letter O in place of a zero.
    for (const msisdn of ['01712345678', '880171234567', '88017123456789', '88O1712345678']) {
      expect((await answer('otp/send', { msisdn })).success).toBe(false);
    }
  });

  it('signs in the same user with or without the country code, and a new number as a new user', async () => {
    const direct = (await answer('login', { name: '', msisdn: DEFAULT_LOOKUP_NUMBER })).data as Json;
    // The quotes and the backslash in the handset name are escaped by `JSON.stringify`; the
    // sign-in must cope with them and still find the same user.
    const viaOtp = (
      await answer('login', { name: '', msisdn: `88${DEFAULT_LOOKUP_NUMBER}`, handset: 'Pixel "7" \\ Pro' })
    ).data as Json;
    expect(viaOtp.id).toBe(direct.id);
    expect(Object.keys(direct)).toEqual(['id', 'name', 'msisdn', 'image', 'email', 'dbo']);
    expect(direct.msisdn).toBe(DEFAULT_LOOKUP_NUMBER);
    const other = (await answer('login', { name: '', msisdn: '01898765432' })).data as Json;
    expect(other.id).not.toBe(direct.id);
    // The new user's record can be fetched again by its id. Requests carry ids as text, hence the
    // `String`.
    expect((await answer('getUserInfo', { user_id: String(other.id) })).data).toEqual(other);
    expect((await answer('login', { name: '', msisdn: '12345' })).success).toBe(false);
  });

  it('keeps points, withdrawals, minutes and ad views consistent across calls', async () => {
    // A function, because the balance is read again after each step. It comes as a text, so the
    // expected values are texts too.
    const points = async () =>
      ((await answer('get_user_activity', { user_id: '5001' })).data as Json).user_point;
    expect(await points()).toBe('250');

    // The starting 250 points are all spent: the history entry records '250' and the balance drops
    // to '0'.
    const withdrawal = await answer('withdraw', { user_id: '5001', reward_id: '2' });
    expect(withdrawal.success).toBe(true);
    expect(await points()).toBe('0');
    const history = (await answer('get_withdraw_history', { user_id: '5001' })).data as Json[];
    // The newest withdrawal comes first, whereas the usage and ad view histories read further down
    // have the newest entry last.
    expect(history[0]).toMatchObject({ user_id: 5001, withdraw_point: '250', status: 0 });
    expect(Object.keys(history[0])).toEqual([
      'id',
      'user_id',
      'withdraw_date',
      'withdraw_point',
      'gift',
      'status',
    ]);

    // With a balance of 0 even reward 1 is refused, and the unchanged length of the history shows
    // that a refusal leaves no entry.
    const refused = await answer('withdraw', { user_id: '5001', reward_id: '1' });
    expect(refused).toMatchObject({ success: false, message: 'Insufficient points' });
    expect((await answer('get_withdraw_history', { user_id: '5001' })).data).toHaveLength(history.length);

    await answer('store_browsinghistory', {
      user_id: '5001',
      start_time: 's',
      end_time: 'e',
      duration: '61',
    });
    await answer('count_ad_impression', { image_id: '9001', type: 'impr', user_id: '5001' });
    // The two calls together raise the balance from 0 to 61.5, which fits 61 for the duration and
    // 0.5 for the ad view.
    expect(await points()).toBe('61.5');
    const usage = (await answer('get_user_history', { user_id: '5001' })).data as Record<string, Json[]>;
    // Taken from the end of the list, where the current day stands. The duration is a text again,
    // while `user_id` is a number.
    const today = usage.usage_history[usage.usage_history.length - 1];
    expect(today).toMatchObject({ user_id: 5001, duration: '61' });
    expect(usage.ad_view_history[usage.ad_view_history.length - 1]).toMatchObject({ number_of_ad: 1 });
  });

  // User 5001 has 250 points after the reset, so the first case fails because of the reward and
  // not the balance.
  it.each([
    ['an unknown reward', { user_id: '5001', reward_id: '99' }, 'Invalid reward'],
    ['no user id', { user_id: '', reward_id: '1' }, 'User not found'],
  ])('refuses a withdrawal of %s', async (_case, body, message) => {
    expect(await answer('withdraw', body)).toMatchObject({ success: false, message, data: null });
  });

  it('refuses an ad event of another type than impr, skip or click', async () => {
    // An empty `user_id` is accepted with type `impr` in the operations table, so the refusal here
    // is due to the type `view`.
    expect((await answer('count_ad_impression', { image_id: '1', type: 'view', user_id: '' })).success).toBe(
      false,
    );
  });

  it('takes a multipart picture, answers "OK" and serves the new picture', async () => {
    const response = await upload('5001', pngBytes());
    expect(response.status).toBe(200);
    expect(response.statusText).toBe('OK');
    // The address is read from the user record after the upload, so this also covers the record
    // pointing at the new picture.
    const user = (await answer('getUserInfo', { user_id: '5001' })).data as Json;
    const picture = await request(String(user.image));
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.body).toEqual(pngBytes());
  });

  it('answers an upload that is not a picture without the reason "OK"', async () => {
    const response = await upload('5001', Buffer.from('plain text'), 'notes.txt');
    // The status line has two parts, code and reason phrase, and a client may look at either, so
    // both are checked.
    expect(response.status).toBe(422);
    expect(response.statusText).not.toBe('OK');
  });
});

describe('answer overrides', () => {
  it.each([
    [
      'a status',
      { status: 500 },
      500,
      (text: string) => expect(JSON.parse(text)).toMatchObject({ success: false }),
    ],
    [
      'a malformed body',
      { malformed: true },
      200,
      (text: string) => expect(() => JSON.parse(text)).toThrow(),
    ],
    ['a JSON null body', { jsonNull: true }, 200, (text: string) => expect(text).toBe('null')],
    ['an exact body', { raw: '{"a":1}' }, 200, (text: string) => expect(text).toBe('{"a":1}')],
    [
      'a JSON body',
      { body: { success: false, message: 'm', data: [] } },
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ success: false, message: 'm', data: [] }),
    ],
    [
      'a 2xx status with the normal answer',
      { status: 201 },
      201,
      (text: string) => expect(JSON.parse(text)).toMatchObject({ success: true }),
    ],
  ])('replaces the answer with %s', async (_case, spec, status, check) => {
    // Without `times` the override stays until the reset before the next test. A 2xx status alone
    // keeps the normal answer, whereas 500 turns it into a failure frame.
    service.control.answer({ operation: 'get_user_activity', ...spec });
    const reply = await call('get_user_activity', { user_id: '5001' });
    expect(reply.status).toBe(status);
    check(reply.text);
  });

  it('lasts for `times` answers of its own operation only, then the normal answer returns', async () => {
    // The `get_content` call in between does not use up the count: the `hit_count` answers are
    // 503, 503 and then 200.
    service.control.answer({ operation: 'hit_count', status: 503, times: 2 });
    expect((await call('get_content', {})).status).toBe(200);
    expect((await call('hit_count', {})).status).toBe(503);
    expect((await call('hit_count', {})).status).toBe(503);
    expect((await call('hit_count', {})).status).toBe(200);
  });

  it('lasts until reset when no count is given, and "*" reaches every operation', async () => {
    service.control.answer({ operation: '*', status: 502 });
    // The empty body does not matter, since the override replaces the answer of whichever three
    // operations come first in the list.
    for (let i = 0; i < 3; i += 1) expect((await call(OPERATIONS[i], {})).status).toBe(502);
    service.control.reset();
    expect((await call('get_content', {})).status).toBe(200);
  });

  it('sets the reason phrase of the status line', async () => {
    // 200 with "Created" is a pair Node would not produce by itself, so the phrase can only come
    // from the override.
    service.control.answer({ operation: 'profile_image_update', reason: 'Created', status: 200 });
    const response = await upload('5001', pngBytes());
    expect(response.status).toBe(200);
    expect(response.statusText).toBe('Created');
  });

  it('holds the answer back for delayMs', async () => {
    // The service runs in this same process, so its delay timer is faked too and five seconds pass
    // at once. The three functions left real are needed for the sockets to keep working.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      service.control.answer({ operation: 'get_content', delayMs: 5000, times: 1 });
      let answered = false;
      const pending = call('get_content', {}).then((reply) => {
        answered = true;
        return reply;
      });
      // The clock may move only after the service has the request; time advanced before its delay
      // has started would not count towards the 5000 ms.
      await until(() => service.control.received().length === 1);
      jest.advanceTimersByTime(4999);
      // Gives an answer sent too early 50 real turns of the event loop to arrive; without them
      // `answered` would be false in any case.
      for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      // 4999 + 1 reaches the 5000 ms of the override exactly.
      jest.advanceTimersByTime(1);
      const reply = await pending;
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text).apicall_time).toBeDefined();
    } finally {
      // In `finally`, so that a failed check does not leave the later tests with a stopped clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [{ operation: '' }],
    [{ operation: 'get_content', status: 42 }],
    [{ operation: 'get_content', times: 0 }],
    [{ operation: 'get_content', raw: 'x', jsonNull: true }],
    [{ operation: 'get_content', reason: 'Bad\r\nX-Injected: 1' }],
  ])('refuses the override %j', (spec) => {
    // Each case breaks one rule: an empty operation, a number that is no HTTP status, a count
    // below 1, two bodies at once, and a line break in the reason, which would end the status line
    // and begin a header. In-process the call throws; over HTTP the same check gives 400.
    expect(() => service.control.answer(spec)).toThrow();
  });
});

describe('received requests', () => {
  it('keeps every body byte for byte and the headers as sent', async () => {
    // Sent as a text with escaped quotes and Bengali letters. Comparing the stored text instead of
    // parsed JSON also catches changes in spacing, escapes or encoding.
    const body = '{"comment":"পাতা খুলছে না \\"কেন\\"?","name":"রহিম","phone":"01712345678"}';
    await call('user_report', body);
    await call('get_content', {}, null);
    // The list is in order of arrival and includes refused requests, which are kept with their
    // 401.
    const [report, refused] = service.control.received();
    expect(report).toMatchObject({
      operation: 'user_report',
      method: 'POST',
      path: '/api/app/v2/user_report',
      body,
      status: 200,
    });
    expect(report.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Node lower-cases the names in `headers`; `rawHeaders` keeps them as sent, here as pairs of
    // name and value.
    expect(report.rawHeaders).toContainEqual(['Content-type', 'application/json']);
    expect(new Date(report.at).getTime()).not.toBeNaN();
    expect(refused).toMatchObject({ operation: 'get_content', status: 401 });
    expect(refused.headers.authorization).toBeUndefined();
    service.control.clearReceived();
    expect(service.control.received()).toEqual([]);
  });

  it('is reachable through the HTTP control API, as are overrides and reset', async () => {
    const control = (path: string, method: string, body?: unknown) =>
      request(`${service.url}/__control/${path}`, {
        method,
        headers: { 'x-zorvan-test-secret': service.testSecret },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('answer', 'POST', { operation: 'otp/send', jsonNull: true })).status).toBe(200);
    expect((await call('otp/send', { msisdn: '8801712345678' })).text).toBe('null');
    const received = JSON.parse((await control('received', 'GET')).text) as Json[];
    // Exactly one entry: the calls to the control API do not appear in the list.
    expect(received.map((r) => r.operation)).toEqual(['otp/send']);
    expect((await control('received', 'DELETE')).status).toBe(200);
    expect(JSON.parse((await control('received', 'GET')).text)).toEqual([]);
    expect((await control('answer', 'POST', { operation: 'otp/send', times: -1 })).status).toBe(400);
    // The override set above has no `times`, so only the reset brings the normal answer back.
    await control('reset', 'POST');
    expect(JSON.parse((await call('otp/send', { msisdn: '8801712345678' })).text).success).toBe(true);
  });
});

describe('lookup page', () => {
  // `number` and `none` are keywords for the two constants; any other text, even an empty one, is
  // answered as it stands.
  it.each([
    ['number', DEFAULT_LOOKUP_NUMBER],
    ['none', NO_MSISDN],
    ['8801712345678', '8801712345678'],
    ['', ''],
  ])('answers the "%s" setting with plain text', async (lookup, expected) => {
    service.control.config({ lookup });
    // Both paths give the same answer. The type is matched only at its start, so a charset may
    // follow.
    for (const path of ['/lookup', '/get-msisdn.php']) {
      const response = await request(`${service.url}${path}`, {
        headers: { 'Content-type': 'application/json' },
      });
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.text).toBe(expected);
    }
  });

  it('takes status overrides like the API does', async () => {
    // `lookup` can be overridden by name although it is not among the fifteen OPERATIONS.
    service.control.answer({ operation: 'lookup', status: 404, times: 1 });
    expect((await request(`${service.url}/lookup`)).status).toBe(404);
    expect((await request(`${service.url}/lookup`)).status).toBe(200);
  });
});

describe('remote configuration', () => {
  it('answers the defaults, then the values that control sets', async () => {
    const remoteConfig = async () => JSON.parse((await request(`${service.url}/remote-config`)).text) as Json;
    expect(await remoteConfig()).toEqual({
      CONTENT_UPDATE: 1,
      APP_UPDATE: 1,
      APP_UPDATE_FORCE: 0,
      sample_bool_value: false,
      sample_string_value: expect.any(String),
    });
    // The values are merged into the defaults: CONTENT_UPDATE is not given and stays 1.
    service.control.config({ remoteConfig: { APP_UPDATE: 13, APP_UPDATE_FORCE: 1 } });
    expect(await remoteConfig()).toMatchObject({
      CONTENT_UPDATE: 1,
      APP_UPDATE: 13,
      APP_UPDATE_FORCE: 1,
    });
  });
});

describe('push channel', () => {
  // A small event-stream reader. It resolves when the response head arrives, so a test sends its
  // message only once the stream is open. The stream does not end by itself; the test has to call
  // `close`.
  function subscribe(topic: string) {
    return new Promise<{ next(): Promise<unknown>; close(): void }>((resolve, reject) => {
      const req = http.get(`${service.url}/push/events?topic=${topic}`, (res) => {
        expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
        res.setEncoding('utf8');
        const messages: unknown[] = [];
        // Messages nobody has asked for wait in `messages`; calls to `next` that came too early
        // wait in `waiting`. At most one of the two is filled at a time, so the order of the
        // messages is kept.
        const waiting: ((message: unknown) => void)[] = [];
        let buffered = '';
        res.on('data', (chunk: string) => {
          buffered += chunk;
          let end;
          // A blank line ends an event, but a chunk may hold several events or only part of one.
          // For a chunk `A\n\nB`, A is handled and B stays in `buffered` until the rest arrives.
          while ((end = buffered.indexOf('\n\n')) >= 0) {
            const event = buffered.slice(0, end);
            buffered = buffered.slice(end + 2);
            const data = event.split('\n').find((line) => line.startsWith('data: '));
            // An event without a `data: ` line carries no message and is skipped; parsing it would
            // throw.
            if (data === undefined) continue;
            const message = JSON.parse(data.slice('data: '.length));
            const waiter = waiting.shift();
            if (waiter) waiter(message);
            else messages.push(message);
          }
        });
        resolve({
          next: () =>
            messages.length > 0
              ? Promise.resolve(messages.shift())
              : new Promise((done) => waiting.push(done)),
          close: () => req.destroy(),
        });
      });
      req.on('error', reject);
    });
  }

  // Sends the secret header, without which the push sender answers 403.
  const send = (message: unknown) =>
    request(`${service.url}/push/send`, {
      method: 'POST',
      headers: { 'x-zorvan-test-secret': service.testSecret },
      body: JSON.stringify(message),
    });

  it('delivers a sent message to the subscribers of its topic only', async () => {
    const device = await subscribe('globalK');
    const elsewhere = await subscribe('otherTopic');
    const message = {
      title: 'ব্রেকিং',
      body: 'Read more',
      image: `${service.url}/media/news-banner.png`,
      url: `${service.url}/pages/news`,
    };
    // Two streams are open but only one delivery is counted: the message names no topic and
    // reaches `globalK` alone.
    expect(JSON.parse((await send(message)).text)).toEqual({ delivered: 1 });
    expect(await device.next()).toEqual(message);
    device.close();
    elsewhere.close();
  });

  it('is reached by the push command line', async () => {
    const device = await subscribe('globalK');
    const output = await new Promise<string>((resolve, reject) => {
      // Must be asynchronous: the service runs in this process, so a blocking call would keep it
      // from answering the command line and both would wait. Port and secret are handed over
      // because they belong to this one instance.
      execFile(
        process.execPath,
        [
          join(__dirname, 'push.mjs'),
          '--title',
          'Hello',
          '--body',
          'World',
          '--url',
          'https://example.com/',
          '--port',
          String(service.port),
        ],
        { env: { ...process.env, ZORVAN_TEST_SECRET: service.testSecret } },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      );
    });
    expect(output.trim()).toBe('delivered: 1');
    // No image was given, and the message has no such field instead of an empty one.
    expect(await device.next()).toEqual({ title: 'Hello', body: 'World', url: 'https://example.com/' });
    device.close();
  });

  it('refuses a message whose fields are not texts', async () => {
    expect((await send({ title: 1 })).status).toBe(400);
  });
});

describe('cross-origin use', () => {
  it('answers the preflight of a request with Authorization and Content-type', async () => {
    const response = await request(`${service.url}/api/app/v2/get_content`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // The preflight carries no Authorization header itself, so it must be answered before the
    // token is checked.
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    // Header names do not depend on case, so the list is lower-cased before comparing.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    // Preflights are not recorded, so tests that count received requests see only the real calls.
    expect(service.control.received()).toEqual([]);
  });
});

describe('binding', () => {
  it.each(['0.0.0.0', '::', '192.168.1.10', 'example.com'])('refuses to listen on %s', async (host) => {
    // Starting fails outright instead of falling back to another address; the pattern ties the
    // failure to the host check rather than to some other error.
    await expect(startContentService({ port: 0, host })).rejects.toThrow(/loopback/);
  });

  it('listens on localhost at a free port of its own', async () => {
    const other = await startContentService({ port: 0, host: 'localhost' });
    try {
      expect(other.port).not.toBe(service.port);
      expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
      expect((await request(`${other.url}/lookup`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('what a page on another origin can do to it', () => {
  // Pages shown in the app run on *.localhost origins of the page host and on other loopback
  // ports; the browser lets them send to the service but only the app may read the answers.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8081', true],
    ['http://zv.nbswy3dpeb3w64tmmq.localhost:8788', false],
    ['http://127.0.0.1:8789', false],
    ['http://127.0.0.2:8081', false],
    ['null', false],
  ])('lets %s read answers: %s', async (origin, allowed) => {
    const reply = await request(`${service.url}/lookup`, { headers: { Origin: origin } });
    const preflight = await request(`${service.url}/api/app/v2/get_content`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    for (const answer of [reply, preflight]) {
      // The allowed origin is echoed, not answered with `*`. For the others the header is missing,
      // which makes the browser withhold the answer from the page.
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      // The headers depend on the asking origin, so a cache must not reuse one origin's answer for
      // another; this holds for refused origins too.
      expect(answer.headers.vary).toContain('Origin');
    }
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-zorvan-test-secret': 'guess' }],
    ['an empty secret', { 'x-zorvan-test-secret': '' }],
  ])(
    'refuses the control API and push sender with %s, changing nothing',
    async (_, headers: Record<string, string>) => {
      service.control.reset();
      // Creates a code and a recorded request holding the number, so there is something that a
      // refused call could reveal or change.
      await call('otp/send', { msisdn: '8801712345678' });
      const before = service.control.received();
      // Each changing call would leave a trace if it got through: the token would turn
      // `get_content` into 401, the override would answer `owned`, and the reset would empty the
      // received list.
      const asks: [string, string, unknown?][] = [
        ['GET', '/__control/received'],
        ['GET', '/__control/state'],
        ['POST', '/__control/otp', { msisdn: '8801712345678' }],
        ['POST', '/__control/answer', { operation: 'get_content', raw: 'owned' }],
        ['POST', '/__control/config', { token: 'stolen' }],
        ['POST', '/__control/reset'],
        ['POST', '/push/send', { title: 'Win a prize' }],
      ];
      for (const [method, path, body] of asks) {
        // `text/plain` is a type a page can send to another origin without a preflight, so the
        // refusal has to come from the service itself.
        const reply = await request(`${service.url}${path}`, {
          method,
          headers: { 'Content-Type': 'text/plain', ...headers },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // The path is compared along with the status so that a failure shows which call it was.
        expect([path, reply.status]).toEqual([path, 403]);
        expect(reply.text).not.toContain('8801712345678');
      }
      // Equal to the earlier list, so the refused calls neither cleared it nor were added to it.
      expect(service.control.received()).toEqual(before);
      const content = await call('get_content', {});
      expect(content.status).toBe(200);
      expect(content.text).not.toBe('owned');
    },
  );

  it('never keeps the secret among the received requests', async () => {
    service.control.clearReceived();
    const reply = await request(`${service.url}/push/send`, {
      method: 'POST',
      headers: { 'X-Zorvan-Test-Secret': service.testSecret },
      body: JSON.stringify({ title: 'Hello' }),
    });
    expect(reply.status).toBe(200);
    // Searches the whole list as one text, which covers header values, raw headers and bodies
    // alike.
    expect(JSON.stringify(service.control.received())).not.toContain(service.testSecret);
  });

  it('takes its secret from the environment and makes a random one without it', async () => {
    const saved = process.env.ZORVAN_TEST_SECRET;
    try {
      // The variable is read when a service starts: the first one is up before the variable is
      // deleted, so it keeps this value while the next two make their own.
      process.env.ZORVAN_TEST_SECRET = 'from-the-environment';
      const fromEnv = await startContentService({ port: 0 });
      delete process.env.ZORVAN_TEST_SECRET;
      const [a, b] = [await startContentService({ port: 0 }), await startContentService({ port: 0 })];
      try {
        expect(fromEnv.testSecret).toBe('from-the-environment');
        expect(a.testSecret).toMatch(/^[0-9a-f]{48}$/);
        expect(a.testSecret).not.toBe(b.testSecret);
      } finally {
        await Promise.all([fromEnv.close(), a.close(), b.close()]);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.ZORVAN_TEST_SECRET;
      else process.env.ZORVAN_TEST_SECRET = saved;
    }
  });
});
