import { logError } from '@/utils/log';

import type { Ping, PingReply } from './types';

const INTERVAL_MS = 1000;
// Short of the error page's 2 s window, so that a first request nothing answers is counted in it.
const TIMEOUT_MS = 1500;

// An app cannot send echo requests without a native ping module, and none is kept up for
// React Native: each "echo" is a short HEAD request to the host's web server. Any answer, whatever
// its status, means the host was reached. React Native's fetch tells a failed name lookup from
// no other network failure, so every failure to connect counts as an unknown host: for a host
// that always answers, both mean the network does not reach it.
async function probe(host: string, signal: AbortSignal): Promise<PingReply> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), TIMEOUT_MS);
  const stop = () => timeout.abort();
  signal.addEventListener('abort', stop);
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', signal: timeout.signal, cache: 'no-store' });
    return { error: null };
  } catch {
    return { error: signal.aborted ? 'other' : timeout.signal.aborted ? 'requestTimedOut' : 'unknownHost' };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}

/** A host name as the setting gives it; anything that could change the address's path is refused. */
function isHostName(host: string): boolean {
  return /^[a-z0-9.-]+(:\d{1,5})?$/i.test(host) && !host.startsWith('.');
}

export const ping: Ping = {
  available: true,
  start(host, count, onReply) {
    const abort = new AbortController();
    let sent = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const send = () => {
      if (abort.signal.aborted || sent >= count) return;
      sent++;
      const reply = isHostName(host)
        ? probe(host, abort.signal)
        : Promise.resolve<PingReply>({ error: 'unknownHost' });
      reply
        .then((answer) => {
          if (!abort.signal.aborted) onReply(answer);
        })
        .catch((error: unknown) => logError('reachability probe failed', error));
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
