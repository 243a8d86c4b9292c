// Downloads in the web build: the page host fetches the file as the web view would (cookies,
// logins, accepted certificates) and streams it here; the bytes go to the app's own store
// (IndexedDB), never to the app's origin as a page. Pausing keeps what arrived and resuming asks
// the server for the rest (a server without ranges sends it all again).
import { logError } from '@/utils/log';

import { addressFileName, dispositionFileName, safeFileName, uniqueFileName } from './fileNames';
import {
  type DownloadCallback,
  type Downloader,
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueRequest,
} from './types';
import { WEB_DOWNLOADER_CAPABILITIES, WEB_PATH_SEPARATOR } from './webDownloaderFacts';

export const DOCUMENTS = '/documents';
export const DOWNLOADS = `${DOCUMENTS}/Download`;

interface TaskRecord extends DownloadTask {
  headers: Record<string, string>;
}

/** Where tasks and files are kept; the web build's is IndexedDB (downloadStore.ts). */
export interface DownloadStore {
  loadTasks(): Promise<TaskRecord[]>;
  putTask(task: TaskRecord): Promise<void>;
  deleteTask(taskId: string): Promise<void>;
  putFile(path: string, data: Blob): Promise<void>;
  getFile(path: string): Promise<Blob | null>;
  deleteFile(path: string): Promise<void>;
  listFiles(folder: string): Promise<string[]>;
}

export type { TaskRecord };

interface Running {
  abort: AbortController;
  /** Why it was stopped: pause keeps the bytes, cancel drops them. */
  stop: 'pause' | 'cancel' | null;
}

export interface WebDownloaderDeps {
  store: DownloadStore;
  pageHostUrl: string;
  /** The headers of a page host API request (its secret and the JSON type). */
  apiHeaders?: () => Promise<Record<string, string>>;
  fetch?: typeof fetch;
  /** Hands a finished file to the browser (saves it); false when it cannot. */
  save?: (blob: Blob, name: string) => boolean;
  now?: () => number;
}

const PROGRESS_STEP = 1;

export class WebDownloader implements Downloader {
  readonly capabilities = WEB_DOWNLOADER_CAPABILITIES;
  readonly pathSeparator = WEB_PATH_SEPARATOR;

  private readonly tasks = new Map<string, TaskRecord>();
  private readonly running = new Map<string, Running>();
  /** Bytes of paused tasks, by task id. */
  private readonly partial = new Map<string, Blob>();
  private callback: DownloadCallback | null = null;
  private ready: Promise<void> | null = null;
  private readonly fetcher: typeof fetch;
  private readonly apiHeaders: () => Promise<Record<string, string>>;
  private readonly now: () => number;
  private next = 0;

  constructor(private readonly deps: WebDownloaderDeps) {
    this.fetcher = deps.fetch ?? ((...args) => fetch(...args));
    this.apiHeaders = deps.apiHeaders ?? (async () => ({ 'content-type': 'application/json' }));
    this.now = deps.now ?? Date.now;
  }

  initialize(): Promise<void> {
    this.ready ??= this.deps.store
      .loadTasks()
      .then(async (list) => {
        for (const task of list) {
          // A download that was running when the app ended has lost what it held in memory.
          if (task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.enqueued) {
            task.status = DownloadTaskStatus.failed;
            await this.deps.store.putTask(task);
          }
          if (task.status === DownloadTaskStatus.paused) {
            const bytes = await this.deps.store.getFile(this.partialPath(task.taskId));
            if (bytes) this.partial.set(task.taskId, bytes);
          }
          this.tasks.set(task.taskId, task);
        }
      })
      .catch((error: unknown) => logError('download tasks not read', error));
    return this.ready;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    await this.initialize();
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return null;
    }
    if (!/^https?:$/.test(url.protocol) || !this.isDownloadFolder(request.savedDir)) return null;
    const name = safeFileName(request.fileName);
    const task: TaskRecord = {
      taskId: this.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: request.url,
      filename: name === '' ? null : await this.freeName(request.savedDir, name),
      savedDir: request.savedDir.replace(/\/+$/, ''),
      timeCreated: this.now(),
      headers: { ...(request.headers ?? {}) },
    };
    await this.save(task);
    this.report(task);
    void this.run(task, 0);
    return task.taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    await this.initialize();
    return [...this.tasks.values()]
      .sort((a, b) => a.timeCreated - b.timeCreated)
      .map(({ headers: _headers, ...task }) => task);
  }

  async pause(taskId: string): Promise<void> {
    const running = this.running.get(taskId);
    if (!running) return;
    running.stop = 'pause';
    running.abort.abort();
  }

  async resume(taskId: string): Promise<string | null> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.paused) return null;
    const bytes = this.partial.get(taskId) ?? null;
    const next = await this.replace(task);
    if (bytes) {
      this.partial.set(next.taskId, bytes);
      this.partial.delete(taskId);
    }
    await this.deps.store.deleteFile(this.partialPath(taskId)).catch(() => undefined);
    void this.run(next, bytes?.size ?? 0);
    return next.taskId;
  }

  async retry(taskId: string): Promise<string | null> {
    const task = this.tasks.get(taskId);
    if (!task || (task.status !== DownloadTaskStatus.failed && task.status !== DownloadTaskStatus.canceled))
      return null;
    const next = await this.replace(task);
    void this.run(next, 0);
    return next.taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    const running = this.running.get(taskId);
    if (running) {
      running.stop = 'cancel';
      running.abort.abort();
      return;
    }
    if (task.status === DownloadTaskStatus.complete || task.status === DownloadTaskStatus.canceled) return;
    await this.dropPartial(taskId);
    task.status = DownloadTaskStatus.canceled;
    task.progress = 0;
    await this.save(task);
    this.report(task);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    const running = this.running.get(taskId);
    if (running) {
      running.stop = 'cancel';
      running.abort.abort();
    }
    this.tasks.delete(taskId);
    await this.dropPartial(taskId);
    await this.deps.store.deleteTask(taskId);
    if (shouldDeleteContent && task.filename && task.status === DownloadTaskStatus.complete)
      await this.deps.store.deleteFile(`${task.savedDir}/${task.filename}`);
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete || !task.filename) return false;
    try {
      const blob = await this.deps.store.getFile(`${task.savedDir}/${task.filename}`);
      return blob !== null && (this.deps.save?.(blob, task.filename) ?? false);
    } catch (error) {
      logError('download not opened', error);
      return false;
    }
  }

  async head(url: string): Promise<Record<string, string> | null> {
    try {
      const response = await this.fetcher(`${this.deps.pageHostUrl}/__zorvan/api/head`, {
        method: 'POST',
        headers: await this.apiHeaders(),
        body: JSON.stringify({ url }),
        credentials: 'omit',
      });
      if (!response.ok) return null;
      const answer = (await response.json()) as { headers?: Record<string, string | null> };
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {}))
        if (typeof value === 'string') headers[name] = value;
      return headers;
    } catch (error) {
      logError('size not asked', error);
      return null;
    }
  }

  async downloadFolder(): Promise<string | null> {
    return DOWNLOADS;
  }
  async documentsFolder(): Promise<string> {
    return DOCUMENTS;
  }
  // The one downloads folder stands in for Android's external storage in the web build.
  async externalStorageFolder(): Promise<string | null> {
    return DOWNLOADS;
  }
  // The store keeps files by their path; the two folders always exist.
  async folderExists(path: string): Promise<boolean> {
    return this.isDownloadFolder(path) || path.replace(/\/+$/, '') === DOCUMENTS;
  }
  async createFolder(path: string): Promise<void> {
    if (!(await this.folderExists(path))) throw new Error('folders are fixed in the web build');
  }

  // ---- running ----------------------------------------------------------------------------------

  private async run(task: TaskRecord, offset: number): Promise<void> {
    const control: Running = { abort: new AbortController(), stop: null };
    this.running.set(task.taskId, control);
    const chunks: BlobPart[] = [];
    const earlier = offset > 0 ? this.partial.get(task.taskId) : undefined;
    let received = 0;
    let total = -1;
    try {
      const response = await this.fetcher(`${this.deps.pageHostUrl}/__zorvan/api/download`, {
        method: 'POST',
        headers: await this.apiHeaders(),
        body: JSON.stringify({ url: task.url, headers: task.headers, offset }),
        credentials: 'omit',
        signal: control.abort.signal,
      });
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
      const kept = response.headers.get('x-zorvan-partial') === '1' && earlier !== undefined;
      if (kept) {
        chunks.push(earlier);
        received = earlier.size;
      }
      total = Number(response.headers.get('x-zorvan-total') ?? -1);
      if (!task.filename) {
        const disposition = decodeURIComponent(response.headers.get('x-zorvan-disposition') ?? '');
        const finalUrl = decodeURIComponent(response.headers.get('x-zorvan-url') ?? '') || task.url;
        const name =
          safeFileName(dispositionFileName(disposition)) ||
          safeFileName(addressFileName(finalUrl)) ||
          'download';
        task.filename = await this.freeName(task.savedDir, name);
      }
      task.status = DownloadTaskStatus.running;
      task.progress = this.percent(received, total);
      await this.save(task);
      this.report(task);
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        const progress = this.percent(received, total);
        if (progress - task.progress >= PROGRESS_STEP) {
          task.progress = progress;
          this.report(task);
        }
      }
      await this.deps.store.putFile(`${task.savedDir}/${task.filename}`, new Blob(chunks));
      this.partial.delete(task.taskId);
      task.status = DownloadTaskStatus.complete;
      task.progress = 100;
    } catch (error) {
      if (control.stop === 'pause') {
        const bytes = new Blob(chunks.length > 0 ? chunks : earlier ? [earlier] : []);
        this.partial.set(task.taskId, bytes);
        await this.deps.store
          .putFile(this.partialPath(task.taskId), bytes)
          .catch((e: unknown) => logError('paused download not kept', e));
        task.status = DownloadTaskStatus.paused;
      } else {
        if (control.stop !== 'cancel') logError('download failed', error);
        this.partial.delete(task.taskId);
        task.status = control.stop === 'cancel' ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed;
        task.progress = control.stop === 'cancel' ? 0 : task.progress;
      }
    } finally {
      this.running.delete(task.taskId);
    }
    if (!this.tasks.has(task.taskId)) return;
    await this.save(task);
    this.report(task);
  }

  private percent(received: number, total: number): number {
    return total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
  }

  private report(task: TaskRecord): void {
    try {
      this.callback?.(task.taskId, task.status, task.progress);
    } catch (error) {
      logError('download callback failed', error);
    }
  }

  private async save(task: TaskRecord): Promise<void> {
    this.tasks.set(task.taskId, task);
    await this.deps.store
      .putTask(task)
      .catch((error: unknown) => logError('download task not stored', error));
  }

  /** The task again under a new id (the old one is forgotten), enqueued. */
  private async replace(task: TaskRecord): Promise<TaskRecord> {
    this.tasks.delete(task.taskId);
    await this.deps.store.deleteTask(task.taskId).catch(() => undefined);
    const next: TaskRecord = {
      ...task,
      taskId: this.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: task.status === DownloadTaskStatus.paused ? task.progress : 0,
    };
    await this.save(next);
    this.report(next);
    return next;
  }

  private async dropPartial(taskId: string): Promise<void> {
    this.partial.delete(taskId);
    await this.deps.store.deleteFile(this.partialPath(taskId)).catch(() => undefined);
  }

  private partialPath(taskId: string): string {
    return `/partial/${taskId}`;
  }

  private isDownloadFolder(path: string): boolean {
    return path.replace(/\/+$/, '') === DOWNLOADS;
  }

  /** A name no file and no other task of the folder holds. */
  private async freeName(folder: string, name: string): Promise<string> {
    const files = new Set(await this.deps.store.listFiles(folder).catch(() => [] as string[]));
    for (const task of this.tasks.values())
      if (task.savedDir === folder && task.filename) files.add(task.filename);
    return uniqueFileName(name, (candidate) => files.has(candidate));
  }

  private newId(): string {
    this.next += 1;
    return `${this.now().toString(36)}-${this.next}-${Math.random().toString(36).slice(2, 8)}`;
  }
}
