import { settings } from '@/config/settings';
import { pageHostHeaders } from '@/platform/webview/pageHostSecret';
import { logError } from '@/utils/log';

import type { Ping, PingError, PingReply } from './types';

const INTERVAL_MS = 1000;

// A browser cannot send echo requests: the page host, on this machine, tries the host for us
// (a name lookup and a connection) and answers as a ping reply would.
async function probe(host: string, signal: AbortSignal): Promise<PingReply> {
  const response = await fetch(`${settings.pageHostUrl.replace(/\/$/, '')}/__zorvan/api/probe`, {
    method: 'POST',
    headers: await pageHostHeaders(true),
    body: JSON.stringify({ host }),
    credentials: 'omit',
    signal,
  });
  const answer = (await response.json()) as { error?: unknown };
  const error = answer.error;
  return {
    error:
      error === 'unknownHost' || error === 'requestTimedOut' || error === 'other'
        ? (error as PingError)
        : null,
  };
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
