// The sample site that the sample content links to: the articles and ad landing pages live on
// a loopback site of their own, never on the content service (the page host refuses to show
// the app's own servers). ZORVAN_SAMPLE_SITE_URL overrides it.
export const SAMPLE_SITE_PORT = 8789;

/** The sample site's base address for a content service reached at `base`. */
export function sampleSiteOf(base) {
  const configured = typeof process !== 'undefined' ? process.env.ZORVAN_SAMPLE_SITE_URL : undefined;
  if (configured) return configured.replace(/\/+$/, '');
  const url = new URL(base);
  return `${url.protocol}//${url.hostname}:${SAMPLE_SITE_PORT}`;
}

/** The address of one sample page. */
export const sitePage = (base, slug) => `${sampleSiteOf(base)}/pages/${slug}`;
