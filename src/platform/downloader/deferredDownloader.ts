import { logError } from '@/utils/log';

import type { DownloadCallback, Downloader, DownloaderCapabilities } from './types';

/**
 * A download manager whose code loads at its first operation. Every operation waits for it;
 * it is initialised before any of them runs, and the progress function given before it was
 * there is handed on. Should the load fail, the operation is logged and answers as a refusal
 * would (no task, nothing done), and the next one tries again.
 */
export function deferredDownloader(
  facts: { capabilities: DownloaderCapabilities; pathSeparator: string },
  load: () => Promise<Downloader>,
): Downloader {
  let callback: DownloadCallback | null = null;
  let loaded: Downloader | null = null;
  let loading: Promise<Downloader> | null = null;

  const manager = (): Promise<Downloader> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load()
      .then(async (real) => {
        await real.initialize({ debug: true });
        if (callback) real.registerCallback(callback);
        loaded = real;
        return real;
      })
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
    return loading;
  };

  async function withManager<T>(what: string, unloaded: T, op: (d: Downloader) => Promise<T>): Promise<T> {
    let d: Downloader;
    try {
      d = await manager();
    } catch (error) {
      logError(`download manager not loaded (${what})`, error);
      return unloaded;
    }
    return op(d);
  }

  return {
    capabilities: facts.capabilities,
    pathSeparator: facts.pathSeparator,
    // The task list is read at the first operation, so starting the app loads nothing.
    initialize: () => Promise.resolve(),
    registerCallback(next) {
      callback = next;
      loaded?.registerCallback(next);
    },
    enqueue: (request) => withManager('enqueue', null, (d) => d.enqueue(request)),
    loadTasks: () => withManager('loadTasks', null, (d) => d.loadTasks()),
    pause: (taskId) => withManager('pause', undefined, (d) => d.pause(taskId)),
    resume: (taskId) => withManager('resume', null, (d) => d.resume(taskId)),
    retry: (taskId) => withManager('retry', null, (d) => d.retry(taskId)),
    cancel: (taskId) => withManager('cancel', undefined, (d) => d.cancel(taskId)),
    remove: (taskId, shouldDeleteContent) =>
      withManager('remove', undefined, (d) => d.remove(taskId, shouldDeleteContent)),
    open: (taskId) => withManager('open', false, (d) => d.open(taskId)),
    downloadFolder: () => withManager('downloadFolder', null, (d) => d.downloadFolder()),
    documentsFolder: async () => (await manager()).documentsFolder(),
    externalStorageFolder: () => withManager('externalStorageFolder', null, (d) => d.externalStorageFolder()),
    folderExists: (path) => withManager('folderExists', false, (d) => d.folderExists(path)),
    createFolder: async (path) => (await manager()).createFolder(path),
    head: (url) => withManager('head', null, (d) => d.head(url)),
  };
}
