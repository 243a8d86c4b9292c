import type { HomeController } from '@/controller/HomeController';
import {
  DOWNLOADER_SEND_PORT,
  type PortRegistry,
  type ProgressMessage,
  ReceivePort,
} from '@/platform/downloader/ports';
import { type Downloader, DownloadTaskStatus } from '@/platform/downloader/types';
import { isAndroid as platformIsAndroid } from '@/platform/os';
import { log, logError } from '@/utils/log';

import type { TaskInfo } from './TaskInfo';

export interface DownloadsDeps {
  homeController: HomeController;
  downloader: Downloader;
  ports: PortRegistry;
  isAndroid?: () => boolean;
}

/** The part of the address's path after its last "/" (the whole path when it has none). */
export function downloadFileName(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: its text is the path.
  }
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * The downloads page's state: the controller's own records (not copies), paired with the
 * download manager's tasks, and the port the manager's progress reaches the page through.
 */
export class DownloadsState {
  tasks: TaskInfo[] = [];
  isLoading = true;
  localPath = '';
  private readonly port = new ReceivePort();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: DownloadsDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private rebuild(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  /** Binds the port, registers the progress function and starts the first preparation. */
  init(): void {
    this.bindBackgroundIsolate();
    const { ports } = this.deps;
    this.deps.downloader.registerCallback((id, status, progress) =>
      downloadCallback(ports, id, status, progress),
    );
    this.isLoading = true;
    void this.prepare();
  }

  dispose(): void {
    this.disposed = true;
    this.deps.ports.removePortNameMapping(DOWNLOADER_SEND_PORT);
    this.port.close();
  }

  private bindBackgroundIsolate(): void {
    // A page that did not close cleanly may still hold the name: take it over.
    while (!this.deps.ports.registerPortWithName(this.port.sendPort, DOWNLOADER_SEND_PORT)) {
      this.deps.ports.removePortNameMapping(DOWNLOADER_SEND_PORT);
    }
    this.port.listen((message) => this.onMessage(message));
  }

  private onMessage(message: unknown): void {
    log('UI Isolate Callback: ', message);
    if (!Array.isArray(message) || message.length !== 3) return;
    const [id, status, progress] = message as ProgressMessage;
    if (this.tasks.length === 0) return;
    // Every record of the task takes the report: two records of one address share its task.
    const matching = this.tasks.filter((t) => t.taskId === id);
    if (matching.length === 0) return;
    for (const record of matching) {
      record.status = status;
      record.progress = progress;
    }
    this.rebuild();
  }

  async prepare(): Promise<void> {
    const { downloader, homeController } = this.deps;
    let list: Awaited<ReturnType<Downloader['loadTasks']>> = null;
    try {
      list = await downloader.loadTasks();
    } catch (error) {
      logError('download tasks not read', error);
    }
    this.tasks = [...homeController.downloadHistoryList];
    if (list) {
      for (const task of list) {
        for (const record of this.tasks) {
          if (record.link !== task.url) continue;
          record.taskId = task.taskId;
          record.status = task.status;
          record.progress = task.progress;
        }
      }
    }
    try {
      this.localPath = (await downloader.downloadFolder()) ?? '';
      if (this.localPath !== '' && !(await downloader.folderExists(this.localPath))) {
        downloader.createFolder(this.localPath).catch((error: unknown) => logError('download folder', error));
      }
    } catch (error) {
      logError('download folder', error);
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** The action of a row, by its status. */
  onActionClick(record: TaskInfo): Promise<void> {
    switch (record.status) {
      case DownloadTaskStatus.undefined:
        return this.requestDownload(record);
      case DownloadTaskStatus.running:
        return this.pauseDownload(record);
      case DownloadTaskStatus.paused:
        return this.resumeDownload(record);
      case DownloadTaskStatus.complete:
        return this.delete(record);
      case DownloadTaskStatus.failed:
        return this.retryDownload(record);
      default:
        return Promise.resolve();
    }
  }

  async requestDownload(record: TaskInfo): Promise<void> {
    const link = record.link ?? '';
    const { downloader } = this.deps;
    // Android writes to its external storage; elsewhere the folder the preparation made sure of.
    const folder = (this.deps.isAndroid ?? platformIsAndroid)()
      ? ((await downloader.externalStorageFolder()) ?? this.localPath)
      : this.localPath;
    record.taskId = await downloader.enqueue({
      url: link,
      savedDir: folder,
      fileName: downloadFileName(link),
      showNotification: true,
      openFileFromNotification: true,
    });
    await this.catchUp(record);
  }

  /**
   * Reports of a new task can come before its id is known here and are then dropped; the
   * task's state is read once the id is in, so the row does not wait for the next report.
   */
  private async catchUp(record: TaskInfo): Promise<void> {
    const id = record.taskId;
    if (!id) return;
    let list: Awaited<ReturnType<Downloader['loadTasks']>> = null;
    try {
      list = await this.deps.downloader.loadTasks();
    } catch (error) {
      logError('download tasks not read', error);
    }
    const task = list?.find((t) => t.taskId === id);
    if (!task || record.taskId !== id) return;
    for (const r of this.tasks.filter((t) => t.taskId === id)) {
      r.status = task.status;
      r.progress = task.progress;
    }
    this.rebuild();
  }

  async pauseDownload(record: TaskInfo): Promise<void> {
    if (record.taskId) await this.deps.downloader.pause(record.taskId);
  }

  async resumeDownload(record: TaskInfo): Promise<void> {
    if (!record.taskId) return;
    record.taskId = await this.deps.downloader.resume(record.taskId);
    await this.catchUp(record);
  }

  async retryDownload(record: TaskInfo): Promise<void> {
    if (!record.taskId) return;
    record.taskId = await this.deps.downloader.retry(record.taskId);
    await this.catchUp(record);
  }

  async cancelDownload(record: TaskInfo): Promise<void> {
    if (record.taskId) await this.deps.downloader.cancel(record.taskId);
  }

  async delete(record: TaskInfo): Promise<void> {
    this.deps.homeController.deleteDownloadHistoryList(record);
    if (record.taskId) {
      try {
        await this.deps.downloader.remove(record.taskId, true);
      } catch (error) {
        logError('download not removed', error);
      }
    }
    await this.prepare();
  }

  async openDownloadedFile(record: TaskInfo): Promise<void> {
    log('>>>>>', 'open download');
    if (record.taskId) await this.deps.downloader.open(record.taskId);
  }
}

/** Runs where the download manager reports (a background worker on phones): it only forwards. */
export function downloadCallback(
  ports: PortRegistry,
  id: string,
  status: DownloadTaskStatus,
  progress: number,
): void {
  log(`Background Isolate Callback: task (${id}) is in status (${status}) and process (${progress})`);
  ports.lookupPortByName(DOWNLOADER_SEND_PORT)?.send([id, status, progress]);
}
