// One scripted answer to one content-service operation, run through the controller the way
// the app runs it, and what it did to the user's state. Shared by the property tests and the
// benchmark report; the caller drives time (jest fake timers) through `advance`.
import { goodAdverts, goodHome, isGoodAnswer, type ScriptedAnswer } from '@/network/answerFuzz';
import { createFakeHttp, type FakeHttp } from '@/network/fakeHttp';
import { REQUEST_TIMEOUT_MS } from '@/network/http';
import { createFakeKvStore } from '@/platform/kvstore/fake';

import { HomeController } from './HomeController';
import {
  CONTENT_UPDATE,
  SP_ADVERTISEMENT_DATA,
  SP_BROWSING_TIME,
  SP_HOME_DATA,
  SP_USER_INFO,
} from './storeKeys';

/**
 * Each name is also the suffix its answer is scripted under, except 'get_content update', which
 * shares get_content, and 'lookup', which is scripted as '/lookup'. A name added here does not
 * compile until `runs` has an entry for it.
 */
export const OPERATIONS = [
  'get_content',
  'get_content update',
  'get_advertisement',
  'get_user_activity',
  'get_user_history',
  'get_withdraw_history',
  'getUserInfo',
  'withdraw',
  'store_browsinghistory',
  'lookup',
  'hit_count',
  'count_ad_impression',
  'user_report',
] as const;
export type Operation = (typeof OPERATIONS)[number];

export interface TrialOutcome {
  /** The operation's promise rejected where the app does not catch it, or never settled. */
  crashed: boolean;
  /**
   * Fulfilled or rejected by the time the request timeout has been advanced; when this is false,
   * `crashed` is true as well.
   */
  settled: boolean;
  /** A stored copy, content version, pending minutes or number changed on a bad answer. */
  replacedByBadAnswer: boolean;
}

const USER = { success: true, message: 'ok', data: { id: 5, name: 'N', msisdn: '01712345678', image: '' } };
const PENDING_MINUTES = 61;

/**
 * The two text answers stand for a request with no response: one is held open, the other is
 * scripted as a TypeError, the kind of error fetch rejects with when the network fails.
 */
function script(http: FakeHttp, suffix: string, answer: ScriptedAnswer): void {
  if (answer === 'never answers') http.hold(suffix);
  else http.on(suffix, answer === 'connection fails' ? new TypeError('Network request failed') : answer);
}

export async function runTrial(
  operation: Operation,
  answer: ScriptedAnswer,
  advance: (ms: number) => Promise<void>,
): Promise<TrialOutcome> {
  // Known good values go in first, so that a change made by a bad answer shows. The update run
  // asks for version 4 while 3 is stored, which tells a version that was taken from one left
  // alone.
  const store = createFakeKvStore({
    [SP_HOME_DATA]: goodHome,
    [SP_ADVERTISEMENT_DATA]: goodAdverts,
    [CONTENT_UPDATE]: 3,
    [SP_BROWSING_TIME]: PENDING_MINUTES,
  });
  const http = createFakeHttp();
  const c = new HomeController({ store, http: http.factory });
  // The getUserInfo check at the end compares the stored record with USER, so it has to be in
  // place before the operation runs.
  c.setLoginInfo(USER, '5');
  c.set('browsingTime', PENDING_MINUTES);
  c.set('msisdn', '01700000000');
  const suffix = operation === 'get_content update' ? 'get_content' : operation;
  script(http, suffix === 'lookup' ? '/lookup' : suffix, answer);

  const repositories = c.repositories();
  // Functions rather than promises, so that only the chosen operation sends its request.
  const runs: Record<Operation, () => Promise<unknown>> = {
    get_content: () => c.getHomeDataTimerRequest(),
    'get_content update': () => c.getHomeDataUpdate(4),
    get_advertisement: () => c.getAdvertisement(),
    get_user_activity: () => c.getUserActivity('5'),
    get_user_history: () => c.getUserUsagesHistory('5'),
    get_withdraw_history: () => c.getWithdrawHistory('5'),
    getUserInfo: () => c.getUserInfo(),
    withdraw: () => c.withdrawRequest('1'),
    store_browsinghistory: () => c.sendBrowsingTime(),
    lookup: () => c.msisdnRead(),
    // The screens that send these log a failure and go on: only settling counts.
    hit_count: () => repositories.sendHitCount('{}').catch(() => undefined),
    count_ad_impression: () => repositories.sendAdCount('{}').catch(() => undefined),
    user_report: () => repositories.sendReportProblem('{}').catch(() => undefined),
  };

  let settled = false;
  let crashed = false;
  // Both outcomes are handled here, so `run` itself does not reject and can be dropped later
  // without an unhandled rejection.
  const run = runs[operation]().then(
    () => void (settled = true),
    () => void ((settled = true), (crashed = true)),
  );
  // Zero milliseconds lets an answer that is already there come through without moving the clock.
  // Only an operation still waiting after that is taken to the request timeout, and one that
  // outlasts it counts as crashed.
  await advance(0);
  if (!settled) await advance(REQUEST_TIMEOUT_MS);
  if (!settled) crashed = true;
  void run;

  const good = (reader: 'home' | 'adverts') => isGoodAnswer(answer, reader);
  let replacedByBadAnswer = false;
  if (operation === 'get_content' || operation === 'get_content update') {
    // Compared as JSON text because the store may hand back another object with the same content.
    replacedByBadAnswer =
      !good('home') && JSON.stringify(store.read(SP_HOME_DATA)) !== JSON.stringify(goodHome);
    if (operation === 'get_content update' && !good('home')) {
      // `||=` keeps a true already found for the home copy; a plain assignment would hide it
      // whenever the version stayed at 3.
      replacedByBadAnswer ||= store.read(CONTENT_UPDATE) !== 3;
    }
  } else if (operation === 'get_advertisement') {
    replacedByBadAnswer =
      !good('adverts') && JSON.stringify(store.read(SP_ADVERTISEMENT_DATA)) !== JSON.stringify(goodAdverts);
  } else if (operation === 'store_browsinghistory') {
    // Read from the controller, not the store: after status 200 with success false, for example,
    // the 61 pending minutes must still be there to send again.
    replacedByBadAnswer = !accepted(answer) && c.browsingTime !== PENDING_MINUTES;
  } else if (operation === 'getUserInfo') {
    replacedByBadAnswer =
      !accepted(answer) && JSON.stringify(store.read(SP_USER_INFO)) !== JSON.stringify(USER);
  } else if (operation === 'lookup') {
    // The body is the bare number, not JSON. '01812345678' may replace the seeded number, while
    // ten digits, or eleven followed by a line break, may not.
    const number = typeof answer !== 'string' && answer.status === 200 && /^\d{11}$/.test(answer.body);
    replacedByBadAnswer = !number && c.msisdn !== '01700000000';
  }
  // Operations without a branch above, such as withdraw or hit_count, are judged on settling and
  // crashing alone.
  return { crashed, settled, replacedByBadAnswer };
}

/** Status 200 and an answer that says it succeeded. */
function accepted(answer: ScriptedAnswer): boolean {
  // Strictly true: a success of 1 or 'true' does not count as accepted.
  return typeof answer !== 'string' && answer.status === 200 && parsed(answer)?.success === true;
}

function parsed(answer: ScriptedAnswer): Record<string, unknown> | null {
  if (typeof answer === 'string') return null;
  try {
    const value: unknown = JSON.parse(answer.body);
    // An array passes as an object here, but it has no `success` member, so `accepted` still turns
    // it down.
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
