import { DownloadTaskStatus } from './types';
import { DOWNLOADS, type DownloadStore, type TaskRecord, WebDownloader } from './WebDownloader';

class MemoryStore implements DownloadStore {
  tasks = new Map<string, TaskRecord>();
  files = new Map<string, Blob>();
  async loadTasks() {
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }
  async putTask(task: TaskRecord) {
    this.tasks.set(task.taskId, { ...task });
  }
  async deleteTask(id: string) {
    this.tasks.delete(id);
  }
  async putFile(path: string, data: Blob) {
    this.files.set(path, data);
  }
  async getFile(path: string) {
    return this.files.get(path) ?? null;
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async listFiles(folder: string) {
    return [...this.files.keys()]
      .filter((k) => k.startsWith(`${folder}/`))
      .map((k) => k.slice(folder.length + 1));
  }
}

const FILE = '0123456789';

/**
 * A page host that sends FILE in two-byte chunks, one chunk per `step()`; it keeps ranges
 * unless `ignoreRanges`, and answers `status` when set.
 */
class Host {
  bodies: { url: string; headers: Record<string, string>; offset: number }[] = [];
  ignoreRanges = false;
  status = 200;
  private pending: { signal?: AbortSignal | null; go: () => void }[] = [];

  fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as {
      url: string;
      headers: Record<string, string>;
      offset: number;
    };
    this.bodies.push(body);
    if (this.status !== 200) return new Response('{}', { status: this.status });
    const start = this.ignoreRanges ? 0 : body.offset;
    const bytes = new TextEncoder().encode(FILE.slice(start));
    let at = 0;
    const signal = init?.signal;
    const stream = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          this.pending.push({
            signal,
            go: () => {
              if (at >= bytes.length) controller.close();
              else controller.enqueue(bytes.slice(at, (at += 2)));
              resolve();
            },
          });
        }),
    });
    return new Response(stream, {
      headers: {
        'x-zorvan-total': String(FILE.length),
        'x-zorvan-partial': start > 0 ? '1' : '0',
        'x-zorvan-disposition': encodeURIComponent('attachment; filename="r.zip"'),
      },
    });
  }) as typeof fetch;

  /** Lets `n` chunks through and waits until the downloader has taken them. */
  async step(n = 1) {
    for (let i = 0; i < n; i++) {
      await flush();
      this.pending = this.pending.filter((p) => !p.signal?.aborted);
      this.pending.shift()?.go();
      await flush();
    }
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function make(store = new MemoryStore()) {
  const host = new Host();
  const saved: string[] = [];
  const downloader = new WebDownloader({
    store,
    pageHostUrl: 'http://host',
    fetch: host.fetch,
    save: (_blob, name) => saved.push(name) > 0,
  });
  const reports: [string, DownloadTaskStatus, number][] = [];
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { downloader, host, store, reports, saved };
}

const text = (blob: Blob | undefined) => blob?.text();

describe('web downloads', () => {
  test('a file runs with progress, completes under its server name, and opens', async () => {
    const { downloader, host, store, reports, saved } = make();
    store.files.set(`${DOWNLOADS}/r.zip`, new Blob(['old']));
    const id = (await downloader.enqueue({
      url: 'https://a.example/f',
      savedDir: DOWNLOADS,
      headers: { auth: 'k' },
    })) as string;
    await host.step(6);
    expect(await text(store.files.get(`${DOWNLOADS}/r (1).zip`))).toBe(FILE);
    expect(reports.map(([, s, p]) => [s, p])).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 0],
      [DownloadTaskStatus.running, 20],
      [DownloadTaskStatus.running, 40],
      [DownloadTaskStatus.running, 60],
      [DownloadTaskStatus.running, 80],
      [DownloadTaskStatus.running, 100],
      [DownloadTaskStatus.complete, 100],
    ]);
    expect(host.bodies[0]).toEqual({ url: 'https://a.example/f', headers: { auth: 'k' }, offset: 0 });
    expect(await downloader.open(id)).toBe(true);
    expect(saved).toEqual(['r (1).zip']);
  });

  test('pause keeps what arrived and resume asks for the rest under a new id', async () => {
    const { downloader, host, store } = make();
    const id = (await downloader.enqueue({
      url: 'https://a.example/f.zip',
      savedDir: DOWNLOADS,
      fileName: 'f.zip',
    })) as string;
    await host.step(2);
    await downloader.pause(id);
    await flush();
    expect((await downloader.loadTasks())?.[0]).toMatchObject({
      taskId: id,
      status: DownloadTaskStatus.paused,
      progress: 40,
    });
    const next = (await downloader.resume(id)) as string;
    expect(next).not.toBe(id);
    await host.step(4);
    expect(host.bodies[1].offset).toBe(4);
    expect(await text(store.files.get(`${DOWNLOADS}/f.zip`))).toBe(FILE);
    expect((await downloader.loadTasks())?.map((t) => [t.taskId, t.status])).toEqual([
      [next, DownloadTaskStatus.complete],
    ]);
  });

  test('a server that ignores the range sends it all again and the file is not doubled', async () => {
    const { downloader, host, store } = make();
    const id = (await downloader.enqueue({ url: 'https://a.example/f.zip', savedDir: DOWNLOADS })) as string;
    await host.step(2);
    await downloader.pause(id);
    await flush();
    host.ignoreRanges = true;
    await downloader.resume(id);
    await host.step(6);
    expect(await text(store.files.get(`${DOWNLOADS}/r.zip`))).toBe(FILE);
  });

  test('a failed download can be retried; cancel drops it; remove deletes the file', async () => {
    const { downloader, host, store } = make();
    host.status = 502;
    const id = (await downloader.enqueue({ url: 'https://a.example/f.zip', savedDir: DOWNLOADS })) as string;
    await flush();
    expect((await downloader.loadTasks())?.[0].status).toBe(DownloadTaskStatus.failed);
    expect(await downloader.resume(id)).toBeNull();
    host.status = 200;
    const again = (await downloader.retry(id)) as string;
    await host.step(6);
    expect((await downloader.loadTasks())?.[0]).toMatchObject({
      taskId: again,
      status: DownloadTaskStatus.complete,
    });
    await downloader.remove(again, true);
    expect(store.files.size).toBe(0);
    expect(await downloader.loadTasks()).toEqual([]);

    const other = (await downloader.enqueue({ url: 'https://a.example/g', savedDir: DOWNLOADS })) as string;
    await host.step(1);
    await downloader.cancel(other);
    await flush();
    expect((await downloader.loadTasks())?.[0]).toMatchObject({
      status: DownloadTaskStatus.canceled,
      progress: 0,
    });
    expect(await downloader.open(other)).toBe(false);
  });

  test.each([
    ['a folder outside the downloads folder', { url: 'https://a.example/f', savedDir: '/support' }],
    ['a climb out of it', { url: 'https://a.example/f', savedDir: `${DOWNLOADS}/..` }],
    ['another scheme', { url: 'file:///etc/passwd', savedDir: DOWNLOADS }],
  ])('refuses %s', async (_name, request) => {
    const { downloader, host } = make();
    expect(await downloader.enqueue(request)).toBeNull();
    expect(host.bodies).toEqual([]);
  });

  test('a download running when the app ended comes back failed; a paused one keeps its bytes', async () => {
    const first = make();
    const running = (await first.downloader.enqueue({
      url: 'https://a.example/a',
      savedDir: DOWNLOADS,
    })) as string;
    const paused = (await first.downloader.enqueue({
      url: 'https://a.example/b',
      savedDir: DOWNLOADS,
      fileName: 'b',
    })) as string;
    await first.host.step(2);
    await first.downloader.pause(paused);
    await flush();

    const second = make(first.store);
    await second.downloader.initialize();
    const tasks = await second.downloader.loadTasks();
    expect(tasks?.find((t) => t.taskId === running)?.status).toBe(DownloadTaskStatus.failed);
    await second.downloader.resume(paused);
    await second.host.step(5);
    expect(await text(first.store.files.get(`${DOWNLOADS}/b`))).toBe(FILE);
  });
});
