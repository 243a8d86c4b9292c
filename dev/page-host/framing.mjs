// Who may frame a page the page host serves. Every page is framed by the app (the tab is an
// iframe of the app's window), so a site's own X-Frame-Options or CSP frame-ancestors cannot
// reach the browser as they stand: they would refuse the tab itself. They are turned into one
// frame-ancestors policy that lets the app frame the page as the tab's own document and keeps,
// for everyone else, what the site allows, in page-host origins. A page that asks for nothing
// gets nothing: it may be framed by any page, as on the web.
import { pageOrigin } from './address.mjs';

/** The app's origins as frame-ancestors sources, read off the app origin pattern's port. */
export function appOriginsOf(pattern) {
  const port = /:(\d+)\$?$/.exec(String(pattern))?.[1];
  return port ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`] : [];
}

const values = (header) =>
  [header ?? []]
    .flat()
    .flatMap((v) => String(v).split(','))
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);

// One frame-ancestors source of the site in page-host terms; null where none can say the same
// (a wildcard host has no one page origin, so the source is left out: stricter, never looser).
function translateSource(source, { self, hostPort, mode }) {
  const lower = source.toLowerCase();
  if (lower === "'self'") return "'self'";
  if (lower === "'none'") return null;
  if (lower === '*' || /^(https?|wss?):$/.test(lower)) return `http://*.localhost:${hostPort}`;
  if (source.includes('*')) return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(source)
    ? source
    : `${new URL(self).protocol}//${source}`;
  let url;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol)) return null;
  const page = pageOrigin(url.origin, hostPort, mode);
  return page ?? null;
}

/**
 * The frame-ancestors policies (one per site policy that names frame-ancestors) to send with a
 * page of `self` (its real origin) whose answer had `headers`; an empty list when the site
 * does not limit framing.
 */
export function framingPolicies(headers, { self, hostPort, mode, appOrigins }) {
  const policies = [headers['content-security-policy'] ?? []]
    .flat()
    .flatMap((h) => String(h).split(','))
    .map((policy) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0].toLowerCase() === 'frame-ancestors'),
    )
    .filter(Boolean);
  const app = appOrigins.join(' ');
  if (policies.length > 0) {
    // As browsers do, frame-ancestors wins over X-Frame-Options, and every policy must allow.
    return policies.map((directive) => {
      const sources = directive
        .slice(1)
        .map((s) => translateSource(s, { self, hostPort, mode }))
        .filter((s) => s !== null);
      return `frame-ancestors ${[...new Set(sources)].join(' ')} ${app}`.replace(/\s+/g, ' ').trim();
    });
  }
  const frameOptions = values(headers['x-frame-options']);
  if (frameOptions.includes('deny')) return [`frame-ancestors ${app}`.trim()];
  if (frameOptions.length > 0 && frameOptions.every((v) => v === 'sameorigin'))
    return [`frame-ancestors 'self' ${app}`.trim()];
  return [];
}
