import type { Category } from '@/models/home/Category';

import { hostOf } from './favicons';

export type HistoryRow =
  { kind: 'day'; day: string; key: string } | { kind: 'entry'; entry: Category; key: string };

/**
 * The history as the page lists it: newest first, as stored, with a day heading wherever the
 * day of the visit changes. Entries without a day share one heading-less run.
 */
export function historyRows(list: readonly Category[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let day: string | null | undefined;
  list.forEach((entry, index) => {
    const entryDay = entry.titleBn ?? '';
    if (entryDay !== day) {
      day = entryDay;
      if (entryDay !== '') rows.push({ kind: 'day', day: entryDay, key: `day-${index}` });
    }
    rows.push({ kind: 'entry', entry, key: `entry-${index}` });
  });
  return rows;
}

/** The host of a history link as the row shows it: every "www." taken out. */
export function shownHost(link: string | null | undefined): string {
  return hostOf(link).split('www.').join('');
}
