/*
 * Checks how `urlParts` splits an address for display, including input that does not parse.
 */
import { urlParts } from './urlParts';

describe('the address line', () => {
  // The user name, port 8443 and fragment disappear from the third address, and a bare "?" yields
  // an empty query.
  test.each([
    ['about:blank', ['about', ':', '', 'blank', '']],
    ['data:text/html,hi', ['data', '://', '', 'text/html,hi', '']],
    ['https://user:pw@Example.com:8443/a/b?x=1#frag', ['https', '://', 'example.com', '/a/b', '?x=1']],
    ['http://example.com/?', ['http', '://', 'example.com', '/', '']],
    ['http://[::1]:8080/p', ['http', '://', '[::1]', '/p', '']],
    ['not an address', ['', '', 'not an address', '', '']],
  ])('%s', (address, [scheme, separator, host, path, query]) => {
    expect(urlParts(address)).toEqual({ scheme, separator, host, path, query });
  });
});
