/** The download manager's task states; `undefined` is what an entry read back from the store has. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** One download-history entry: five stored texts and the live task state. */
export class TaskInfo {
  name: string | null = null;
  link: string | null = null;
  /** "hh:mm a" */
  time: string | null = null;
  /** "MMM dd, yyyy" */
  date: string | null = null;
  size: string | null = null;
  taskId: string | null = null;
  progress = 0;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;

  static of(fields: Partial<TaskInfo>): TaskInfo {
    return Object.assign(new TaskInfo(), fields);
  }

  toJson(): Record<string, string | null> {
    return { name: this.name, link: this.link, time: this.time, date: this.date, size: this.size };
  }
}
