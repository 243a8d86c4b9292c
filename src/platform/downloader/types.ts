import type { DownloadTaskStatus } from '@/downloader/TaskInfo';

export { DownloadTaskStatus } from '@/downloader/TaskInfo';

/** One task the download manager keeps (it outlives the page that started it). */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** Percent done, 0..100. */
  progress: number;
  /** The address as it was enqueued: the downloads page pairs records with tasks by it. */
  url: string;
  /** The file name within `savedDir`; null until the manager has chosen it. */
  filename: string | null;
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
}

export interface EnqueueRequest {
  url: string;
  /** Folder to write into; must be a downloads folder of this platform (see `downloadFolder`). */
  savedDir: string;
  /**
   * Name to save under. Absent or empty: the manager picks one from the response
   * (Content-Disposition) or the address. Any name is cleaned of separators and control
   * characters, and a name already taken gets " (1)", " (2)", ...
   */
  fileName?: string;
  /** Extra request headers, sent only to the download's own address. */
  headers?: Record<string, string>;
  /** A notification while the download runs (phones; ignored where there are none). */
  showNotification?: boolean;
  /** Tapping the notification opens the file (phones). */
  openFileFromNotification?: boolean;
}

/**
 * Reports every change of every task. On phones it runs in the downloader's background
 * worker, which shares nothing with the screens: it must only forward the report through the
 * port registry (see `ports.ts`), never touch app state.
 */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface DownloaderCapabilities {
  /** Pausing keeps what was received and resuming continues from there (else resume restarts). */
  pause: boolean;
  /** The platform shows notifications for running downloads. */
  notifications: boolean;
}

/** The background download manager. No operation rejects unless it says so. */
export interface Downloader {
  readonly capabilities: DownloaderCapabilities;

  /** Prepares the manager (task database, callbacks); resolves when ready. */
  initialize(options: { debug: boolean }): Promise<void>;

  /** Sets the one progress function; a later call replaces the earlier one. */
  registerCallback(callback: DownloadCallback): void;

  /**
   * Starts a download. Answers the new task id, or null when the manager refuses (bad address,
   * a folder outside the downloads folders, no storage).
   */
  enqueue(request: EnqueueRequest): Promise<string | null>;

  /** Every task the manager knows, oldest first; null when its task database cannot be read. */
  loadTasks(): Promise<DownloadTask[] | null>;

  /** Pauses a running or enqueued task; nothing for other states or unknown ids. */
  pause(taskId: string): Promise<void>;

  /**
   * Continues a paused task; answers the id it goes on under from now on (the web build gives it
   * a new one), or null when the id is unknown or not paused.
   */
  resume(taskId: string): Promise<string | null>;

  /** Starts a failed or canceled task again under a new id (null when that cannot be). */
  retry(taskId: string): Promise<string | null>;

  /** Stops a task for good (status canceled); what was received is dropped. */
  cancel(taskId: string): Promise<void>;

  /** Forgets a task (cancelling it first when it runs), and deletes its file when asked. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;

  /** Opens a complete task's file with the platform; false when there is none or it fails. */
  open(taskId: string): Promise<boolean>;

  /**
   * The folder downloads go to on this platform: on Android the external storage folder, elsewhere
   * the documents folder + separator + "Download". Null when the platform has none.
   */
  downloadFolder(): Promise<string | null>;

  /** The application documents folder (no trailing separator). */
  documentsFolder(): Promise<string>;

  /** The external storage folder (Android); null where the platform has none. */
  externalStorageFolder(): Promise<string | null>;

  /** Whether a folder exists; false on any failure. */
  folderExists(path: string): Promise<boolean>;

  /** Makes a folder (its parent must exist); rejects when it cannot. */
  createFolder(path: string): Promise<void>;

  /**
   * A HEAD request for a download's address (as the web view would send it: its cookies and
   * logins); answers the response's headers by lower-case name, or null when no answer came.
   */
  head(url: string): Promise<Record<string, string> | null>;

  /** The platform's path separator. */
  readonly pathSeparator: string;
}
