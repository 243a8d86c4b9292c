import type { HttpClientFactory, HttpRequest, HttpResponse } from './http';

type Answer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error | Promise<HttpResponse>);

export interface FakeHttp {
  factory: HttpClientFactory;
  /** Every request in the order it was sent. */
  requests: HttpRequest[];
  /** Answers for requests whose address ends with `suffix` (an operation name or a path); '*' for any other. */
  on(suffix: string, answer: Answer): void;
  /** The answers to come for `suffix`, used one each before the standing answer of `on`. */
  once(suffix: string, answer: Answer): void;
  /** Holds every answer for `suffix` until `release` is called. */
  hold(suffix: string): { release(answer?: Answer): void };
  sentTo(suffix: string): HttpRequest[];
}

export const json = (value: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(value) });

/** A scriptable stand-in for the network: unscripted addresses answer 404. */
export function createFakeHttp(): FakeHttp {
  const requests: HttpRequest[] = [];
  const standing = new Map<string, Answer>();
  const queued = new Map<string, Answer[]>();
  const held = new Map<string, { waiting: ((a?: Answer) => void)[] }>();

  const match = <T>(map: Map<string, T>, url: string): string | undefined => {
    const path = url.split('?')[0] ?? url;
    const keys = [...map.keys()];
    return (
      keys.find((suffix) => suffix !== '*' && path.endsWith(suffix)) ?? keys.find((suffix) => suffix === '*')
    );
  };

  const resolve = async (answer: Answer | undefined, request: HttpRequest): Promise<HttpResponse> => {
    if (answer === undefined) return { status: 404, body: '' };
    const value = typeof answer === 'function' ? await answer(request) : answer;
    if (value instanceof Error) throw value;
    return value;
  };

  return {
    requests,
    factory: () => ({
      async send(request) {
        requests.push(request);
        const holdKey = match(held, request.url);
        let override: Answer | undefined;
        if (holdKey !== undefined) {
          override = await new Promise<Answer | undefined>((r) => held.get(holdKey)?.waiting.push(r));
        }
        if (override !== undefined) return resolve(override, request);
        const queueKey = match(queued, request.url);
        const next = queueKey !== undefined ? queued.get(queueKey)?.shift() : undefined;
        if (next !== undefined) return resolve(next, request);
        const key = match(standing, request.url);
        return resolve(key !== undefined ? standing.get(key) : undefined, request);
      },
    }),
    on(suffix, answer) {
      standing.set(suffix, answer);
    },
    once(suffix, answer) {
      queued.set(suffix, [...(queued.get(suffix) ?? []), answer]);
    },
    hold(suffix) {
      const entry = { waiting: [] as ((a?: Answer) => void)[] };
      held.set(suffix, entry);
      return {
        release(answer) {
          held.delete(suffix);
          for (const w of entry.waiting.splice(0)) w(answer);
        },
      };
    },
    sentTo(suffix) {
      return requests.filter((r) => (r.url.split('?')[0] ?? r.url).endsWith(suffix));
    },
  };
}
