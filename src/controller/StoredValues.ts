import { TaskInfo } from '@/downloader/TaskInfo';
import { Category } from '@/models/home/Category';
import { asJsonMap, readText } from '@/models/jsonFields';
import { RecordError } from '@/models/records';
import type { KeyValueStore } from '@/platform/kvstore';
import { log, logError } from '@/utils/log';

import { keptAsideKey } from './storeKeys';

/** A stored value that is there but cannot be read. */
export class UnreadableValue extends Error {
  override name = 'UnreadableValue';
}

/** How many unreadable texts of one list are kept aside; the oldest goes first. */
const MAX_KEPT_ASIDE = 3;

/** What one stored entry read as: the entry (null when none) and how many members fell back. */
export type EntryReader<T> = (value: unknown) => { record: T | null; fallbacks: number };

/**
 * The controller's reads and writes of its file-backed store. A stored list is read entry by
 * entry; when any part of it does not read, its stored text is kept aside (once) and the list
 * goes on from what did read, so later changes are stored again. Only when the text cannot be
 * kept aside does the list stay unwritten, so a damaged value is never simply replaced.
 */
export class StoredValues {
  private readonly unreadableLists = new Set<string>();

  constructor(readonly storage: KeyValueStore) {}

  /** A stored value; throws when the key holds text that does not read at all. */
  readValue(key: string): unknown {
    const value = this.storage.read(key);
    if (value === undefined && this.storage.has(key)) throw new UnreadableValue(key);
    return value;
  }

  readInteger(key: string): number | null {
    const value = this.readValue(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new UnreadableValue(key);
    return value;
  }

  /** A stored list, or null when absent or not a list at all; see the class comment. */
  readList<T>(key: string, read: EntryReader<T>): T[] | null {
    let value: unknown;
    try {
      value = this.readValue(key);
    } catch {
      this.keepAside(key);
      return null;
    }
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) {
      this.keepAside(key);
      return null;
    }
    return this.readEntries(key, value, read);
  }

  /** The entries of `list` (the stored value of `key`) that read; see the class comment. */
  readEntries<T>(key: string, list: readonly unknown[], read: EntryReader<T>): T[] {
    const out: T[] = [];
    let problems = 0;
    for (const entry of list) {
      try {
        const { record, fallbacks } = read(entry);
        problems += fallbacks;
        if (record === null) problems++;
        else out.push(record);
      } catch (error) {
        if (!(error instanceof RecordError)) throw error;
        problems++;
      }
    }
    if (problems > 0) this.keepAside(key);
    return out;
  }

  /** Keeps the stored text of `key` aside; a list that cannot be kept aside stays unwritten. */
  keepAside(key: string): void {
    const raw = this.storage.readRaw(key);
    if (raw === undefined) return;
    const kept = this.storage.read(keptAsideKey(key));
    const texts = Array.isArray(kept) ? kept.filter((t): t is string => typeof t === 'string') : [];
    if (texts.includes(raw)) return;
    texts.push(raw);
    if (texts.length > MAX_KEPT_ASIDE) {
      texts.splice(0, texts.length - MAX_KEPT_ASIDE);
      log('oldest unreadable copy dropped:: ', key);
    }
    try {
      this.storage.write(keptAsideKey(key), texts);
      log('unreadable stored list kept aside:: ', key);
    } catch (error) {
      logError(`${key} not kept aside; the list stays unwritten`, error);
      this.unreadableLists.add(key);
    }
  }

  /** Remembers that the list under `key` did not read, so it is not written over. */
  markUnreadable(key: string): void {
    this.unreadableLists.add(key);
  }

  /** The list under `key` is being replaced on purpose: writing it is allowed again. */
  forget(key: string): void {
    this.unreadableLists.delete(key);
  }

  persistList(key: string, value: unknown): void {
    if (this.unreadableLists.has(key)) {
      log('not stored, stored value unreadable:: ', key);
      return;
    }
    this.persist(key, value);
  }

  /** Writes a value; a failed write is logged and reported as false. */
  persist(key: string, value: unknown): boolean {
    try {
      this.storage.write(key, value instanceof Array ? value.map(toStored) : value);
      return true;
    } catch (error) {
      logError(`${key} not stored`, error);
      return false;
    }
  }
}

function toStored(item: unknown): unknown {
  return item instanceof Category ? item.toJson() : item;
}

/** "true when a value is stored and it is not false". */
export function storedFlag(value: unknown): boolean {
  return value !== undefined && value !== false;
}

const TASK_TEXTS = ['name', 'link', 'time', 'date', 'size'] as const;

/**
 * A stored download entry: its five texts (one that is not a text reads as none and is
 * counted); no task id, progress 0, the undefined status.
 */
export function readStoredTask(value: unknown): { record: TaskInfo; fallbacks: number } {
  const m = asJsonMap(value, 'download');
  const task = new TaskInfo();
  let fallbacks = 0;
  for (const key of TASK_TEXTS) {
    try {
      task[key] = readText(m, key);
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      fallbacks++;
    }
  }
  return { record: task, fallbacks };
}

/** A stored search-history text; an entry that is not a text is none. */
export function readStoredSearch(value: unknown): { record: string | null; fallbacks: number } {
  return { record: typeof value === 'string' ? value : null, fallbacks: 0 };
}
