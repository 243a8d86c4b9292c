// The fifteen operations of the content service and the in-memory state behind them.
// Each handler gets the parsed request and answers { status?, reason?, body }.

import { randomInt } from 'node:crypto';

import {
  NEW_USER_POINTS,
  POINT_TABLE,
  POINTS_PER_AD_VIEW,
  POINTS_PER_MINUTE,
  REWARDS,
  SEED_USER,
} from './data/account.mjs';
import { advertisements } from './data/advertisements.mjs';
import { homeContent } from './data/content.mjs';

/** Digits of the one-time passwords this service sends. */
const OTP_DIGITS = 6;

/**
 * All three types are recorded, but count_ad_impression gives points for impr alone.
 */
const AD_EVENTS = new Set(['impr', 'skip', 'click']);
const MAX_UPLOADS = 50;

/**
 * The envelope of the answers built here. A refusal shows as success false, and many refusals
 * carry no status of their own.
 */
export const frame = (success, message, data = null) => ({ success, message, data });

/**
 * The day by the local clock, not UTC. Month 3 becomes "03", and this padding lets byDate sort
 * dates as plain text.
 */
const today = () => {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

// Whole numbers read as "250", fractions as "250.5", as the profile shows them.
const formatPoints = (points) => String(Math.round(points * 10) / 10);

/**
 * Builds a fresh state holding the seed user and its history. Usage days, ad-view days and
 * withdrawals all draw their ids from nextRecordId, so the order of the seeding loops decides
 * which ids they get.
 */
export function createState() {
  const state = {
    users: new Map(),
    withdrawals: [],
    hits: [],
    adEvents: [],
    reports: [],
    uploads: new Map(),
    // The last code sent to each number (11-digit form); tests read it through the control API.
    otps: new Map(),
    nextUserId: SEED_USER.id + 1,
    nextRecordId: 1,
    nextUploadId: 1,
  };
  // The seeded balance is taken as it stands: the loops below add history without earning or
  // spending points.
  const seed = addUser(state, SEED_USER.id, {
    name: SEED_USER.name,
    msisdn: SEED_USER.msisdn,
    email: SEED_USER.email,
    dbo: SEED_USER.dbo,
    points: SEED_USER.points,
  });
  for (const { date, minutes } of SEED_USER.usage) addUsage(state, seed, date, minutes);
  for (const { date, count } of SEED_USER.adViews) addAdViews(state, seed, date, count);
  for (const { date, rewardId, status } of SEED_USER.withdrawals) {
    // A seeded rewardId has to exist in REWARDS, because withdrawalRecord reads the reward's point
    // and gift.
    const reward = REWARDS.find((r) => r.id === rewardId);
    state.withdrawals.push(withdrawalRecord(state, seed, reward, date, status));
  }
  return state;
}

/**
 * Defaults apply only to null or undefined, so a seeded balance of 0 would stay 0.
 */
function addUser(state, id, fields) {
  const user = {
    id,
    name: fields.name ?? '',
    msisdn: fields.msisdn ?? '',
    image: '',
    email: fields.email ?? null,
    dbo: fields.dbo ?? null,
    handset: '',
    points: fields.points ?? NEW_USER_POINTS,
    reportedMinutes: 0,
    usage: new Map(),
    adViews: new Map(),
  };
  state.users.set(id, user);
  // Keeps nextUserId above the ids in use: adding user 500 moves it to at least 501, so a later
  // login cannot be handed an existing id.
  if (id >= state.nextUserId) state.nextUserId = id + 1;
  return user;
}

/**
 * Keeps one record per user and day. Reports of 10 and 5 minutes on one date become a single entry
 * of 15 under the first id. Points are left to the caller.
 */
function addUsage(state, user, date, minutes) {
  const entry = user.usage.get(date) ?? { id: state.nextRecordId++, minutes: 0 };
  entry.minutes += minutes;
  user.usage.set(date, entry);
}

function addAdViews(state, user, date, count) {
  const entry = user.adViews.get(date) ?? { id: state.nextRecordId++, count: 0 };
  entry.count += count;
  user.adViews.set(date, entry);
}

/**
 * Copies the price and gift into the record, so the history doesn't have to look the reward up
 * again. It neither stores the record nor charges the user.
 */
function withdrawalRecord(state, user, reward, date, status) {
  return {
    id: state.nextRecordId++,
    user_id: user.id,
    withdraw_date: date,
    withdraw_point: reward.point,
    gift: reward.gift,
    status,
  };
}

/**
 * The account fields that go to the app; points, handset and history stay out and have answers of
 * their own.
 */
const profile = (user) => ({
  id: user.id,
  name: user.name,
  msisdn: user.msisdn,
  image: user.image,
  email: user.email,
  dbo: user.dbo,
});

/** 11-digit local form of "01XXXXXXXXX" or "8801XXXXXXXXX"; null for anything else. */
export function localMsisdn(value) {
  if (typeof value !== 'string') return null;
  // Dropping the leading 88 turns 13 digits into 11. Accounts and codes are keyed by this form, so
  // both spellings of a number meet.
  const local = /^8801\d{9}$/.test(value) ? value.slice(2) : value;
  return /^01\d{9}$/.test(local) ? local : null;
}

// The app sends every value as text; numbers are taken too, as a lenient service would.
function field(body, key) {
  // An empty text comes back as it is, so a caller's ?? fallback covers only missing or unusable
  // values.
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// A user id that looks like one refers to a user: ids the app kept from an earlier run of this
// service (whose state lived in memory) keep working after a restart.
function userFrom(state, body) {
  const text = field(body, 'user_id');
  // At most 15 digits keeps the number below 2^53, where Number is exact. Leading zeros are
  // dropped, so "007" and "7" name the same user.
  if (text === null || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  if (id <= 0) return null;
  // Even a read such as get_user_history therefore creates an unknown user, with the starting
  // points.
  return state.users.get(id) ?? addUser(state, id, {});
}

const noUser = () => ({ body: frame(false, 'User not found', null) });

function activity(user) {
  return {
    user_point: formatPoints(user.points),
    point_table: POINT_TABLE.map((row) => ({ ...row })),
    reward: REWARDS.map((row) => ({ ...row })),
  };
}

const byDate = (a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/**
 * The keys are the operation names: runOperation looks handlers up here and OPERATIONS lists them,
 * so a new entry is published at once.
 */
const handlers = {
  get_content: ({ base, config }) => ({ body: homeContent(base, { apicallTime: config.apicallTime }) }),

  get_advertisement: ({ base }) => ({ body: advertisements(base) }),

  get_user_activity: ({ state, body }) => {
    const user = userFrom(state, body);
    if (!user) return noUser();
    return { body: frame(true, 'User activity found', activity(user)) };
  },

  get_user_history: ({ state, body }) => {
    const user = userFrom(state, body);
    if (!user) return noUser();
    const usage = [...user.usage.entries()].sort(byDate).map(([date, e]) => ({
      id: e.id,
      user_id: user.id,
      date,
      duration: String(e.minutes),
    }));
    // The count goes out as a number, while duration above goes out as text.
    const adViews = [...user.adViews.entries()].sort(byDate).map(([date, e]) => ({
      id: e.id,
      user_id: user.id,
      date,
      number_of_ad: e.count,
    }));
    return { body: frame(true, 'User history found', { usage_history: usage, ad_view_history: adViews }) };
  },

  get_withdraw_history: ({ state, body }) => {
    const user = userFrom(state, body);
    if (!user) return noUser();
    // Records are appended as they are made, so reversing puts the latest addition first. filter
    // has already made a new array, so state.withdrawals keeps its order.
    const records = state.withdrawals.filter((w) => w.user_id === user.id).reverse();
    return {
      body: frame(
        true,
        'Withdraw history found',
        records.map((w) => ({ ...w })),
      ),
    };
  },

  getUserInfo: ({ state, body }) => {
    const user = userFrom(state, body);
    if (!user) return noUser();
    return { body: frame(true, 'User found', profile(user)) };
  },

  withdraw: ({ state, body }) => {
    const user = userFrom(state, body);
    if (!user) return noUser();
    // Ids are compared as text, since field gives text for numbers too.
    const reward = REWARDS.find((r) => String(r.id) === field(body, 'reward_id'));
    if (!reward) return { body: frame(false, 'Invalid reward', null) };
    const price = Number(reward.point);
    // A balance equal to the price is enough. The checks come before the deduction, and nothing
    // here waits, so no other request can spend the points in between.
    if (user.points < price) return { body: frame(false, 'Insufficient points', null) };
    user.points -= price;
    const record = withdrawalRecord(state, user, reward, today(), 0);
    state.withdrawals.push(record);
    return { body: frame(true, 'Your withdraw request has been received', { ...record }) };
  },

  store_browsinghistory: ({ state, body }) => {
    const user = userFrom(state, body);
    if (!user) return noUser();
    const duration = field(body, 'duration');
    // Whole minutes only: "1.5" and "-3" are refused, while "0" passes and still opens an entry
    // for today.
    if (duration === null || !/^\d{1,9}$/.test(duration)) {
      return { body: frame(false, 'Invalid duration', null) };
    }
    const minutes = Number(duration);
    addUsage(state, user, today(), minutes);
    user.points += minutes * POINTS_PER_MINUTE;
    // Counts only minutes reported through this operation; seeded usage goes through addUsage
    // alone and is not in total_minutes.
    user.reportedMinutes += minutes;
    return { body: frame(true, 'Browsing time stored', { total_minutes: user.reportedMinutes }) };
  },

  count_ad_impression: ({ state, body }) => {
    const type = field(body, 'type');
    if (type === null || !AD_EVENTS.has(type)) return { body: frame(false, 'Invalid event type', null) };
    const event = { image_id: field(body, 'image_id') ?? '', type, user_id: field(body, 'user_id') ?? '' };
    // The event is recorded before the user is looked up, so views by unknown ids are kept too.
    state.adEvents.push(event);
    // Only a known account earns points; the page overlay reports a fixed id that may not be one.
    const user = /^\d+$/.test(event.user_id) ? state.users.get(Number(event.user_id)) : undefined;
    if (user && type === 'impr') {
      addAdViews(state, user, today(), 1);
      user.points += POINTS_PER_AD_VIEW;
    }
    return { body: frame(true, 'Ad event recorded', null) };
  },

  hit_count: ({ state, body }) => {
    state.hits.push({
      content_id: field(body, 'content_id') ?? '',
      src: field(body, 'src') ?? '',
      clickref: field(body, 'clickref') ?? '',
    });
    return { body: frame(true, 'Hit counted', null) };
  },

  user_report: ({ state, body }) => {
    const comment = field(body, 'comment') ?? '';
    // Blank text is refused, but an accepted comment is stored untrimmed.
    if (comment.trim() === '') return { body: frame(false, 'Please describe the problem', null) };
    state.reports.push({ comment, name: field(body, 'name') ?? '', phone: field(body, 'phone') ?? '' });
    return { body: frame(true, 'Thank you for your report', null) };
  },

  'otp/send': ({ state, body }) => {
    const msisdn = field(body, 'msisdn');
    // Only the 8801 form is taken here, unlike in verification and login, which accept both.
    if (msisdn === null || !/^8801\d{9}$/.test(msisdn)) {
      return { body: frame(false, 'Invalid mobile number', null) };
    }
    // The upper bound is exclusive, so codes run from 0 to 999999; 42 is sent as "000042".
    const code = String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');
    // Stored under the 11-digit form, and a new code replaces the number's earlier one.
    state.otps.set(localMsisdn(msisdn), code);
    return { body: frame(true, 'OTP sent successfully', { expires_in: 300 }) };
  },

  'otp/verification': ({ state, body }) => {
    const msisdn = localMsisdn(field(body, 'msisdn'));
    if (msisdn === null) return { body: frame(false, 'Invalid mobile number', null) };
    const code = state.otps.get(msisdn);
    // Compared as text, so leading zeros count. A number that was never sent a code gets the same
    // answer as a wrong code.
    if (code === undefined || field(body, 'secret_key') !== code) {
      return { body: frame(false, 'Invalid OTP', null) };
    }
    return { body: frame(true, 'OTP verified', null) };
  },

  login: ({ state, body }) => {
    const msisdn = localMsisdn(field(body, 'msisdn'));
    if (msisdn === null) return { body: frame(false, 'Invalid mobile number', null) };
    // Accounts that userFrom made from a bare id have an empty msisdn, so they never match here.
    // The name sent is used only for a new account.
    let user = [...state.users.values()].find((u) => u.msisdn === msisdn);
    if (!user) user = addUser(state, state.nextUserId, { name: field(body, 'name') ?? '', msisdn });
    user.handset = field(body, 'handset') ?? user.handset;
    return { body: frame(true, 'Login successful', profile(user)) };
  },

  profile_image_update: ({ state, multipart, base }) => {
    if (!multipart) return { status: 400, body: frame(false, 'Expected a multipart form', null) };
    // A file part has a filename and a text field has none, which tells the two apart even when
    // their names are swapped.
    const idPart = multipart.find((p) => p.name === 'user_id' && p.filename === undefined);
    const imagePart = multipart.find((p) => p.name === 'image' && p.filename !== undefined);
    const user = idPart ? userFrom(state, { user_id: idPart.data.toString('utf8') }) : null;
    if (!user) return { status: 422, body: frame(false, 'User not found', null) };
    if (!imagePart || imagePart.data.length === 0) {
      return { status: 422, body: frame(false, 'No image received', null) };
    }
    const kind = imageKind(imagePart.data);
    if (!kind) return { status: 422, body: frame(false, 'The file is not a picture', null) };
    const name = `${user.id}-${state.nextUploadId++}.${kind.ext}`;
    // The part's data is a view into the request body; copying it avoids keeping the whole body in
    // memory.
    state.uploads.set(name, { contentType: kind.type, data: Buffer.from(imagePart.data) });
    // A Map keeps insertion order, so the first key is the oldest upload: the 51st picture pushes
    // out the first.
    if (state.uploads.size > MAX_UPLOADS) state.uploads.delete(state.uploads.keys().next().value);
    user.image = `${base}/uploads/${name}`;
    return { body: frame(true, 'Profile image updated', profile(user)) };
  },
};

/**
 * Judges the picture by its first bytes, not by the type the client declared. Data that is too
 * short reads as undefined and matches nothing.
 */
function imageKind(data) {
  const starts = (...bytes) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { ext: 'png', type: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' };
  // Other formats such as WAV share this opening, so bytes 8 to 11 must also read WEBP.
  if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

export const OPERATIONS = Object.freeze(Object.keys(handlers));

/** Runs one operation; `request.body` is the parsed JSON object (or null for multipart). */
export function runOperation(operation, request) {
  const handler = handlers[operation];
  if (!handler) return { status: 404, body: frame(false, `Unknown operation ${operation}`, null) };
  const isUpload = operation === 'profile_image_update';
  // An upload has its content in multipart and may have a null body, so it skips this check.
  // Arrays are ruled out separately because their typeof is also object.
  if (
    !isUpload &&
    (request.body === null || typeof request.body !== 'object' || Array.isArray(request.body))
  ) {
    return { status: 400, body: frame(false, 'The request body must be a JSON object', null) };
  }
  return handler({ ...request, body: request.body ?? {} });
}

/** The last one-time password sent to `msisdn` (either form), or null. */
export function sentOtp(state, msisdn) {
  // An unusable number and one without a code both give null.
  const local = localMsisdn(msisdn);
  return local === null ? null : (state.otps.get(local) ?? null);
}

/** What the service has recorded, for tests and for a look while developing. */
export function snapshot(state) {
  // Copies the records, so changing the result leaves the state alone. Reports appear as a count
  // and uploads as names, without their contents.
  return {
    users: [...state.users.values()].map((u) => ({
      ...profile(u),
      points: formatPoints(u.points),
      reported_minutes: u.reportedMinutes,
      handset: u.handset,
    })),
    withdrawals: state.withdrawals.map((w) => ({ ...w })),
    hits: state.hits.map((h) => ({ ...h })),
    ad_events: state.adEvents.map((e) => ({ ...e })),
    reports: state.reports.length,
    uploads: [...state.uploads.keys()],
  };
}
