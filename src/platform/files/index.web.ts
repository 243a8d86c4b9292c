/*
 * Stores texts in IndexedDB with the path as key. Each operation goes through one helper that
 * waits for the shared connection, opens a transaction of its own and settles with that
 * transaction. Folders are only part of the key, so none is ever created.
 */
import type { Files } from './types';

// The web has no file system of its own for the app: files live in one IndexedDB object
// store keyed by their path, under a virtual support directory.
const DB = 'zorvan-files';
const STORE = 'files';
const SUPPORT = '/support';

let dbPromise: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  // Callers share one opening, even while it is still pending.
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    // The store has no key path, so `put` has to be given the path as its second argument.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      // Forgets the failed opening so that the next call tries again.
      dbPromise = null;
      reject(request.error ?? new Error('files unavailable'));
    };
  });
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await db();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    // Waits for the transaction, not just the request, so a resolved write has been committed.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('file operation failed'));
    tx.onabort = () => reject(tx.error ?? new Error('file operation aborted'));
  });
}

export const files: Files = {
  async getApplicationSupportDirectory() {
    return SUPPORT;
  },
  async writeText(path, text) {
    await run('readwrite', (s) => s.put(text, path));
  },
  async readText(path) {
    const value = await run<unknown>('readonly', (s) => s.get(path));
    return typeof value === 'string' ? value : null;
  },
  async exists(path) {
    return (await run('readonly', (s) => s.count(path))) > 0;
  },
  async deleteFile(path) {
    await run('readwrite', (s) => s.delete(path));
  },
};
