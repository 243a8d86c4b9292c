// The web build's stand-in for ping: can this machine resolve and reach `host`? Answers as an
// echo reply would: no error, 'unknownHost' or 'requestTimedOut'.
import { lookup } from 'node:dns/promises';
import net from 'node:net';

const HOST = /^[a-z0-9.-]{1,253}$|^\[?[0-9a-f:.]+\]?$/i;

export async function probe(host, { timeoutMs = 1500 } = {}) {
  if (typeof host !== 'string' || !HOST.test(host)) return { error: 'other' };
  let address;
  try {
    ({ address } = await Promise.race([
      lookup(host.replace(/^\[|\]$/g, '')),
      new Promise((_, reject) =>
        setTimeout(() => reject(Object.assign(new Error('slow'), { code: 'ETIMEOUT' })), timeoutMs),
      ),
    ]));
  } catch (error) {
    return { error: error.code === 'ETIMEOUT' ? 'requestTimedOut' : 'unknownHost' };
  }
  return new Promise((resolve) => {
    const socket = net.connect({ host: address, port: 443 });
    const done = (error) => {
      socket.destroy();
      resolve({ error });
    };
    socket.setTimeout(timeoutMs, () => done('requestTimedOut'));
    socket.once('connect', () => done(null));
    // A refusal still means the host answered.
    socket.once('error', (error) => done(error.code === 'ECONNREFUSED' ? null : 'requestTimedOut'));
  });
}
