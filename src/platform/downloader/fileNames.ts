// File names a download may be written under. Names come from addresses and from servers
// (Content-Disposition), so nothing in them may climb out of the downloads folder.

const MAX_NAME = 200;

/** A name safe to put in a folder: no separators, control characters, or "." / ".." names. */
export function safeFileName(raw: string | null | undefined): string {
  const cleaned = (raw ?? '')

    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .trim();
  const name = cleaned.slice(0, MAX_NAME);
  return name === '' || name === '.' || name === '..' ? '' : name;
}

/** The file name a Content-Disposition header gives (filename* before filename), or null. */
export function dispositionFileName(disposition: string | null | undefined): string | null {
  if (!disposition) return null;
  const star = /filename\*\s*=\s*([\w-]+)'[^']*'([^;]+)/i.exec(disposition);
  if (star) {
    try {
      return decodeURIComponent(star[2].trim());
    } catch {
      return star[2].trim();
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/i.exec(disposition);
  return plain ? (plain[1] ?? plain[2]).trim() : null;
}

/** The last segment of an address's path (the whole path when it has no "/"); query and fragment play no part. */
export function addressFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** `name`, or "name (1).ext", "name (2).ext", ... : the first that `taken` does not hold. */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
}
