import type { DownloadStore, TaskRecord } from './WebDownloader';

// Tasks and downloaded files of the web build, in one IndexedDB database of their own.
const DB = 'zorvan-downloads';
const TASKS = 'tasks';
const FILES = 'files';

let dbPromise: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(TASKS, { keyPath: 'taskId' });
      request.result.createObjectStore(FILES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      dbPromise = null;
      reject(request.error ?? new Error('downloads store unavailable'));
    };
  });
  return dbPromise;
}

async function run<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await db();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(name, mode);
    const request = work(tx.objectStore(name));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('downloads store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('downloads store aborted'));
  });
}

export const indexedDbDownloadStore: DownloadStore = {
  async loadTasks() {
    return (await run<TaskRecord[]>(TASKS, 'readonly', (s) => s.getAll() as IDBRequest<TaskRecord[]>)) ?? [];
  },
  async putTask(task) {
    await run(TASKS, 'readwrite', (s) => s.put(task));
  },
  async deleteTask(taskId) {
    await run(TASKS, 'readwrite', (s) => s.delete(taskId));
  },
  async putFile(path, data) {
    await run(FILES, 'readwrite', (s) => s.put(data, path));
  },
  async getFile(path) {
    const value = await run<unknown>(FILES, 'readonly', (s) => s.get(path));
    return value instanceof Blob ? value : null;
  },
  async deleteFile(path) {
    await run(FILES, 'readwrite', (s) => s.delete(path));
  },
  async listFiles(folder) {
    const prefix = `${folder.replace(/\/+$/, '')}/`;
    const keys = await run<IDBValidKey[]>(FILES, 'readonly', (s) =>
      s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    );
    return keys
      .map(String)
      .map((key) => key.slice(prefix.length))
      .filter((name) => !name.includes('/'));
  },
};
