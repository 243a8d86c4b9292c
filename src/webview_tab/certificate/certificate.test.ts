/** @jest-environment node */
import { X509Certificate } from 'node:crypto';

import { makeTestChain, type TestChain } from '../../../dev/page-host/testChain.mjs';
import {
  certificateLabel,
  certificateRows,
  fingerprints,
  NOT_PART,
  type Row,
  utcText,
} from './certificateRows';
import { walkChain } from './chainWalk';
import { hexBytes, ParsedCertificate } from './x509';

/**
 * The base of the issuer and CRL addresses written into the test certificates. The walk tests
 * answer these addresses from a map, so nothing is fetched from the network.
 */
const AIA = 'http://aia.example';
/**
 * Built once and shared by all tests, which only read it; whatever a test wants to vary belongs in
 * its own map of answers.
 */
let chain: TestChain;
const der = (pem: string) => new Uint8Array(new X509Certificate(pem).raw);

beforeAll(() => {
  chain = makeTestChain({ aia: AIA });
});
afterAll(() => chain.remove());

/**
 * Flattens rows to the text a user would read, label and value joined, so the expectations compare
 * plain strings and leave out gaps and kinds.
 */
const texts = (rows: Row[]) =>
  rows.map((r) => (r.kind === 'ext' ? r.label + r.text : r.kind === 'link' ? r.label + r.url : r.text));

/** The lines of one part: from its heading to the next heading. */
function part(rows: Row[], heading: string): string[] {
  const all = texts(rows);
  // A prefix is enough because extension headings carry their OID after the name. "Key Usage" does
  // not match "Extended Key Usage", as the match is at the start.
  const start = all.findIndex((t) => t.startsWith(heading));
  // The last part has no following heading, so -1 becomes undefined and the slice runs to the end.
  // A heading that is missing gives start -1 and end 0, since the rows begin with a heading, and
  // so an empty list.
  const end = rows.findIndex((r, i) => i > start && r.kind === 'heading');
  return all.slice(start + 1, end === -1 ? undefined : end);
}

describe('the certificate parser and viewer', () => {
  test('fingerprints and fields agree with Node for DER and PEM input', () => {
    const node = new X509Certificate(chain.leafPem);
    // The same certificate goes in once as DER and once as PEM text; both must give the same
    // hashes, because PEM is decoded to DER before hashing.
    for (const input of [der(chain.leafPem), new TextEncoder().encode(chain.leafPem)]) {
      const cert = ParsedCertificate.parse(input);
      expect(fingerprints(cert).sha256).toBe(node.fingerprint256.replace(/:/g, ' '));
      expect(fingerprints(cert).sha1).toBe(node.fingerprint.replace(/:/g, ' '));
      // The serial is compared as a number: leading zeros are cut from Node's text and allowed in
      // ours, where a DER integer may start with a zero byte. Case is ignored as well.
      expect(hexBytes(cert.serialNumber, '')).toMatch(
        new RegExp(`^0*${node.serialNumber.replace(/^0+/, '')}$`, 'i'),
      );
      expect(utcText(cert.notAfter)).toBe(utcText(new Date(node.validTo)));
    }
    // Text without PEM markers is handed to the DER parser unchanged, which has to throw; the
    // pop-up relies on that to tell a bad certificate.
    expect(() => ParsedCertificate.parse(new TextEncoder().encode('not a certificate'))).toThrow();
  });

  test('a leaf with extensions reads part by part', () => {
    const rows = certificateRows(ParsedCertificate.parse(der(chain.leafPem)));
    expect(part(rows, 'ISSUED TO').slice(0, 2)).toEqual(['Common Name (CN)', '127.0.0.1']);
    // The intermediate that issued the leaf has a common name but no organization, so the label
    // stays and the placeholder stands in for the value.
    expect(part(rows, 'ISSUED BY').slice(0, 4)).toEqual([
      'Common Name (CN)',
      'Zorvan Test Intermediate',
      'Organization (O)',
      NOT_PART,
    ]);
    expect(part(rows, 'PUBLIC KEY')).toEqual([
      'Algorithm',
      'ecPublicKey ( 1.2.840.10045.2.1 )',
      'Parameters',
      'prime256v1 ( 1.2.840.10045.3.1.7 )',
    ]);
    expect(part(rows, 'Key Usage')).toEqual(['Critical YES', 'Usage digitalSignature']);
    expect(part(rows, 'Basic Constraints')).toEqual(['Critical NO', 'Certificate Authority NO']);
    expect(part(rows, 'Extended Key Usage')).toEqual([
      'Critical NO',
      'Purpose #1 serverAuth ( 1.3.6.1.5.5.7.3.1 )',
    ]);
    expect(part(rows, 'Certificate Policies')).toEqual([
      'Critical NO',
      'ID policy num. 1 organizationValidated ( 2.23.140.1.2.2 )',
    ]);
    expect(part(rows, 'CRL Distribution Points')).toEqual(['Critical NO', `URI ${AIA}/int.crl`]);
    expect(part(rows, 'Authority Info Access')).toEqual([
      'Critical NO',
      'Method #1 caIssuers ( 1.3.6.1.5.5.7.48.2 )',
      `URI ${AIA}/int.der`,
    ]);
    expect(part(rows, 'Subject Alternative Names')).toEqual([
      'Critical NO',
      'DNS Name 127.0.0.1',
      'DNS Name localhost',
    ]);
  });

  // The cA flag says what a certificate is; a missing path length only means "no limit".
  test('a CA without a path length is shown as a CA; a root without extensions reads absent parts', () => {
    const intermediate = certificateRows(ParsedCertificate.parse(der(chain.intermediatePem as string)));
    expect(part(intermediate, 'Basic Constraints')).toEqual(['Critical YES', 'Certificate Authority YES']);
    const root = certificateRows(ParsedCertificate.parse(der(chain.rootPem)));
    // Absence has two forms: this part shows the placeholder alone, while Authority Info Access
    // puts its critical line first even when the extension is missing.
    expect(part(root, 'Extended Key Usage')).toEqual([NOT_PART]);
    expect(part(root, 'Authority Info Access')).toEqual(['Critical NO', NOT_PART]);
    expect(part(root, 'Subject Alternative Names')).toEqual([NOT_PART]);
  });

  test('the ISSUED TO fallback looks only in the subject', () => {
    const cert = ParsedCertificate.parse(der(chain.leafPem));
    expect(cert.nameLookup('2.5.4.3', true)).toBe('127.0.0.1');
    // The leaf's subject has no organization, so both the direct read and the search through the
    // decoded name come back empty.
    expect(cert.nameLookup('2.5.4.10', true)).toBeNull();
    expect(certificateLabel(cert)).toBe('127.0.0.1');
  });
});

describe('the chain walk', () => {
  // A function, not a constant, because the cycle test overwrites an entry and must not change the
  // other test's answers. One file is DER and the other PEM, so the walk meets both forms.
  const served = () =>
    new Map<string, Uint8Array>([
      [`${AIA}/int.der`, der(chain.intermediatePem as string)],
      [`${AIA}/root.der`, new TextEncoder().encode(chain.rootPem)],
    ]);

  test('finds the issuers in order up to a root without AIA; failed downloads are skipped', async () => {
    const files = served();
    const asked: string[] = [];
    const found: string[] = [];
    await walkChain(
      ParsedCertificate.parse(der(chain.leafPem)),
      async (url) => {
        asked.push(url);
        // An address outside the map answers null, which the walk treats as a failed download.
        // Here these are the two CRL addresses.
        return files.get(url) ?? null;
      },
      (c) => found.push(certificateLabel(c)),
    );
    expect(found).toEqual(['Zorvan Test Intermediate', 'Zorvan Test Root']);
    // The order shows the walk is depth first: the leaf's issuer, that one's issuer, then the
    // intermediate's CRL address, and only after all that the leaf's own.
    expect(asked).toEqual([`${AIA}/int.der`, `${AIA}/root.der`, `${AIA}/root.crl`, `${AIA}/int.crl`]);
  });

  test('a cycle ends, and a host that never answers only costs its own time-out', async () => {
    // The root's address answers the leaf again: without the seen check it would never end.
    const files = served();
    // The leaf's fingerprint is in the seen set from the start, so this answer is neither reported
    // nor walked, and only the intermediate is found.
    files.set(`${AIA}/root.der`, der(chain.leafPem));
    const found: string[] = [];
    let hangs = 0;
    await walkChain(
      ParsedCertificate.parse(der(chain.leafPem)),
      async (url, _limit, timeoutMs) => {
        if (url.endsWith('.crl')) {
          hangs++;
          expect(timeoutMs).toBe(10_000);
          return null;
        }
        return files.get(url) ?? null;
      },
      (c) => found.push(certificateLabel(c)),
    );
    expect(found).toEqual(['Zorvan Test Intermediate']);
    // One CRL address comes from the intermediate and one from the leaf: a null answer to the
    // first does not stop the second from being asked.
    expect(hangs).toBe(2);
  });
});
