import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

import { PhoneDownloader } from './PhoneDownloader';
import { type DownloaderLibrary, type StoredTask, type TaskListStore } from './phoneLibrary';
import type { Downloader } from './types';

const trim = (uri: string) => uri.replace(/\/+$/, '');

const library: DownloaderLibrary = {
  setConfig,
  createDownloadTask,
  getExistingDownloadTasks,
  completeHandler,
};

const TASKS_KEY = 'tasks';

/** The task list in a store of its own, read back only as far as it is well formed. */
function taskListStore(): TaskListStore {
  let mmkv: ReturnType<typeof createMMKV> | null = null;
  // The store is opened at the first load or save, not when this module loads, and the same
  // instance serves every later call.
  const open = () => (mmkv ??= createMMKV({ id: 'zorvan-downloads' }));
  return {
    load() {
      const text = open().getString(TASKS_KEY);
      if (!text) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      // Entries are judged one by one, so a bad one is dropped and the rest are kept. A `filename`
      // of null passes, but an entry without that field does not.
      return list.filter(
        (t): t is StoredTask =>
          typeof t === 'object' &&
          t !== null &&
          typeof t.taskId === 'string' &&
          typeof t.url === 'string' &&
          typeof t.savedDir === 'string' &&
          typeof t.status === 'number' &&
          (t.filename === null || typeof t.filename === 'string'),
      );
    },
    save(tasks) {
      open().set(TASKS_KEY, JSON.stringify(tasks));
    },
  };
}

const folders: Pick<
  Downloader,
  'downloadFolder' | 'documentsFolder' | 'externalStorageFolder' | 'folderExists' | 'createFolder' | 'head'
> = {
  async head(url) {
    try {
      const response = await fetch(url, { method: 'HEAD' });
      const headers: Record<string, string> = {};
      // Names are lower-cased so that a lookup needs only one spelling, such as
      // "content-disposition".
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return headers;
    } catch {
      // Null means that the request itself failed; an error status such as 404 still returns its
      // headers.
      return null;
    }
  },
  // The app's own files folder stands for Android's external storage folder: since scoped
  // storage an app writes only there without asking for more.
  async downloadFolder() {
    return Platform.OS === 'android' ? trim(Paths.document.uri) : `${trim(Paths.document.uri)}/Download`;
  },
  async documentsFolder() {
    return trim(Paths.document.uri);
  },
  async externalStorageFolder() {
    return Platform.OS === 'android' ? trim(Paths.document.uri) : null;
  },
  async folderExists(path) {
    try {
      return new Directory(path).exists;
    } catch {
      return false;
    }
  },
  async createFolder(path) {
    // With `idempotent`, a folder that already exists is not an error.
    new Directory(path).create({ idempotent: true });
  },
};

export const downloader: Downloader = new PhoneDownloader({
  library,
  store: taskListStore(),
  platform: folders,
  files: {
    exists: (uri) => new File(uri).exists,
    // Gives bare file names, without subfolders. The entry addresses are percent-encoded, so
    // "a%20b.txt" is listed as "a b.txt". A name that cannot be decoded also lands in the catch
    // and empties the whole list.
    list(folderUri) {
      try {
        return new Directory(folderUri)
          .list()
          .filter((entry) => entry instanceof File)
          .map((entry) => decodeURIComponent(entry.uri.slice(entry.uri.lastIndexOf('/') + 1)));
      } catch {
        return [];
      }
    },
    move: (from, to) => new File(from).moveSync(new File(to)),
    delete: (uri) => new File(uri).delete(),
  },
  async finalAddress(url) {
    try {
      const response = await fetch(url, { method: 'HEAD' });
      // `fetch` follows redirects, so `response.url` is where they ended; when it is empty, the
      // address asked for is used.
      return response.url || url;
    } catch {
      return null;
    }
  },
  // A phone opens a file by handing it to an app that takes its type: the share sheet offers them.
  async openFile(uri) {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri);
    // True says that the share sheet call finished, not that an app was chosen.
    return true;
  },
});
