import { downloadCallback } from '@/downloader/DownloadsState';
import { DownloadTaskStatus } from '@/downloader/TaskInfo';

import { DOWNLOADER_SEND_PORT, PortRegistry, ReceivePort } from './ports';
import type { Downloader } from './types';

// The background downloader has no jest mock of its own: this one keeps its tasks in memory,
// records what it was handed and lets a test fire the handlers the native side would.
interface MockTask {
  id: string;
  url: string;
  destination: string;
  headers?: Record<string, string>;
  state: string;
  bytesDownloaded: number;
  bytesTotal: number;
  calls: string[];
  handlers: Record<string, (params: never) => void>;
}
const mockLibrary = {
  tasks: [] as MockTask[],
  existing: [] as MockTask[],
  completed: [] as string[],
  config: null as unknown,
  refuse: false,
};
jest.mock('@kesha-antonov/react-native-background-downloader', () => {
  const make = (params: {
    id: string;
    url: string;
    destination: string;
    headers?: Record<string, string>;
  }) => {
    const task: MockTask & Record<string, unknown> = {
      ...params,
      state: 'PENDING',
      bytesDownloaded: 0,
      bytesTotal: 0,
      calls: [],
      handlers: {},
    };
    for (const name of ['begin', 'progress', 'done', 'error'])
      task[name] = (handler: (params: never) => void) => {
        task.handlers[name] = handler;
        return task;
      };
    for (const name of ['start', 'pause', 'resume', 'stop'])
      task[name] = (): Promise<void> | void => {
        task.calls.push(name);
        if (name === 'pause') task.state = 'PAUSED';
        if (name === 'resume') task.state = 'DOWNLOADING';
        return name === 'start' ? undefined : Promise.resolve();
      };
    return task;
  };
  return {
    setConfig: (config: unknown) => (mockLibrary.config = config),
    createDownloadTask: (params: { id: string; url: string; destination: string }) => {
      if (mockLibrary.refuse) throw new Error('refused');
      const task = make(params);
      mockLibrary.tasks.push(task);
      return task;
    },
    getExistingDownloadTasks: async () => mockLibrary.existing,
    completeHandler: async (id: string) => void mockLibrary.completed.push(id),
    mockMake: make,
  };
});

// mmkv's own fallback forgets everything when the module is loaded again: this one keeps the
// stores across a "restart" of the app (a fresh module registry).
const mockMmkv = new Map<string, Map<string, string>>();
jest.mock('react-native-mmkv', () => ({
  createMMKV: ({ id }: { id: string }) => {
    const data = mockMmkv.get(id) ?? new Map<string, string>();
    mockMmkv.set(id, data);
    return { getString: (k: string) => data.get(k), set: (k: string, v: string) => void data.set(k, v) };
  },
}));

const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    moveSync(to: File) {
      if (!mockFiles.has(this.uri)) throw new Error(`no file ${this.uri}`);
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = `${uri.replace(/\/+$/, '')}/`;
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [...mockFiles.keys()]
        .filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/app/files') } };
});

const mockShared: string[] = [];
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string) => void mockShared.push(uri),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function load(): { downloader: Downloader; reports: [string, DownloadTaskStatus, number][] } {
  let downloader!: Downloader;
  jest.isolateModules(() => {
    downloader = (require('./index') as { downloader: Downloader }).downloader;
  });
  const reports: [string, DownloadTaskStatus, number][] = [];
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { downloader, reports };
}

/** Fires a handler of the library task the download manager made for `id`. */
function fire(id: string, handler: 'begin' | 'progress' | 'done' | 'error', params: object) {
  const task = mockLibrary.tasks.find((t) => t.id === id)!;
  if (handler === 'done') mockFiles.set(`file://${task.destination}`, 'bytes');
  task.handlers[handler](params as never);
}

// Where each address redirects to (the HEAD before a download with headers); none by default.
let mockRedirects: Record<string, string> = {};
let folder: string;
beforeEach(async () => {
  mockRedirects = {};
  global.fetch = jest.fn(async (url: string) => ({
    url: mockRedirects[url] ?? url,
    headers: new Map<string, string>(),
  })) as unknown as typeof fetch;
  mockLibrary.tasks = [];
  mockLibrary.existing = [];
  mockLibrary.completed = [];
  mockLibrary.refuse = false;
  mockMmkv.clear();
  mockFiles.clear();
  mockShared.length = 0;
  folder = (await load().downloader.downloadFolder())!;
});

describe('downloads on phones (background downloader)', () => {
  it.each([
    [
      'no redirect: the address and its headers',
      'https://files.example/get',
      null,
      'https://files.example/get',
      { auth: 'value' },
    ],
    [
      'same origin: the final address, headers kept',
      'https://files.example/get',
      'https://files.example/file.pdf',
      'https://files.example/file.pdf',
      { auth: 'value' },
    ],
    [
      'another host: the final address, headers dropped',
      'https://files.example/get',
      'https://cdn.example/file.pdf',
      'https://cdn.example/file.pdf',
      {},
    ],
    [
      'to http: headers dropped',
      'https://files.example/get',
      'http://files.example/file.pdf',
      'http://files.example/file.pdf',
      {},
    ],
  ])(
    'a download with headers that redirects, since the library would forward them (%s)',
    async (_case, url, to, fetched, headers) => {
      const { downloader } = load();
      if (to) mockRedirects[url] = to;
      const id = (await downloader.enqueue({ url, savedDir: folder, headers: { auth: 'value' } }))!;
      const handed = mockLibrary.tasks[0];
      expect([handed.url, handed.headers]).toEqual([fetched, headers]);
      // The downloads page still pairs the task with its record by the address it enqueued.
      expect((await downloader.loadTasks())!.find((t) => t.taskId === id)).toMatchObject({ url });
      expect((await downloader.loadTasks())![0]).not.toHaveProperty('fetchUrl');
    },
  );

  it('downloads under a hidden name inside the downloads folder, then moves the file to a safe, free name', async () => {
    const { downloader, reports } = load();
    await downloader.initialize({ debug: true });
    // The library's own log would print the request headers.
    expect(mockLibrary.config).toMatchObject({ isLogsEnabled: false });
    mockFiles.set(`${folder}/report.pdf`, 'an earlier file');
    const id = (await downloader.enqueue({
      url: 'https://files.example/get?id=7',
      savedDir: folder,
      headers: { auth: 'value' },
    }))!;
    const handed = mockLibrary.tasks[0];
    expect(handed.destination).toBe(`${folder.slice('file://'.length)}/.${id}.part`);
    expect([handed.url, handed.headers, handed.calls]).toEqual([
      'https://files.example/get?id=7',
      { auth: 'value' },
      ['start'],
    ]);
    fire(id, 'begin', {
      expectedBytes: 200,
      headers: { 'Content-Disposition': 'attachment; filename="report.pdf"' },
    });
    fire(id, 'progress', { bytesDownloaded: 50, bytesTotal: 200 });
    fire(id, 'progress', { bytesDownloaded: 51, bytesTotal: 200 });
    fire(id, 'done', { location: handed.destination, bytesDownloaded: 200, bytesTotal: 200 });
    expect(reports).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 0],
      [id, DownloadTaskStatus.running, 25],
      [id, DownloadTaskStatus.complete, 100],
    ]);
    // The server's name is taken already: the download gets " (1)" and the earlier file stays.
    expect([...mockFiles.keys()].sort()).toEqual([`${folder}/report (1).pdf`, `${folder}/report.pdf`]);
    expect(mockLibrary.completed).toEqual([id]);
    expect(await downloader.loadTasks()).toEqual([
      expect.objectContaining({
        taskId: id,
        status: DownloadTaskStatus.complete,
        filename: 'report (1).pdf',
      }),
    ]);
    expect(await downloader.open(id)).toBe(true);
    expect(mockShared).toEqual([`${folder}/report (1).pdf`]);
  });

  it('progress reaches the downloads page through the port "downloader_send_port"', async () => {
    const { downloader } = load();
    const ports = new PortRegistry();
    const port = new ReceivePort();
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    ports.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT);
    downloader.registerCallback((id, status, progress) => downloadCallback(ports, id, status, progress));
    const id = (await downloader.enqueue({ url: 'https://a.example/f.bin', savedDir: folder }))!;
    fire(id, 'progress', { bytesDownloaded: 3, bytesTotal: 4 });
    await flush();
    expect(received).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 75],
    ]);
  });

  it.each([
    ['an address that does not parse', 'not a url', undefined],
    ['a scheme other than http(s)', 'file:///etc/passwd', undefined],
    ['a folder outside the downloads folder', 'https://files.example/a.zip', 'file:///data/app/other'],
  ])('refuses %s and hands nothing over', async (_case, url, savedDir) => {
    const { downloader } = load();
    expect(await downloader.enqueue({ url, savedDir: savedDir ?? folder })).toBeNull();
    expect(mockLibrary.tasks).toEqual([]);
    expect(await downloader.loadTasks()).toEqual([]);
  });

  it('names from the caller and the server are cleaned of separators and control characters', async () => {
    const { downloader } = load();
    const named = (await downloader.enqueue({
      url: 'https://a.example/x',
      savedDir: folder,
      fileName: 'a/b\u0007.png',
    }))!;
    const served = (await downloader.enqueue({ url: 'https://a.example/y', savedDir: folder }))!;
    const dots = (await downloader.enqueue({ url: 'https://a.example/z', savedDir: folder }))!;
    const bare = (await downloader.enqueue({ url: 'https://a.example/', savedDir: folder }))!;
    fire(served, 'begin', { headers: { 'content-disposition': 'attachment; filename="../../evil.txt"' } });
    fire(dots, 'begin', { headers: { 'content-disposition': 'attachment; filename=".."' } });
    for (const id of [named, served, dots, bare]) fire(id, 'done', { location: '' });
    expect([...mockFiles.keys()].map((uri) => uri.slice(folder.length + 1)).sort()).toEqual([
      '.._.._evil.txt',
      'a_b.png',
      'download',
      'z',
    ]);
  });

  it('pauses, resumes under the same id, cancels, retries under a new id and removes', async () => {
    const { downloader, reports } = load();
    const id = (await downloader.enqueue({ url: 'https://a.example/big.iso', savedDir: folder }))!;
    fire(id, 'begin', { expectedBytes: 100, headers: {} });
    await downloader.pause(id);
    expect(await downloader.resume(id)).toBe(id);
    await downloader.cancel(id);
    // The stop makes the library report an error: it is the cancel, not a failure.
    fire(id, 'error', { error: 'stopped', errorCode: -1 });
    const again = (await downloader.retry(id))!;
    expect(again).not.toBe(id);
    expect(mockLibrary.tasks.map((t) => [t.id, t.calls])).toEqual([
      [id, ['start', 'pause', 'resume', 'stop']],
      [again, ['start']],
    ]);
    expect(
      reports.map(([taskId, status]) => [taskId === id ? 'first' : 'second', DownloadTaskStatus[status]]),
    ).toEqual([
      ['first', 'enqueued'],
      ['first', 'running'],
      ['first', 'paused'],
      ['first', 'running'],
      ['first', 'canceled'],
      ['second', 'enqueued'],
    ]);
    await downloader.remove(again, true);
    expect(await downloader.loadTasks()).toEqual([]);
    expect(await downloader.resume(again)).toBeNull();
  });

  it('a failed download leaves no partial file, can be retried, and cannot be opened', async () => {
    const { downloader } = load();
    const id = (await downloader.enqueue({ url: 'https://a.example/f.bin', savedDir: folder }))!;
    mockFiles.set(`${folder}/.${id}.part`, 'half');
    fire(id, 'error', { error: 'timeout', errorCode: 408 });
    expect(await downloader.loadTasks()).toEqual([
      expect.objectContaining({ status: DownloadTaskStatus.failed }),
    ]);
    expect([...mockFiles.keys()]).toEqual([]);
    expect(await downloader.open(id)).toBe(false);
    expect(await downloader.retry(id)).toEqual(expect.any(String));
  });

  it('a library that refuses the task records nothing', async () => {
    const { downloader } = load();
    mockLibrary.refuse = true;
    expect(await downloader.enqueue({ url: 'https://a.example/f.bin', savedDir: folder })).toBeNull();
    expect(await downloader.loadTasks()).toEqual([]);
  });

  it('after a restart, tasks the library holds are taken up again (one done meanwhile is moved into place), the others that ran have failed', async () => {
    const first = load().downloader;
    const paused = (await first.enqueue({ url: 'https://a.example/p.bin', savedDir: folder }))!;
    const lost = (await first.enqueue({ url: 'https://a.example/l.bin', savedDir: folder }))!;
    const whileAway = (await first.enqueue({ url: 'https://a.example/w.bin', savedDir: folder }))!;
    const done = (await first.enqueue({ url: 'https://a.example/d.bin', savedDir: folder }))!;
    fire(done, 'done', { location: '' });
    await first.pause(paused);
    const { mockMake } = jest.requireMock('@kesha-antonov/react-native-background-downloader') as {
      mockMake: (p: { id: string; url: string; destination: string }) => MockTask;
    };
    const held = mockMake({ id: paused, url: 'https://a.example/p.bin', destination: '' });
    held.state = 'PAUSED';
    held.bytesDownloaded = 30;
    held.bytesTotal = 60;
    const stranger = mockMake({ id: 'not-ours', url: 'https://b.example/', destination: '' });
    // Finished in the background while the app was gone: its file is still under the hidden name.
    const finished = mockMake({ id: whileAway, url: 'https://a.example/w.bin', destination: '' });
    finished.state = 'DONE';
    mockFiles.set(`${folder}/.${whileAway}.part`, 'bytes');
    mockLibrary.existing = [held, stranger, finished];
    mockLibrary.tasks = [held];

    const { downloader } = load();
    const tasks = await downloader.loadTasks();
    expect(tasks?.map((t) => [t.taskId, DownloadTaskStatus[t.status], t.progress])).toEqual([
      [paused, 'paused', 50],
      [lost, 'failed', 0],
      [whileAway, 'complete', 100],
      [done, 'complete', 100],
    ]);
    expect(mockFiles.has(`${folder}/w.bin`)).toBe(true);
    expect(mockLibrary.completed).toContain(whileAway);
    expect(stranger.calls).toEqual(['stop']);
    expect(await downloader.resume(paused)).toBe(paused);
    expect(held.calls).toEqual(['resume']);
    await flush();
  });
});
