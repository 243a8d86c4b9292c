// The page host's API answers only requests that carry this run's secret: pages run on this
// machine too and can send it requests, but cannot read the app's own page, where the app's
// server writes the secret. Under Metro's development server the app asks its own origin for it
// (same-origin only; see metro.config.js).
export const PAGE_HOST_SECRET_HEADER = 'x-zorvan-page-host-secret';
export const PAGE_HOST_SECRET_META = 'zorvan-page-host-secret';
export const DEV_SECRET_PATH = '/__zorvan/page-host-secret';

const SHAPE = /^[A-Za-z0-9_-]{16,256}$/;

let known: string | null = null;
let asking: Promise<string> | null = null;

function fromPage(): string | null {
  if (typeof document === 'undefined') return null;
  const value = document.querySelector(`meta[name="${PAGE_HOST_SECRET_META}"]`)?.getAttribute('content');
  return value && SHAPE.test(value) ? value : null;
}

async function fromDevServer(): Promise<string> {
  const response = await fetch(DEV_SECRET_PATH, { credentials: 'same-origin', cache: 'no-store' });
  const text = response.ok ? (await response.text()).trim() : '';
  // A static host without it answers its page here: that is no secret.
  if (!SHAPE.test(text)) throw new Error(`no page host secret here (${response.status})`);
  return text;
}

/** This run's secret; rejects when the app's server gave none (then every API call would be refused). */
export function pageHostSecret(): Promise<string> {
  known ??= fromPage();
  if (known) return Promise.resolve(known);
  asking ??= fromDevServer().then(
    (secret) => (known = secret),
    (error: unknown) => {
      asking = null;
      throw error;
    },
  );
  return asking;
}

/** The headers of an API request: the secret, and the JSON type when there is a body. */
export async function pageHostHeaders(json: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = { [PAGE_HOST_SECRET_HEADER]: await pageHostSecret() };
  if (json) headers['content-type'] = 'application/json';
  return headers;
}
