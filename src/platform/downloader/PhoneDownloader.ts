// Downloads on phones: the background downloader library moves the bytes (outside the app's
// event loop, on after the app is gone); this keeps the task list the downloads page reads,
// chooses the file name and keeps every file inside the downloads folder. A download is written
// under a hidden name of its own and moved to its real name once complete, so a half-written file
// never sits under a name the user can open, and the name is taken only when the file is there.
import { logError } from '@/utils/log';

import { addressFileName, dispositionFileName, safeFileName, uniqueFileName } from './fileNames';
import {
  type LibraryTask,
  type PhoneDownloaderDeps,
  STATES,
  type StoredTask,
  uriToPath,
} from './phoneLibrary';
import {
  type DownloadCallback,
  type Downloader,
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueRequest,
} from './types';

const PROGRESS_STEP = 1;

const trim = (path: string) => path.replace(/\/+$/, '');

export class PhoneDownloader implements Downloader {
  readonly capabilities = { pause: true, notifications: true };
  readonly pathSeparator = '/';

  private readonly tasks = new Map<string, StoredTask>();
  private readonly live = new Map<string, LibraryTask>();
  /** Tasks the app itself is stopping (cancel, remove): their error is not a failure. */
  private readonly stopping = new Set<string>();
  private callback: DownloadCallback | null = null;
  private ready: Promise<void> | null = null;
  private readonly now: () => number;
  private next = 0;

  constructor(private readonly deps: PhoneDownloaderDeps) {
    this.now = deps.now ?? Date.now;
  }

  initialize(): Promise<void> {
    this.ready ??= this.start().catch((error: unknown) => logError('download tasks not read', error));
    return this.ready;
  }

  private async start(): Promise<void> {
    this.deps.library.setConfig({
      // Not even in debug builds: the library prints each task's address and request headers,
      // and a download's "auth" header must never reach a log.
      isLogsEnabled: false,
      showNotificationsEnabled: true,
      showCompletionNotification: true,
    });
    for (const task of this.readStore()) this.tasks.set(task.taskId, task);
    const existing = await this.deps.library.getExistingDownloadTasks().catch((error: unknown) => {
      logError('background downloads not listed', error);
      return [] as LibraryTask[];
    });
    for (const libraryTask of existing) {
      const task = this.tasks.get(libraryTask.id);
      if (!task) {
        // Not one of ours (or its record was lost): nothing could ever show or end it.
        void libraryTask.stop().catch(() => undefined);
        continue;
      }
      this.attach(task, libraryTask);
      const status = STATES[libraryTask.state] ?? task.status;
      task.progress = this.percent(libraryTask.bytesDownloaded, libraryTask.bytesTotal, task.progress);
      // Ended while the app was away: what its handlers would have done is done now.
      if (status === DownloadTaskStatus.complete) this.finish(task, libraryTask.destination ?? '');
      else if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
        this.live.delete(task.taskId);
        this.deletePartial(task);
        task.status = status;
      } else task.status = status;
    }
    for (const task of this.tasks.values()) {
      // The library no longer knows it: whatever it held when the app ended is gone.
      if (!this.live.has(task.taskId) && this.isActive(task.status)) {
        task.status = DownloadTaskStatus.failed;
        this.deletePartial(task);
      }
    }
    this.persist();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    await this.initialize();
    let protocol: string;
    try {
      protocol = new URL(request.url).protocol;
    } catch {
      return null;
    }
    const folder = await this.deps.platform.downloadFolder().catch(() => null);
    if (!/^https?:$/.test(protocol) || !folder || trim(request.savedDir) !== trim(folder)) return null;
    const name = safeFileName(request.fileName);
    const task: StoredTask = {
      taskId: this.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: request.url,
      filename: name === '' ? null : this.freeName(trim(folder), name),
      savedDir: trim(folder),
      timeCreated: this.now(),
      headers: { ...(request.headers ?? {}) },
    };
    await this.followRedirects(task);
    if (!this.launch(task)) return null;
    return task.taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    await this.initialize();
    return [...this.tasks.values()]
      .sort((a, b) => a.timeCreated - b.timeCreated)
      .map(({ headers: _headers, fetchUrl: _fetchUrl, ...task }) => task);
  }

  async pause(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    const libraryTask = this.live.get(taskId);
    if (!task || !libraryTask || !this.isActive(task.status)) return;
    try {
      await libraryTask.pause();
    } catch (error) {
      logError('download not paused', error);
      return;
    }
    task.status = DownloadTaskStatus.paused;
    this.update(task);
  }

  /** The library continues the same task: it keeps its id. */
  async resume(taskId: string): Promise<string | null> {
    const task = this.tasks.get(taskId);
    const libraryTask = this.live.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.paused) return null;
    if (!libraryTask) return this.retryTask(task);
    try {
      await libraryTask.resume();
    } catch (error) {
      logError('download not resumed', error);
      return null;
    }
    task.status = DownloadTaskStatus.running;
    this.update(task);
    return taskId;
  }

  async retry(taskId: string): Promise<string | null> {
    const task = this.tasks.get(taskId);
    if (!task || (task.status !== DownloadTaskStatus.failed && task.status !== DownloadTaskStatus.canceled))
      return null;
    return this.retryTask(task);
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task || task.status === DownloadTaskStatus.complete || task.status === DownloadTaskStatus.canceled)
      return;
    await this.stop(task);
    task.status = DownloadTaskStatus.canceled;
    task.progress = 0;
    this.update(task);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    await this.stop(task);
    this.tasks.delete(taskId);
    this.persist();
    if (shouldDeleteContent && task.status === DownloadTaskStatus.complete && task.filename)
      this.safely('download file not deleted', () => this.deps.files.delete(this.fileUri(task)));
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete || !task.filename) return false;
    const uri = this.fileUri(task);
    if (!this.deps.files.exists(uri)) return false;
    try {
      return await this.deps.openFile(uri);
    } catch (error) {
      logError('download not opened', error);
      return false;
    }
  }

  downloadFolder(): Promise<string | null> {
    return this.deps.platform.downloadFolder();
  }
  documentsFolder(): Promise<string> {
    return this.deps.platform.documentsFolder();
  }
  externalStorageFolder(): Promise<string | null> {
    return this.deps.platform.externalStorageFolder();
  }
  folderExists(path: string): Promise<boolean> {
    return this.deps.platform.folderExists(path);
  }
  createFolder(path: string): Promise<void> {
    return this.deps.platform.createFolder(path);
  }
  head(url: string): Promise<Record<string, string> | null> {
    return this.deps.platform.head(url);
  }

  // ---- running ----------------------------------------------------------------------------------

  /**
   * A download's own headers go to its own address only: when that address redirects, the
   * library is handed the final one, and the headers only if it is still the same origin.
   */
  private async followRedirects(task: StoredTask): Promise<void> {
    if (Object.keys(task.headers).length === 0 || !this.deps.finalAddress) return;
    const final = await this.deps.finalAddress(task.url).catch(() => null);
    if (final === null || final === task.url) return;
    let sameOrigin = false;
    try {
      const to = new URL(final);
      if (!/^https?:$/.test(to.protocol)) return;
      sameOrigin = to.origin === new URL(task.url).origin;
    } catch {
      return;
    }
    task.fetchUrl = final;
    if (!sameOrigin) task.headers = {};
  }

  /** Hands the task to the library; false (nothing kept) when the library refuses it. */
  private launch(task: StoredTask): boolean {
    let libraryTask: LibraryTask;
    try {
      libraryTask = this.deps.library.createDownloadTask({
        id: task.taskId,
        url: task.fetchUrl ?? task.url,
        destination: uriToPath(this.partialUri(task)),
        headers: task.headers,
        metadata: {},
      });
      this.attach(task, libraryTask);
      libraryTask.start();
    } catch (error) {
      logError('download not started', error);
      this.live.delete(task.taskId);
      return false;
    }
    this.update(task);
    return true;
  }

  private attach(task: StoredTask, libraryTask: LibraryTask): void {
    this.live.set(task.taskId, libraryTask);
    libraryTask
      .begin(({ headers }) => {
        if (!this.tasks.has(task.taskId)) return;
        if (!task.filename) task.filename = this.nameFromResponse(task, headers);
        task.status = DownloadTaskStatus.running;
        this.update(task);
      })
      .progress(({ bytesDownloaded, bytesTotal }) => {
        if (!this.tasks.has(task.taskId) || task.status === DownloadTaskStatus.paused) return;
        const progress = this.percent(bytesDownloaded, bytesTotal, task.progress);
        if (task.status === DownloadTaskStatus.running && progress - task.progress < PROGRESS_STEP) return;
        task.status = DownloadTaskStatus.running;
        task.progress = progress;
        this.update(task);
      })
      .done(({ location }) => this.finish(task, location))
      .error(({ errorCode }) => {
        this.live.delete(task.taskId);
        // A stop of the app's own reports as an error too, during the stop or after it.
        const stopped = this.stopping.has(task.taskId) || task.status === DownloadTaskStatus.canceled;
        if (stopped || this.tasks.get(task.taskId) !== task) return;
        logError('download failed', `code ${errorCode}`);
        this.deletePartial(task);
        task.status = DownloadTaskStatus.failed;
        this.update(task);
      });
  }

  private finish(task: StoredTask, location: string): void {
    this.live.delete(task.taskId);
    void Promise.resolve(this.deps.library.completeHandler(task.taskId)).catch(() => undefined);
    if (!this.tasks.has(task.taskId)) return;
    const partial = this.partialUri(task);
    const from = location && this.deps.files.exists(this.toUri(location)) ? this.toUri(location) : partial;
    // Another download may have taken the name since it was chosen: choose again, now.
    const wanted = task.filename ?? (safeFileName(addressFileName(task.url)) || 'download');
    task.filename = this.freeName(task.savedDir, wanted, task.taskId);
    try {
      this.deps.files.move(from, this.fileUri(task));
      task.status = DownloadTaskStatus.complete;
      task.progress = 100;
    } catch (error) {
      logError('download not moved into place', error);
      this.deletePartial(task);
      task.status = DownloadTaskStatus.failed;
    }
    this.update(task);
  }

  private async stop(task: StoredTask): Promise<void> {
    const libraryTask = this.live.get(task.taskId);
    if (libraryTask) {
      this.stopping.add(task.taskId);
      try {
        await libraryTask.stop();
      } catch (error) {
        logError('download not stopped', error);
      } finally {
        this.stopping.delete(task.taskId);
        this.live.delete(task.taskId);
      }
    }
    if (task.status !== DownloadTaskStatus.complete) this.deletePartial(task);
  }

  /** The same download again, from the start, under a new id; the old task is forgotten. */
  private retryTask(task: StoredTask): string | null {
    this.deletePartial(task);
    this.tasks.delete(task.taskId);
    this.live.delete(task.taskId);
    const next: StoredTask = {
      ...task,
      taskId: this.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
    };
    if (!this.launch(next)) {
      this.tasks.set(task.taskId, task);
      this.persist();
      return null;
    }
    return next.taskId;
  }

  private nameFromResponse(task: StoredTask, headers: Record<string, string | null>): string {
    let disposition: string | null = null;
    for (const [name, value] of Object.entries(headers ?? {}))
      if (name.toLowerCase() === 'content-disposition') disposition = value;
    const name =
      safeFileName(dispositionFileName(disposition)) || safeFileName(addressFileName(task.url)) || 'download';
    return this.freeName(task.savedDir, name, task.taskId);
  }

  /** A name no file of the folder and no other task holds. */
  private freeName(folder: string, name: string, self?: string): string {
    const taken = new Set(this.deps.files.list(folder));
    for (const other of this.tasks.values())
      if (other.taskId !== self && other.savedDir === folder && other.filename) taken.add(other.filename);
    return uniqueFileName(name, (candidate) => taken.has(candidate));
  }

  private update(task: StoredTask): void {
    this.tasks.set(task.taskId, task);
    this.persist();
    try {
      this.callback?.(task.taskId, task.status, task.progress);
    } catch (error) {
      logError('download callback failed', error);
    }
  }

  private persist(): void {
    try {
      this.deps.store.save([...this.tasks.values()]);
    } catch (error) {
      logError('download tasks not stored', error);
    }
  }

  private readStore(): StoredTask[] {
    try {
      return this.deps.store.load();
    } catch (error) {
      logError('download tasks not read', error);
      return [];
    }
  }

  private deletePartial(task: StoredTask): void {
    const uri = this.partialUri(task);
    this.safely('partial download not deleted', () => {
      if (this.deps.files.exists(uri)) this.deps.files.delete(uri);
    });
  }

  private safely(label: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      logError(label, error);
    }
  }

  private isActive(status: DownloadTaskStatus): boolean {
    return status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running;
  }

  private percent(received: number, total: number, fallback: number): number {
    return total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : fallback;
  }

  private partialUri(task: StoredTask): string {
    return `${task.savedDir}/.${task.taskId}.part`;
  }

  private fileUri(task: StoredTask): string {
    return `${task.savedDir}/${task.filename}`;
  }

  private toUri(path: string): string {
    return path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
  }

  private newId(): string {
    this.next += 1;
    return `${this.now().toString(36)}-${this.next}-${Math.random().toString(36).slice(2, 8)}`;
  }
}
