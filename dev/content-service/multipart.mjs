// Just enough multipart/form-data reading for the profile-picture upload.

export function boundaryOf(contentType) {
  if (typeof contentType !== 'string' || !/^multipart\/form-data\b/i.test(contentType)) return null;
  // Group 1 holds a quoted boundary, which may contain spaces or semicolons; group 2 holds a bare
  // one.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * The leading semicolon in both patterns keeps a search for name from matching inside filename.
 * The quoted form is tried first, and its backslash escapes are undone.
 */
function dispositionParam(header, name) {
  const match =
    new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match ? match[1].replace(/\\(.)/g, '$1') : undefined;
}

/**
 * Splits a multipart body into parts `{ name, filename, contentType, data }`;
 * null when the body is not well formed.
 */
export function parseMultipart(buffer, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = buffer.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    let cursor = start + delimiter.length;
    // Two dashes after the delimiter close the body; a body that ends without them gives null.
    if (buffer.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts;
    if (buffer.subarray(cursor, cursor + 2).toString('latin1') !== '\r\n') return null;
    cursor += 2;
    const headerEnd = buffer.indexOf('\r\n\r\n', cursor);
    if (headerEnd < 0) return null;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data.
    const next = buffer.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const headers = {};
    for (const line of buffer.subarray(cursor, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) return null;
    parts.push({
      name: dispositionParam(disposition, 'name'),
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'],
      data: buffer.subarray(headerEnd + 4, next),
    });
    // Skips that line break, so start is at the dashes again as on the first round.
    start = next + 2;
  }
}
