// The pictures, audio and video that the sample content names, served from ./media with
// byte ranges (media elements ask for ranges to seek).

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Jest loads this file compiled to CommonJS, where __dirname exists and import.meta does not.
const HERE = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = join(HERE, 'media');

const TYPES = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** Every media file, read once; only names found here are ever served. */
export function loadMedia() {
  const files = new Map();
  for (const name of readdirSync(MEDIA_DIR)) {
    const type = TYPES[extname(name).toLowerCase()];
    if (type) files.set(name, { type, data: readFileSync(join(MEDIA_DIR, name)) });
  }
  return files;
}

/** Writes a whole file or the one byte range asked for. */
export function sendFile(req, res, file, headers) {
  const size = file.data.length;
  const base = {
    ...headers,
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=300',
  };
  const range = req.headers.range;
  if (typeof range === 'string' && range.startsWith('bytes=')) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = match && match[1] !== '' ? Number(match[1]) : NaN;
    let end = match && match[2] !== '' ? Number(match[2]) : size - 1;
    if (match && match[1] === '' && match[2] !== '') {
      start = Math.max(0, size - Number(match[2]));
      end = size - 1;
    }
    if (!Number.isInteger(start) || start >= size || end < start) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    end = Math.min(end, size - 1);
    res.writeHead(206, {
      ...base,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...base, 'Content-Length': size });
  res.end(req.method === 'HEAD' ? undefined : file.data);
}
