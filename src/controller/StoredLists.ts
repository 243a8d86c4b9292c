import { settings } from '@/config/settings';
import type { TaskInfo } from '@/downloader/TaskInfo';
import type { Category } from '@/models/home/Category';
import { log } from '@/utils/log';

import { appendAll } from './StoredSettings';
import type { StoredValues } from './StoredValues';
import { SP_DOWNLOAD_HISTORY, SP_HISTORY, SP_HOME_SPEED_DIAL, SP_SEARCH_HISTORY } from './storeKeys';

/**
 * Changes to the controller's lists, each stored as it is made. The lists stay the
 * controller's observable arrays; they are changed in place.
 */
export class StoredLists {
  constructor(private readonly stored: StoredValues) {}

  addTile(list: Category[], tile: Category): void {
    const position = Math.max(list.length - 1, 0);
    list.splice(position, 0, tile);
    this.stored.persistList(SP_HOME_SPEED_DIAL, list);
  }

  removeTile(list: Category[], position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= list.length - 1) return;
    list.splice(position, 1);
    this.stored.persistList(SP_HOME_SPEED_DIAL, list);
  }

  addHistory(list: Category[], entry: Category): void {
    for (let i = list.length - 1; i >= 0; i--) {
      const old = list[i];
      if (old && old.link === entry.link && old.titleBn === entry.titleBn) list.splice(i, 1);
    }
    list.unshift(entry);
    this.stored.persistList(SP_HISTORY, list);
  }

  removeHistory(list: Category[], entry: Category): void {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
    this.stored.persistList(SP_HISTORY, list);
  }

  removeAllHistory(list: Category[]): void {
    list.splice(0);
    this.stored.forget(SP_HISTORY);
    this.stored.persistList(SP_HISTORY, list);
  }

  /** The stored searches at start-up (the maker's domain when none were ever stored). */
  loadSearches(list: string[], stored: string[] | null): void {
    if (stored === null) {
      list.splice(0, list.length, settings.makerDomain);
      return;
    }
    // Stored searches go first, before any typed meanwhile.
    const typed = list.splice(0);
    appendAll(list, stored);
    appendAll(list, typed);
  }

  saveSearch(list: string[], text: string): void {
    if (list.includes(text)) return;
    list.push(text.toLowerCase());
    this.stored.persistList(SP_SEARCH_HISTORY, JSON.stringify(list));
  }

  /** Stores an empty list first; the list is emptied only once that is stored. */
  clearSearch(list: string[]): boolean {
    this.stored.forget(SP_SEARCH_HISTORY);
    if (!this.stored.persist(SP_SEARCH_HISTORY, '[]')) return false;
    list.splice(0);
    return true;
  }

  /** Stores an empty history first; the list is emptied only once that is stored. */
  clearHistory(list: Category[]): boolean {
    this.stored.forget(SP_HISTORY);
    if (!this.stored.persist(SP_HISTORY, [])) return false;
    list.splice(0);
    return true;
  }

  saveDownload(list: TaskInfo[], task: TaskInfo): void {
    list.unshift(task);
    this.storeDownloads(list);
  }

  deleteDownload(list: TaskInfo[], task: TaskInfo): void {
    const index = list.indexOf(task);
    if (index >= 0) list.splice(index, 1);
    this.storeDownloads(list);
  }

  private storeDownloads(list: TaskInfo[]): void {
    this.stored.persistList(
      SP_DOWNLOAD_HISTORY,
      list.map((t) => t.toJson()),
    );
    log('length:::', list.length);
  }
}
