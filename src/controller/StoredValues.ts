import { TaskInfo } from '@/downloader/TaskInfo';
import { Category } from '@/models/home/Category';
import { asJsonMap, readText } from '@/models/jsonFields';
import type { KeyValueStore } from '@/platform/kvstore';
import { log, logError } from '@/utils/log';

/** A stored value that is there but cannot be read. */
export class UnreadableValue extends Error {
  override name = 'UnreadableValue';
}

/**
 * The controller's reads and writes of its file-backed store. Lists whose stored value could
 * not be read stay unwritten, so a damaged value is never replaced by a list that lost its
 * entries; only an explicit clear (`forget`) lifts that.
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

  /** A stored list, or null when absent; an unreadable list is remembered and never overwritten. */
  readList<T>(key: string, read: (value: unknown) => T): T[] | null {
    try {
      const value = this.readValue(key);
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw new UnreadableValue(key);
      return value.map(read);
    } catch (error) {
      this.unreadableLists.add(key);
      throw error;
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

/** A stored download entry: its five texts; no task id, progress 0, the undefined status. */
export function readStoredTask(value: unknown): TaskInfo {
  const m = asJsonMap(value, 'download');
  return TaskInfo.of({
    name: readText(m, 'name'),
    link: readText(m, 'link'),
    time: readText(m, 'time'),
    date: readText(m, 'date'),
    size: readText(m, 'size'),
  });
}
