import type { HttpRequest, HttpResponse } from './http';

/**
 * A request the web page sends itself while the app's bundle is still loading (a script the
 * web build writes into index.html): on a first launch the home content's request is then
 * answered by the time the app starts, and the first frame is drawn with the content.
 */
export interface EarlyRequest extends HttpRequest {
  /** When the page sent it (`Date.now()`). */
  sentAt: number;
  answer: Promise<HttpResponse>;
}

/** Where the page leaves its request; the build's script writes the same name. */
export const EARLY_REQUEST_GLOBAL = '__zorvanEarlyRequest';

/** An early answer older than this is not used: the app asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

type Holder = Record<typeof EARLY_REQUEST_GLOBAL, EarlyRequest | undefined>;

const sameHeaders = (a: Record<string, string>, b: Record<string, string>): boolean => {
  const lower = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([k, v]) => `${k.toLowerCase()}:${v}`)
      .sort()
      .join('\n');
  return lower(a) === lower(b);
};

/**
 * The answer of the page's own request when it is exactly `request` (method, address, headers
 * and body), at most once; undefined otherwise. A request past its age is dropped unused.
 */
export function takeEarlyAnswer(
  request: HttpRequest,
  now: number = Date.now(),
  holder: Partial<Holder> = globalThis as unknown as Partial<Holder>,
): Promise<HttpResponse> | undefined {
  const early = holder[EARLY_REQUEST_GLOBAL];
  if (early === undefined || early === null || typeof early !== 'object') return undefined;
  if (!(now - early.sentAt < EARLY_ANSWER_MAX_AGE_MS)) {
    holder[EARLY_REQUEST_GLOBAL] = undefined;
    return undefined;
  }
  const matches =
    early.method === request.method &&
    early.url === request.url &&
    (early.body ?? undefined) === (request.body ?? undefined) &&
    sameHeaders(early.headers ?? {}, request.headers);
  if (!matches) return undefined;
  holder[EARLY_REQUEST_GLOBAL] = undefined;
  return early.answer;
}
