import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const READABLE_MAX = 80;
const HASH_HEX = 32;

/**
 * The file a page is saved to: `<support>/<readable>-<hash>.mht`. The readable part is the
 * address's scheme, "-", host, path (each "/" as "-") and query, cut down to safe file-name
 * characters; the hash of the address tells apart pages whose readable parts look alike
 * ("/a/b" and "/a-b"). The fragment is left out of both, since it names a place on the same
 * page. Gives null for a text that is no absolute address.
 */
export function webArchiveFileName(supportDirectory: string, url: string, separator = '/'): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  address.hash = '';
  const scheme = address.protocol.replace(/:$/, '');
  const readable =
    `${scheme}-${address.hostname}${address.pathname.replace(/\//g, '-')}${address.search.replace(/^\?/, '')}`
      .replace(/[^A-Za-z0-9._-]/g, '_')
      .replace(/\.{2,}/g, '_')
      .slice(0, READABLE_MAX);
  const hash = bytesToHex(sha256(utf8ToBytes(address.href))).slice(0, HASH_HEX);
  const directory = supportDirectory.endsWith(separator)
    ? supportDirectory.slice(0, -separator.length)
    : supportDirectory;
  return `${directory}${separator}${readable}-${hash}.mht`;
}
