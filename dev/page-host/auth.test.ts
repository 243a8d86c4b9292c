/** @jest-environment node */
import { createHash } from 'node:crypto';

import { authorization, parseChallenge } from './auth.mjs';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

describe('HTTP authentication of the page host', () => {
  // A digest challenge wins even when Basic comes first, as in the third row; SHA-512-256 with no
  // Basic beside it leaves nothing to answer.
  test.each([
    ['Basic realm="Club"', { scheme: 'basic', realm: 'Club' }],
    ['Digest realm="Vault", qop="auth", nonce="n1", opaque="o"', { scheme: 'digest', realm: 'Vault' }],
    [['Basic realm="B"', 'Digest realm="D", nonce="n"'], { scheme: 'digest', realm: 'D' }],
    ['Digest realm="X", nonce="n", algorithm=SHA-512-256', null],
    ['Bearer realm="api"', null],
    [undefined, null],
  ])('%j', (header, expected) => {
    const challenge = parseChallenge(header);
    if (expected === null) expect(challenge).toBeNull();
    else expect(challenge).toMatchObject(expected);
  });

  test('a digest answer is the RFC computation over the method, address and a fresh count', () => {
    const challenge = parseChallenge('Digest realm="Vault", qop="auth,auth-int", nonce="abc", opaque="xyz"');
    const entry = { scheme: 'digest', params: challenge?.params, username: 'me', password: 'p w', nc: 0 };
    const header = authorization(entry, 'GET', '/secret?a=1');
    // Reads quoted and bare values alike, but stops at the first comma or quote inside a value.
    const field = (name: string) => new RegExp(`${name}="?([^",]+)"?`).exec(header)?.[1];
    const ha1 = md5('me:Vault:p w');
    const ha2 = md5('GET:/secret?a=1');
    // The cnonce is random on each call, so it is read back from the header to recompute the hash.
    expect(field('response')).toBe(md5(`${ha1}:abc:00000001:${field('cnonce')}:auth:${ha2}`));
    expect(field('opaque')).toBe('xyz');
    // The first call left `nc` at 1 on this same entry, so another digest call added above would
    // break the expected 2.
    expect(authorization(entry, 'GET', '/secret')).toContain('nc=00000002');
    expect(authorization({ scheme: 'basic', username: 'a', password: 'b' }, 'GET', '/')).toBe(
      `Basic ${Buffer.from('a:b').toString('base64')}`,
    );
  });
});
