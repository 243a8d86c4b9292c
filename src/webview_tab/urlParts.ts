/** The address line of the information pop-up: scheme, separator, host, path, query; never throws. */
export interface UrlParts {
  scheme: string;
  separator: string;
  host: string;
  path: string;
  query: string;
}

export function urlParts(address: string): UrlParts {
  const trimmed = address.trim();
  const separator = trimmed === 'about:blank' ? ':' : '://';
  // Port, user name and fragment are left out; an address that does not parse shows as it is.
  const m =
    /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?)?([^?#]*)(?:\?([^#]*))?/.exec(
      trimmed,
    );
  if (!m) return { scheme: '', separator: '', host: trimmed, path: '', query: '' };
  return {
    scheme: m[1].toLowerCase(),
    separator,
    host: (m[2] ?? '').toLowerCase(),
    path: m[3] ?? '',
    query: m[4] ? `?${m[4]}` : '',
  };
}
