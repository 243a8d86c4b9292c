/*
 * Supplies the phone image cache with its disk side: files in the cache directory and a SQLite
 * table that maps each address to a file name and a last-used time. Statements wait for one shared
 * database opening, while the file calls do not need it. Files and records are changed by separate
 * calls, so keeping the two in step is up to the caller.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { createNativeImageCache, type ImageDisk } from './nativeImageCache';
import type { ImageCache } from './types';

// The records of the cached files live in SQLite; the files in the app's cache directory.
// Every statement takes its values as bound parameters.
const DATABASE = 'image_cache.db';
const directory = new Directory(Paths.cache, 'image_cache');

let database: Promise<SQLiteDatabase> | null = null;
/**
 * The promise itself is kept, so calls made at the same time share one opening, and no statement
 * runs before the table exists.
 */
function db(): Promise<SQLiteDatabase> {
  if (database === null) {
    database = openDatabaseAsync(DATABASE).then(async (opened) => {
      await opened.execAsync(
        'CREATE TABLE IF NOT EXISTS cache_object (url TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, touched INTEGER NOT NULL)',
      );
      return opened;
    });
    // A failed opening is forgotten so a later call can try again; callers already waiting still
    // get the rejection.
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

const disk: ImageDisk = {
  async download(url, name) {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    // With `idempotent`, a file already under this name is overwritten instead of making the
    // download fail.
    const file = await File.downloadFileAsync(url, new File(directory, name), { idempotent: true });
    return file.uri;
  },
  // Null is a normal answer even for a recorded name, as the system may clear the cache directory.
  existing(name) {
    const file = new File(directory, name);
    return file.exists ? file.uri : null;
  },
  deleteFile(name) {
    const file = new File(directory, name);
    if (file.exists) file.delete();
  },
  async findRecord(url) {
    const row = await (
      await db()
    ).getFirstAsync<{ name: string }>('SELECT name FROM cache_object WHERE url = ?', url);
    return row?.name ?? null;
  },
  // The address is the primary key, so saving it again replaces its name and time.
  async saveRecord(url, name, at) {
    await (
      await db()
    ).runAsync('INSERT OR REPLACE INTO cache_object (url, name, touched) VALUES (?, ?, ?)', url, name, at);
  },
  async touchRecord(url, at) {
    await (await db()).runAsync('UPDATE cache_object SET touched = ? WHERE url = ?', at, url);
  },
  async deleteRecord(url) {
    await (await db()).runAsync('DELETE FROM cache_object WHERE url = ?', url);
  },
  async trimRecords(keep) {
    const opened = await db();
    // SQLite needs a LIMIT before OFFSET, and -1 means no limit. With `keep` 2 and times 5, 9 and
    // 7, the rows at 9 and 7 are skipped and the one at 5 is returned.
    const old = await opened.getAllAsync<{ url: string; name: string }>(
      'SELECT url, name FROM cache_object ORDER BY touched DESC LIMIT -1 OFFSET ?',
      keep,
    );
    for (const row of old) await opened.runAsync('DELETE FROM cache_object WHERE url = ?', row.url);
    // Only the records are gone at this point; the names go back so the caller can delete the
    // files.
    return old.map((row) => row.name);
  },
};

export const imageCache: ImageCache = createNativeImageCache(disk);

export type { ImageCache };
