/*
 * Plays a download manager entirely in memory: no bytes move, and progress comes from the test's
 * own `report` calls. New tasks enter through `add` and later states go through `report`; both
 * update `tasks` before running the callback, so a callback has to be registered first or those
 * events are lost. The methods that control a task log a line in `calls` even when they then
 * change nothing.
 */
import { DownloadTaskStatus } from '@/downloader/TaskInfo';

import type { DownloadCallback, Downloader, DownloadTask, EnqueueRequest } from './types';

/**
 * A scriptable download manager for tests: enqueue makes a task ("task-1", ...) and records
 * the request; `report` drives the registered callback as the real manager would; set
 * `refuse`, `failTaskList`, `openAnswer` to script answers.
 */
export class FakeDownloader implements Downloader {
  readonly capabilities = { pause: true, notifications: false };
  readonly pathSeparator = '/';
  initialized: { debug: boolean }[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  readonly calls: string[] = [];
  readonly tasks: DownloadTask[] = [];
  readonly folders = new Set<string>(['/documents']);
  callback: DownloadCallback | null = null;
  refuse = false;
  failTaskList = false;
  openAnswer = true;
  externalFolder: string | null = null;
  private next = 1;

  async initialize(options: { debug: boolean }) {
    this.initialized.push(options);
  }
  registerCallback(callback: DownloadCallback) {
    this.callback = callback;
  }

  /** Sets a task's state and runs the callback with it. */
  report(taskId: string, status: DownloadTaskStatus, progress: number) {
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (task) Object.assign(task, { status, progress });
    // Runs even when no task has this id, so a test can send an event for a task already removed.
    this.callback?.(taskId, status, progress);
  }

  async enqueue(request: EnqueueRequest) {
    this.enqueued.push(request);
    // The request is recorded before this check, so a refused one still shows in `enqueued`, but
    // no task is made and no callback runs.
    if (this.refuse) return null;
    return this.add(request.url, request.savedDir, request.fileName ?? null);
  }
  async loadTasks() {
    // Copies each task, so a later `report` does not change a list already handed out.
    return this.failTaskList ? null : this.tasks.map((t) => ({ ...t }));
  }
  async pause(taskId: string) {
    this.calls.push(`pause ${taskId}`);
    const task = this.find(taskId);
    if (task?.status === DownloadTaskStatus.running)
      this.report(taskId, DownloadTaskStatus.paused, task.progress);
  }
  async resume(taskId: string) {
    this.calls.push(`resume ${taskId}`);
    return this.restart(taskId, [DownloadTaskStatus.paused]);
  }
  async retry(taskId: string) {
    this.calls.push(`retry ${taskId}`);
    return this.restart(taskId, [DownloadTaskStatus.failed, DownloadTaskStatus.canceled]);
  }
  async cancel(taskId: string) {
    this.calls.push(`cancel ${taskId}`);
    // Applies in whatever state the task is, a complete one included, and puts its progress back
    // to 0.
    if (this.find(taskId)) this.report(taskId, DownloadTaskStatus.canceled, 0);
  }
  async remove(taskId: string, shouldDeleteContent: boolean) {
    this.calls.push(`remove ${taskId} ${shouldDeleteContent}`);
    const index = this.tasks.findIndex((t) => t.taskId === taskId);
    if (index >= 0) this.tasks.splice(index, 1);
  }
  async open(taskId: string) {
    this.calls.push(`open ${taskId}`);
    return this.openAnswer && this.find(taskId)?.status === DownloadTaskStatus.complete;
  }
  async downloadFolder() {
    return this.externalFolder ?? '/documents/Download';
  }
  async documentsFolder() {
    return '/documents';
  }
  async externalStorageFolder() {
    return this.externalFolder;
  }
  /** Answers of `head` by address; an address without one answers null (no answer). */
  readonly headAnswers = new Map<string, Record<string, string>>();
  readonly heads: string[] = [];
  async head(url: string) {
    this.heads.push(url);
    return this.headAnswers.get(url) ?? null;
  }
  async folderExists(path: string) {
    return this.folders.has(path);
  }
  async createFolder(path: string) {
    this.calls.push(`createFolder ${path}`);
    this.folders.add(path);
  }

  private find(taskId: string) {
    return this.tasks.find((t) => t.taskId === taskId);
  }
  private add(url: string, savedDir: string, filename: string | null) {
    // `timeCreated` below reads the counter after this step: task-1 gets 2, task-2 gets 3, so the
    // values still rise in order of creation.
    const taskId = `task-${this.next++}`;
    this.tasks.push({
      taskId,
      url,
      savedDir,
      filename,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      timeCreated: this.next,
    });
    // The callback hears of the new id before the caller of `enqueue`, `resume` or `retry`
    // receives it.
    this.callback?.(taskId, DownloadTaskStatus.enqueued, 0);
    return taskId;
  }
  /**
   * Replaces the task by a fresh one under a new id: with only task-1 made and now paused,
   * `resume` removes it and returns "task-2", enqueued at progress 0. A task that is missing or in
   * a state outside `from` stays as it is and gives null.
   */
  private restart(taskId: string, from: DownloadTaskStatus[]) {
    const task = this.find(taskId);
    if (!task || !from.includes(task.status)) return null;
    this.tasks.splice(this.tasks.indexOf(task), 1);
    return this.add(task.url, task.savedDir, task.filename);
  }
}
