// Generated malformed content-service answers, shared by the property tests and the benchmark
// report: bodies that are not JSON, JSON of the wrong shape, well-formed answers that failed or
// are empty, valid answers with members retyped, other statuses, and no answer at all.
import fc from 'fast-check';

import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { corrupt, corruptions } from '@/models/browserStateFuzz';
import { HomeModel } from '@/models/home/HomeModel';

import type { HttpResponse } from './http';

/** A scripted answer: a response, a failed connection, or none ever. */
export type ScriptedAnswer = HttpResponse | 'connection fails' | 'never answers';

export const goodHome = {
  success: true,
  message: 'good',
  apicall_time: '30',
  data: [
    {
      id: 1,
      category_name: 'News',
      category_name_bn: 'খবর',
      size: '1',
      row_count: '1',
      ad_type: '',
      category: [],
    },
  ],
  short_link: [{ id: 1, sub_category_name: 'Links', links: [] }],
};

export const goodAdverts = {
  success: true,
  message: 'good',
  data: { category_ad: [{ category_id: 1, all_ad: [] }], content_ad: [], visited_site_ad: [] },
};

const json = (value: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(value) });

const fixedBodies: ScriptedAnswer[] = [
  json({ success: false, data: [], short_link: [] }),
  json({ success: false, message: 'error', data: null }),
  json({ success: true, message: 'empty', data: [], short_link: [] }),
  json({ ...goodHome, success: false }),
  json({ ...goodHome, success: 'true' }),
  json({}),
  json(null),
  json([]),
  json('ok'),
  json(0),
  json(true),
  { status: 200, body: '' },
  { status: 200, body: '<html>Bad gateway</html>' },
  { status: 200, body: '{"success":true,"data":[' },
  { status: 500, body: JSON.stringify(goodHome) },
  { status: 404, body: '' },
  { status: 302, body: '' },
  'connection fails',
  'never answers',
];

/** A malformed answer to any operation. */
export const malformedAnswer: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
  fc.constantFrom(...fixedBodies),
  fc.jsonValue({ maxDepth: 3 }).map((value) => json(value)),
  fc
    .tuple(fc.constantFrom(goodHome, goodAdverts), corruptions)
    .map(([good, changes]) => json(corrupt(good, changes))),
  fc.string().map((body): HttpResponse => ({ status: 200, body })),
  fc
    .integer({ min: 100, max: 599 })
    .filter((s) => s !== 200)
    .map((status) => json(goodHome, status)),
);

function holdsSomething(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.values(value).some(holdsSomething);
  return true;
}

const READERS = {
  home: { read: HomeModel.fromJson, dataKeys: ['data', 'short_link'] },
  adverts: { read: AdVertModel.fromJson, dataKeys: ['data'] },
} as const;

/**
 * Whether an answer is fit to replace a stored copy, judged apart from the code under test:
 * status 200, a readable record, success true and something to show.
 */
export function isGoodAnswer(answer: ScriptedAnswer, kind: keyof typeof READERS): boolean {
  if (typeof answer === 'string' || answer.status !== 200) return false;
  let value: unknown;
  try {
    value = JSON.parse(answer.body);
    READERS[kind].read(value);
  } catch {
    return false;
  }
  const m = value as Record<string, unknown>;
  return m.success === true && READERS[kind].dataKeys.some((key) => holdsSomething(m[key]));
}
