// What the phone downloader drives and keeps: the background downloader library and the
// file system as it uses them, the task list store, and how the library's states and plain
// paths map to the app's.
import { type Downloader, type DownloadTask, DownloadTaskStatus } from './types';

/** The part of the background downloader's task the phone downloader drives. */
export interface LibraryTask {
  id: string;
  state: string;
  bytesDownloaded: number;
  bytesTotal: number;
  destination?: string | null;
  begin(
    handler: (params: { expectedBytes: number; headers: Record<string, string | null> }) => void,
  ): LibraryTask;
  progress(handler: (params: { bytesDownloaded: number; bytesTotal: number }) => void): LibraryTask;
  done(
    handler: (params: { location: string; bytesDownloaded: number; bytesTotal: number }) => void,
  ): LibraryTask;
  error(handler: (params: { error: string; errorCode: number }) => void): LibraryTask;
  start(): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/** The background downloader library, as the phone downloader uses it. */
export interface DownloaderLibrary {
  setConfig(config: {
    isLogsEnabled?: boolean;
    showNotificationsEnabled?: boolean;
    showCompletionNotification?: boolean;
  }): void;
  createDownloadTask(params: {
    id: string;
    url: string;
    destination: string;
    headers?: Record<string, string>;
    metadata?: object;
  }): LibraryTask;
  getExistingDownloadTasks(): Promise<LibraryTask[]>;
  completeHandler(id: string): Promise<void> | undefined;
}

/** File operations on "file://" addresses. */
export interface PhoneFileSystem {
  exists(uri: string): boolean;
  /** Names of the files in a folder ([] when it cannot be read). */
  list(folderUri: string): string[];
  move(fromUri: string, toUri: string): void;
  delete(uri: string): void;
}

/** A task as it is kept between runs of the app. */
export interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  /** Where the library fetches from when the address redirected before the download began. */
  fetchUrl?: string;
}

export interface TaskListStore {
  load(): StoredTask[];
  save(tasks: StoredTask[]): void;
}

export interface PhoneDownloaderDeps {
  library: DownloaderLibrary;
  files: PhoneFileSystem;
  store: TaskListStore;
  /** The platform's folders and HEAD; `downloadFolder` is the one folder downloads may go to. */
  platform: Pick<
    Downloader,
    'downloadFolder' | 'documentsFolder' | 'externalStorageFolder' | 'folderExists' | 'createFolder' | 'head'
  >;
  /**
   * Where an address ends after its redirects (a HEAD without the download's own headers), or
   * null when no answer came. The library follows redirects with the request's headers, so a
   * download with headers is handed its final address instead.
   */
  finalAddress?: (url: string) => Promise<string | null>;
  /** Hands a file to the platform to open; false when nothing took it. */
  openFile: (uri: string) => Promise<boolean>;
  now?: () => number;
}

export const STATES: Record<string, DownloadTaskStatus> = {
  PENDING: DownloadTaskStatus.enqueued,
  DOWNLOADING: DownloadTaskStatus.running,
  PAUSED: DownloadTaskStatus.paused,
  DONE: DownloadTaskStatus.complete,
  FAILED: DownloadTaskStatus.failed,
  STOPPED: DownloadTaskStatus.canceled,
};

/** The library takes plain paths; the app's folders are "file://" addresses. */
export function uriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
