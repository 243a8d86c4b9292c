// Tests only: makes a fresh certificate chain (root -> intermediate -> leaf for 127.0.0.1 and
// localhost) with the openssl command-line tool, in a temporary folder that `remove()` deletes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Shared by each call that makes a key. `-nodes` leaves the key file unencrypted, so the signing
 * steps can read it without stopping for a passphrase.
 */
const EC = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

/**
 * Runs synchronously and blocks until the last openssl command ends. `leafDays` falls back to
 * `days`, so `{ days: 5 }` gives 5 days to the whole chain, while `{ days: 5, leafDays: 1 }`
 * shortens just the leaf.
 */
export function makeTestChain({ days = 2, leafDays = days, selfSigned = false, aia = null } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvan-chain-'));
  const file = (name) => join(dir, name);
  // Arguments go to openssl as an array with no shell, so paths need no quoting. A non-zero exit
  // throws, with the piped stderr in the error, and so stops the steps that would need the missing
  // output.
  const openssl = (...args) => execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // Used when the root signs the intermediate; the root gets its own extensions from `-addext`.
  // The subject key identifier is what the leaf's `authorityKeyIdentifier=keyid` is taken from.
  writeFileSync(
    file('ca.ext'),
    'basicConstraints=critical,CA:TRUE\nkeyUsage=critical,keyCertSign,cRLSign\nsubjectKeyIdentifier=hash\n' +
      (aia
        ? `authorityInfoAccess=caIssuers;URI:${aia}/root.der\ncrlDistributionPoints=URI:${aia}/root.crl\n`
        : ''),
  );
  writeFileSync(
    file('leaf.ext'),
    'basicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature\nextendedKeyUsage=serverAuth\nsubjectAltName=IP:127.0.0.1,DNS:localhost\n' +
      (aia
        ? `authorityInfoAccess=caIssuers;URI:${aia}/int.der\ncrlDistributionPoints=URI:${aia}/int.crl\nsubjectKeyIdentifier=hash\nauthorityKeyIdentifier=keyid\ncertificatePolicies=2.23.140.1.2.2\n`
        : ''),
  );
  // This branch passes no extension file, so `aia` has no effect here, and `days` counts only as
  // the default of `leafDays`.
  if (selfSigned) {
    openssl(
      'req',
      '-x509',
      ...EC,
      '-keyout',
      file('leaf.key'),
      '-out',
      file('leaf.pem'),
      '-days',
      String(leafDays),
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    );
  } else {
    openssl(
      'req',
      '-x509',
      ...EC,
      '-keyout',
      file('root.key'),
      '-out',
      file('root.pem'),
      '-days',
      String(days),
      '-subj',
      '/CN=Zorvan Test Root',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
    openssl(
      'req',
      ...EC,
      '-keyout',
      file('int.key'),
      '-out',
      file('int.csr'),
      '-subj',
      '/CN=Zorvan Test Intermediate',
    );
    // Needs the root's certificate and key from the steps before. The extensions come from
    // `ca.ext`; without CA:TRUE there, verifiers would reject the leaf this certificate signs.
    openssl(
      'x509',
      '-req',
      '-in',
      file('int.csr'),
      '-CA',
      file('root.pem'),
      '-CAkey',
      file('root.key'),
      '-CAcreateserial',
      '-out',
      file('int.pem'),
      '-days',
      String(days),
      '-extfile',
      file('ca.ext'),
    );
    openssl('req', ...EC, '-keyout', file('leaf.key'), '-out', file('leaf.csr'), '-subj', '/CN=127.0.0.1');
    // Signed by the intermediate, not the root, so a client that trusts just the root also needs
    // the intermediate to build the path.
    openssl(
      'x509',
      '-req',
      '-in',
      file('leaf.csr'),
      '-CA',
      file('int.pem'),
      '-CAkey',
      file('int.key'),
      '-CAcreateserial',
      '-out',
      file('leaf.pem'),
      '-days',
      String(leafDays),
      '-extfile',
      file('leaf.ext'),
    );
  }
  // Files are read into strings before returning, so the result stays usable after `remove()`.
  const read = (name) => readFileSync(file(name), 'utf8');
  const leaf = read('leaf.pem');
  return {
    /** PEM of the root to trust; the leaf itself for a self-signed chain. */
    rootPem: selfSigned ? leaf : read('root.pem'),
    intermediatePem: selfSigned ? null : read('int.pem'),
    leafPem: leaf,
    key: read('leaf.key'),
    /** What the server sends: the leaf and the intermediate. */
    certChain: selfSigned ? leaf : leaf + read('int.pem'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
