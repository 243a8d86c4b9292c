import type { WebArchiveModel } from './WebArchiveModel';

/** The address a saved page opens at in a tab. */
export const savedPageAddress = (archive: WebArchiveModel): string => `file://${archive.path}`;

/**
 * Whether a tab may open `url`, typed or restored: an address of the app's own files only when
 * it is one of the saved pages' (the web view's own rules decide every other address).
 */
export function mayOpenInTab(url: string, archives: Iterable<WebArchiveModel>): boolean {
  if (!/^file:/i.test(url.trim())) return true;
  for (const archive of archives) if (savedPageAddress(archive) === url) return true;
  return false;
}
