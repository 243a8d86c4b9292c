import { settings } from '@/config/settings';
import { pageHostHeaders } from '@/platform/webview/pageHostSecret';

import { repeatProbe } from './repeatProbe';
import type { Ping, PingError, PingReply } from './types';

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

export const ping: Ping = repeatProbe(probe);
