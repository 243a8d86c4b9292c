import { searchAddress, type SearchEngineModel } from '@/models/SearchEngineModel';
import { isWordsToSearch } from '@/utils/searchText';
import { Util } from '@/utils/Util';

export interface SubmitOutcome {
  /** Put the typed text into the search history. */
  record: boolean;
  /** What to load. */
  address: string;
}

/**
 * The address bar's rule for submitted text `t`. The address is the same whether or not the
 * current tab's web view exists yet; only where it is loaded differs (the caller's choice).
 * Texts with a "." are addresses ("http://" is added unless "http" occurs), texts starting with
 * "http" or naming local content load as they are, anything else is searched with the engine,
 * percent-encoded. Words with spaces between them are searched, whatever dots they hold.
 */
export function submitRule(
  t: string,
  { incognito, searchEngine }: { incognito: boolean; searchEngine: SearchEngineModel },
): SubmitOutcome {
  const s = t.trim();
  const record = t !== '' && !incognito;
  if (isWordsToSearch(t)) return { record, address: searchAddress(searchEngine, t) };
  if (t.includes('.')) return { record, address: t.includes('http') ? s : `http://${s}` };
  if (t.startsWith('http') || Util.isLocalizedContent(s)) return { record, address: s };
  return { record, address: searchAddress(searchEngine, t) };
}
