/*
 * Checks md5Hex against known digests first, then against a hash library for inputs the known list
 * does not reach.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { md5Hex } from './md5';

test.each([
  // RFC 1321's test suite.
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
])('md5 of %j', (text, digest) => {
  expect(md5Hex(text)).toBe(digest);
});

test('agrees with the hash library at every length around the block edges, and on non-ASCII text', () => {
  // Lengths 0 to 139 cross both padding edges: 55 bytes still fit one block and 56 need two, 119
  // fit two and 120 need three.
  const texts = [
    ...Array.from({ length: 140 }, (_, n) => '7'.repeat(n)),
    String(1_766_000_000_000_000),
    'বাংলা ✓ 😀',
  ];
  // Each digest is paired with its text so that a failure shows which input differed.
  for (const text of texts) expect([text, md5Hex(text)]).toEqual([text, bytesToHex(md5(utf8ToBytes(text)))]);
});
