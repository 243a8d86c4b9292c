// The home content's request sent by the page itself, from the top of index.html, on a first
// launch (nothing stored yet). The app's bundle takes a few hundred milliseconds to load and run
// on a phone; by the time it asks for the content, the answer is there, and its first frame is
// drawn with the content instead of a frame without it and a second render after the answer.
//
// The request is the one the app sends, recorded from the app itself while the build draws its
// first frame (`firstFrameShell.mjs`); the app takes the answer only when its own request is the
// same (`src/network/earlyAnswer.ts`), and asks again when the page's attempt failed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EARLY_MARK = 'data-early-request';
/** Where the page leaves its request for the app (the app reads the same name). */
export const EARLY_GLOBAL = '__zorvanEarlyRequest';
/** The content service's operation the page sends early. */
export const EARLY_OPERATION = '/api/app/v2/get_content';
/** The stored home content, under the app's key: with it, the app sends no request at start. */
export const STORED_CONTENT_KEY = 'zorvan.kv.SP_HOME_DATA';
/** As the app's own requests: one without a whole answer by then is dropped. */
export const EARLY_TIMEOUT_MS = 15_000;

/** JSON inside a script: no "<" in it can close the script. */
export const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page's script for `request` ({ method, url, headers, body }). */
export function earlyRequestScript({ method, url, headers, body }) {
  const request = scriptJson({ method, url, headers, body });
  return (
    `<script ${EARLY_MARK}>(function(){try{` +
    `if(localStorage.getItem(${scriptJson(STORED_CONTENT_KEY)})!==null||typeof fetch!=='function')return;` +
    `var q=${request},c=typeof AbortController==='function'?new AbortController():null,` +
    `t=c&&setTimeout(function(){c.abort()},${EARLY_TIMEOUT_MS});` +
    `q.sentAt=Date.now();` +
    `q.answer=fetch(q.url,{method:q.method,headers:q.headers,body:q.body,signal:c?c.signal:undefined})` +
    `.then(function(r){return r.text().then(function(b){return{status:r.status,body:b};});})` +
    // Settled either way; a failure the app never asks about is not reported as unhandled.
    `.finally(function(){clearTimeout(t);});q.answer.catch(function(){});` +
    `window[${scriptJson(EARLY_GLOBAL)}]=q;}catch(e){}})();</script>`
  );
}

/** Writes the script first in `root`/index.html's head, once; false when it is already there. */
export function addEarlyRequest(root, request) {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(EARLY_MARK)) return false;
  const head = /<head>/i.exec(html);
  if (!head) throw new Error('index.html has no head');
  const at = head.index + head[0].length;
  writeFileSync(page, `${html.slice(0, at)}\n    ${earlyRequestScript(request)}${html.slice(at)}`);
  return true;
}

/**
 * For a page's init script: records the first `fetch` of the early operation as the app makes it
 * (address, method, headers, body) under `window.__earlyRequestSeen`, and lets it go on.
 */
export function recordEarlyRequest(operation) {
  const original = window.fetch;
  window.fetch = function (input, init) {
    if (window.__earlyRequestSeen === undefined && typeof input === 'string') {
      if (input.split(/[?#]/)[0].endsWith(operation))
        window.__earlyRequestSeen = {
          method: (init && init.method) || 'GET',
          url: input,
          headers: { ...((init && init.headers) || {}) },
          body: init && typeof init.body === 'string' ? init.body : undefined,
        };
    }
    return original.apply(this, arguments);
  };
}
