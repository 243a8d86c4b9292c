// What the page host itself served as each document it put the bridge in: the real address
// (after redirects), the certificate chain it checked, the question it asked instead of a page,
// and the text page the app made. The app shows a tab's address, lock, certificate and history
// from these, asked over its own API by the document's id; a page's script can post any message
// it likes, but cannot change what the page host saw.

/** Documents remembered at once; the oldest go first. */
export const MAX_DOCUMENT_FACTS = 2048;
/** How long a document's facts wait for the app to ask (it asks when the bridge starts). */
export const DOCUMENT_FACTS_TTL_MS = 10 * 60_000;

export function createDocumentFacts({ now = Date.now } = {}) {
  const documents = new Map();

  return {
    /** Called for every document served with the bridge (see docConfig). */
    remember(docId, { realUrl = null, certificate = null, interstitial = null, dataDoc = null }) {
      const url = dataDoc ? dataDoc.reportedUrl : (interstitial?.url ?? realUrl ?? 'about:blank');
      documents.set(docId, {
        url,
        dataUrl: dataDoc?.dataUrl ?? null,
        // Only a page fetched over TLS brings a chain; an interstitial is never a secure page.
        certificate: interstitial ? null : certificate,
        interstitial,
        created: now(),
      });
      while (documents.size > MAX_DOCUMENT_FACTS) documents.delete(documents.keys().next().value);
    },

    /** The facts of a document, or null when the page host served none by that id. */
    get(docId) {
      const entry = documents.get(docId);
      if (!entry || now() - entry.created > DOCUMENT_FACTS_TTL_MS) return null;
      const { created: _created, ...facts } = entry;
      return facts;
    },

    sweep() {
      const at = now();
      for (const [id, entry] of documents)
        if (at - entry.created > DOCUMENT_FACTS_TTL_MS) documents.delete(id);
    },
  };
}
