import { logError } from '@/utils/log';

import type { Ping, PingReply } from './types';

const INTERVAL_MS = 1000;

/**
 * A ping made of one probe a second, `count` of them, each reply told unless stopped first.
 * A probe that throws is logged (unless stopped) and tells nothing.
 */
export function repeatProbe(probe: (host: string, signal: AbortSignal) => Promise<PingReply>): Ping {
  return {
    available: true,
    start(host, count, onReply) {
      const abort = new AbortController();
      let sent = 0;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const send = () => {
        if (abort.signal.aborted || sent >= count) return;
        sent++;
        probe(host, abort.signal)
          .then((reply) => {
            if (!abort.signal.aborted) onReply(reply);
          })
          .catch((error: unknown) => {
            if (!abort.signal.aborted) logError('reachability probe failed', error);
          });
        timer = setTimeout(send, INTERVAL_MS);
      };
      send();
      return {
        stop: async () => {
          abort.abort();
          if (timer) clearTimeout(timer);
        },
      };
    },
  };
}
