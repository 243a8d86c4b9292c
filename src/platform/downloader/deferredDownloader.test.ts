import { DownloadTaskStatus } from '@/downloader/TaskInfo';

import { deferredDownloader } from './deferredDownloader';
import { FakeDownloader } from './fake';
import type { Downloader } from './types';

const FACTS = { capabilities: { pause: true, notifications: false }, pathSeparator: '/' };
const REQUEST = { url: 'https://files.test/a.pdf', savedDir: '/documents' };

function setUp(failures = 0) {
  const real = new FakeDownloader();
  const order: string[] = [];
  let loads = 0;
  const realInit = real.initialize.bind(real);
  real.initialize = async (options) => {
    order.push('initialize');
    await realInit(options);
  };
  const deferred = deferredDownloader(FACTS, async () => {
    loads += 1;
    if (loads <= failures) throw new Error('chunk not fetched');
    return real;
  });
  return { real, deferred, order, loads: () => loads };
}

test('starting the app loads nothing; the first operations load it once, initialised first, with the progress function given before', async () => {
  const { real, deferred, order, loads } = setUp();
  await deferred.initialize({ debug: true });
  const progress: [string, DownloadTaskStatus, number][] = [];
  deferred.registerCallback((...report) => progress.push(report));
  expect(loads()).toBe(0);
  expect([deferred.capabilities, deferred.pathSeparator]).toEqual([FACTS.capabilities, '/']);

  const [taskId, tasks] = await Promise.all([deferred.enqueue(REQUEST), deferred.loadTasks()]);
  order.push(`enqueued ${real.enqueued.length}`);
  expect(loads()).toBe(1);
  expect(order).toEqual(['initialize', 'enqueued 1']);
  expect(tasks).not.toBeNull();
  real.report(taskId!, DownloadTaskStatus.running, 40);
  expect(progress).toEqual([
    [taskId, DownloadTaskStatus.enqueued, 0],
    [taskId, DownloadTaskStatus.running, 40],
  ]);

  // A progress function given later replaces the first on the loaded manager.
  const later: string[] = [];
  deferred.registerCallback((id) => later.push(id));
  real.report(taskId!, DownloadTaskStatus.complete, 100);
  expect([progress.length, later]).toEqual([2, [taskId]]);
});

test('an operation the manager could not be loaded for answers as a refusal, and the next one tries again', async () => {
  const { deferred, loads } = setUp(1);
  const refusals: [string, (d: Downloader) => Promise<unknown>, unknown][] = [
    ['enqueue', (d) => d.enqueue(REQUEST), null],
    ['loadTasks', (d) => d.loadTasks(), null],
    ['open', (d) => d.open('task-1'), false],
    ['folderExists', (d) => d.folderExists('/documents'), false],
    ['head', (d) => d.head('https://files.test/'), null],
  ];
  // All at once: one load fails them all.
  const answers = await Promise.all(refusals.map(([, op]) => op(deferred)));
  expect(answers).toEqual(refusals.map(([, , refusal]) => refusal));
  expect(loads()).toBe(1);

  expect(await deferred.enqueue(REQUEST)).toBe('task-1');
  expect(loads()).toBe(2);
});

test('the operations that reject when they cannot, reject when the manager is not there', async () => {
  const { deferred } = setUp(2);
  await expect(deferred.documentsFolder()).rejects.toThrow('chunk not fetched');
  await expect(deferred.createFolder('/documents/Download')).rejects.toThrow('chunk not fetched');
  await expect(deferred.documentsFolder()).resolves.toBe('/documents');
});
