// Saved pages of the web build: MHT archives in the app's own files. The page host writes an
// archive from the bridge's snapshot of a page and shows one from its parts alone.
import type { Files } from '@/platform/files/types';
import { logError } from '@/utils/log';

import { snapshotOf } from './bridgeProtocol';
import type { PageMode } from './pageHostAddress';
import { pageHostClient } from './pageHostClient';

/** The file a file:// address names, when it is one of the app's own files; else null. */
export async function savedPagePath(files: Files, address: URL): Promise<string | null> {
  if (address.host !== '') return null;
  let path: string;
  try {
    path = decodeURIComponent(address.pathname);
  } catch {
    return null;
  }
  const support = await files.getApplicationSupportDirectory();
  if (!path.startsWith(`${support}/`) || path.split('/').includes('..')) return null;
  return path;
}

/** The archive text a file:// address names; null when it is no file of the app or cannot be read. */
export async function readSavedArchive(files: Files, address: URL): Promise<string | null> {
  try {
    const path = await savedPagePath(files, address);
    return path === null ? null : await files.readText(path);
  } catch (error) {
    logError('saved page not read', error);
    return null;
  }
}

/** Writes the archive of a bridge snapshot to `filePath`; answers the path, or null when nothing was written. */
export async function writeWebArchive(
  files: Files,
  snapshotValue: unknown,
  mode: PageMode,
  filePath: string,
): Promise<string | null> {
  try {
    const snapshot = snapshotOf(snapshotValue);
    if (!snapshot) return null;
    const { archive } = await pageHostClient.makeArchive({ ...snapshot, ...mode });
    if (typeof archive !== 'string' || archive === '') return null;
    await files.writeText(filePath, archive);
    return filePath;
  } catch (error) {
    logError('web archive not written', error);
    return null;
  }
}
