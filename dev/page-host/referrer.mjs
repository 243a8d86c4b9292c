// The Referer a navigation sends, by the referring page's referrer policy, as a browser does:
// never the fragment or user name, and by default (strict-origin-when-cross-origin) only the
// origin to another site and nothing from https to http.

export const DEFAULT_REFERRER_POLICY = 'strict-origin-when-cross-origin';

export const REFERRER_POLICIES = new Set([
  'no-referrer',
  'no-referrer-when-downgrade',
  'same-origin',
  'origin',
  'strict-origin',
  'origin-when-cross-origin',
  'strict-origin-when-cross-origin',
  'unsafe-url',
]);

/** The last known policy of a Referrer-Policy value (a list; unknown tokens are skipped). */
export function policyOf(value) {
  let policy = null;
  for (const token of String(value ?? '').split(',')) {
    const t = token.trim().toLowerCase();
    if (REFERRER_POLICIES.has(t)) policy = t;
  }
  return policy;
}

/** The Referer header for `target` (a URL) from the page at `referrer`, or null for none. */
export function refererFor(referrer, target, policy = DEFAULT_REFERRER_POLICY) {
  let from;
  try {
    from = new URL(referrer);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(from.protocol)) return null;
  from.hash = '';
  from.username = '';
  from.password = '';
  const full = from.href;
  const origin = `${from.origin}/`;
  const sameOrigin = from.origin === target.origin;
  const downgrade = from.protocol === 'https:' && target.protocol !== 'https:';
  switch (REFERRER_POLICIES.has(policy) ? policy : DEFAULT_REFERRER_POLICY) {
    case 'no-referrer':
      return null;
    case 'unsafe-url':
      return full;
    case 'no-referrer-when-downgrade':
      return downgrade ? null : full;
    case 'same-origin':
      return sameOrigin ? full : null;
    case 'origin':
      return origin;
    case 'strict-origin':
      return downgrade ? null : origin;
    case 'origin-when-cross-origin':
      return sameOrigin ? full : origin;
    default:
      if (sameOrigin) return full;
      return downgrade ? null : origin;
  }
}
