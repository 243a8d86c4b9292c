// The load-error page's two pictures. They travel inside the page as data addresses, so the
// page needs no file of the app (a page may not reach the app's own files or servers).
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 300" font-family="sans-serif">${body}</svg>`,
  )}`;

/** No network: a cloud with a stroke through it. */
export const NETWORK_ERROR_PICTURE = svg(
  '<rect width="360" height="300" fill="#ffffff"/>' +
    '<path d="M110 170a40 40 0 0 1 8-79 55 55 0 0 1 104-8 45 45 0 0 1 30 87z" fill="#e3e7ea" stroke="#5f6b73" stroke-width="6"/>' +
    '<line x1="100" y1="60" x2="260" y2="200" stroke="#c62828" stroke-width="10" stroke-linecap="round"/>' +
    '<text x="180" y="250" font-size="22" text-anchor="middle" fill="#333333">No internet connection</text>',
);

/** No such site: a page with a question mark. */
export const INVALID_URL_PICTURE = svg(
  '<rect width="360" height="300" fill="#ffffff"/>' +
    '<rect x="120" y="40" width="120" height="150" rx="10" fill="#e3e7ea" stroke="#5f6b73" stroke-width="6"/>' +
    '<text x="180" y="145" font-size="80" font-weight="bold" text-anchor="middle" fill="#5f6b73">?</text>' +
    '<text x="180" y="250" font-size="22" text-anchor="middle" fill="#333333">This site can’t be reached</text>',
);
