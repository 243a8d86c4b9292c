import { repeatProbe } from './repeatProbe';
import type { Ping, PingReply } from './types';

// Short of the error page's 2 s window, so that a first request nothing answers is counted in it.
const TIMEOUT_MS = 1500;

// An app cannot send echo requests without a native ping module, and none is kept up for
// React Native: each "echo" is a short HEAD request to the host's web server. Any answer, whatever
// its status, means the host was reached. React Native's fetch tells a failed name lookup from
// no other network failure, so every failure to connect counts as an unknown host: for a host
// that always answers, both mean the network does not reach it.
async function probe(host: string, signal: AbortSignal): Promise<PingReply> {
  if (!isHostName(host)) return { error: 'unknownHost' };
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

export const ping: Ping = repeatProbe(probe);
