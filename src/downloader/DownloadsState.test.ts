import { HomeController } from '@/controller/HomeController';
import { SP_DOWNLOAD_HISTORY } from '@/controller/storeKeys';
import { createFakeHttp, json } from '@/network/fakeHttp';
import { FakeDownloader } from '@/platform/downloader/fake';
import { DOWNLOADER_SEND_PORT, PortRegistry, ReceivePort } from '@/platform/downloader/ports';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { createFakeKvStore } from '@/platform/kvstore/fake';

import { downloadFileName, DownloadsState } from './DownloadsState';
import { TaskInfo } from './TaskInfo';

/**
 * Only the five stored texts are given, as the store keeps them; task id, status and progress must
 * come from pairing, a start or the test itself.
 */
const record = (link: string, name = 'f') =>
  ({ name, link, time: '10:00 AM', date: 'Dec 26, 2026', size: '1 KB' }) as const;

/**
 * The history is loaded into the controller before the state is built, because prepare() takes its
 * rows from the controller's list and does not read the store itself.
 */
function world(stored: ReturnType<typeof record>[], { android = false } = {}) {
  const store = createFakeKvStore({ [SP_DOWNLOAD_HISTORY]: stored });
  const http = createFakeHttp();
  http.on('*', json({ success: true, message: 'ok', data: [] }));
  const homeController = new HomeController({ store, http: http.factory });
  homeController.getDownloadHistoryList();
  const downloader = new FakeDownloader();
  const ports = new PortRegistry();
  // The platform check is injected, so the folder chosen by requestDownload does not depend on
  // where the tests run.
  const state = new DownloadsState({ homeController, downloader, ports, isAndroid: () => android });
  return { store, homeController, downloader, ports, state };
}

/**
 * init() starts prepare() without handing back its promise, so tests let ten microtask turns pass
 * instead. That covers the few awaits in prepare(); no timer is advanced here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('downloads page state', () => {
  test('records pair with the task of their address; two records of one address both take it', async () => {
    const w = world([
      record('https://a.test/x.zip'),
      record('https://a.test/x.zip'),
      record('https://b.test/y'),
    ]);
    // The task is created on the downloader before init(), so loadTasks() already lists it when
    // the records are paired by address.
    await w.downloader.enqueue({ url: 'https://a.test/x.zip', savedDir: '/documents/Download' });
    w.downloader.report('task-1', DownloadTaskStatus.running, 40);
    w.state.init();
    await settle();
    expect(w.state.isLoading).toBe(false);
    expect(w.state.tasks.map((t) => [t.taskId, t.status, t.progress])).toEqual([
      ['task-1', DownloadTaskStatus.running, 40],
      ['task-1', DownloadTaskStatus.running, 40],
      [null, DownloadTaskStatus.undefined, 0],
    ]);
    // The page works on the controller's own records.
    expect(w.state.tasks[0]).toBe(w.homeController.downloadHistoryList[0]);
  });

  test('a progress report reaches every record of its task through the port; unknown ids change nothing', async () => {
    const w = world([record('https://a.test/x'), record('https://a.test/x')]);
    w.state.init();
    await settle();
    await w.state.requestDownload(w.state.tasks[0]);
    // Starting a download gives the id to the clicked record alone; pairing by address happens in
    // prepare(), so the second record gets the id by hand.
    w.state.tasks[1].taskId = w.state.tasks[0].taskId;
    // Counting starts after the request, which keeps the redraws of prepare() and catchUp() out of
    // the number.
    let builds = 0;
    w.state.subscribe(() => builds++);
    w.downloader.report(w.state.tasks[0].taskId!, DownloadTaskStatus.running, 55);
    w.downloader.report('task-unknown', DownloadTaskStatus.failed, 0);
    await settle();
    expect(w.state.tasks.map((t) => [t.status, t.progress])).toEqual([
      [DownloadTaskStatus.running, 55],
      [DownloadTaskStatus.running, 55],
    ]);
    // Two records changed but listeners ran once, since onMessage() redraws after its loop; the
    // unknown id returned before reaching the redraw.
    expect(builds).toBe(1);
  });

  // Without Android the folder is the prepared localPath, with it the external storage folder. The
  // name is cut from the URL's pathname, which drops "?x=1", and "report%20v2.pdf" is then decoded
  // to "report v2.pdf", while the address itself is enqueued unchanged.
  test.each([
    [false, '/documents/Download'],
    [true, '/sdcard'],
  ])('a start from the page (android %p) writes the last path segment into %s', async (android, folder) => {
    const w = world([record('https://a.test/files/report%20v2.pdf?x=1')], { android });
    if (android) w.downloader.externalFolder = '/sdcard';
    w.state.init();
    await settle();
    await w.state.onActionClick(w.state.tasks[0]);
    expect(w.downloader.enqueued).toEqual([
      expect.objectContaining({
        url: 'https://a.test/files/report%20v2.pdf?x=1',
        savedDir: folder,
        fileName: 'report v2.pdf',
      }),
    ]);
    expect(w.state.tasks[0].taskId).toBe('task-1');
  });

  // With no id returned, catchUp() stops at once and the status stays undefined, the one for which
  // a click calls requestDownload().
  test('a refused start leaves the record without a task, so it keeps the download button', async () => {
    const w = world([record('https://a.test/x')]);
    w.downloader.refuse = true;
    w.state.init();
    await settle();
    await w.state.onActionClick(w.state.tasks[0]);
    expect(w.state.tasks[0].taskId).toBeNull();
    expect(w.state.tasks[0].status).toBe(DownloadTaskStatus.undefined);
  });

  test('pause, resume and retry act on the task and take the new ids', async () => {
    const w = world([record('https://a.test/x')]);
    w.state.init();
    await settle();
    const r = w.state.tasks[0];
    await w.state.onActionClick(r);
    // The status decides what the next click does, so running has to be reported before a click
    // can mean pause.
    w.downloader.report(r.taskId!, DownloadTaskStatus.running, 10);
    await settle();
    await w.state.onActionClick(r);
    await settle();
    expect(r.status).toBe(DownloadTaskStatus.paused);
    await w.state.onActionClick(r);
    // Resume and retry replace the task id: task-1 becomes task-2, then task-3. Later reports must
    // carry the new id, or onMessage() finds no matching record.
    expect(r.taskId).toBe('task-2');
    w.downloader.report('task-2', DownloadTaskStatus.failed, 0);
    await settle();
    await w.state.onActionClick(r);
    expect(r.taskId).toBe('task-3');
    // prepare() may also ask for the download folder to be created, which is beside the point
    // here; the order of the other calls matters.
    expect(w.downloader.calls.filter((c) => !c.startsWith('createFolder'))).toEqual([
      'pause task-1',
      'resume task-1',
      'retry task-2',
    ]);
  });

  test('deleting a complete download removes the record from the stored history and the file', async () => {
    const w = world([record('https://a.test/x', 'keep'), record('https://a.test/y', 'gone')]);
    w.state.init();
    await settle();
    const gone = w.state.tasks[1];
    // Id and status are set by hand because this record was never enqueued; complete is what makes
    // the click a deletion.
    gone.taskId = 'task-9';
    gone.status = DownloadTaskStatus.complete;
    await w.state.onActionClick(gone);
    expect(w.state.tasks.map((t) => t.name)).toEqual(['keep']);
    expect((w.store.read(SP_DOWNLOAD_HISTORY) as { name: string }[]).map((e) => e.name)).toEqual(['keep']);
    expect(w.downloader.calls).toContain('remove task-9 true');
  });

  test('a page opened while an earlier one still holds the port name gets the reports', async () => {
    const w = world([record('https://a.test/x')]);
    const stale = new ReceivePort();
    w.ports.registerPortWithName(stale.sendPort, DOWNLOADER_SEND_PORT);
    w.state.init();
    await settle();
    // Setting the id directly lets the report match without starting a download, so only the port
    // takeover is tested.
    w.state.tasks[0].taskId = 'task-5';
    w.downloader.report('task-5', DownloadTaskStatus.running, 70);
    await settle();
    expect(w.state.tasks[0].progress).toBe(70);
    w.state.dispose();
    expect(w.ports.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
  });

  test('a failed task list keeps the state records had', async () => {
    const w = world([record('https://a.test/x')]);
    const r = w.homeController.downloadHistoryList[0] as TaskInfo;
    // The state is put on the controller's own record before init(). With no task list prepare()
    // skips the pairing loop, so these values must survive.
    Object.assign(r, { taskId: 'old', status: DownloadTaskStatus.paused, progress: 30 });
    w.downloader.failTaskList = true;
    w.state.init();
    await settle();
    expect([r.taskId, r.status, r.progress]).toEqual(['old', DownloadTaskStatus.paused, 30]);
  });

  // A path ending in "/" has nothing after its last slash, giving an empty name. "plainname" is
  // not an absolute URL, so its own text is used, and a missing slash (-1 + 1 = 0) keeps the whole
  // of it.
  test.each([
    ['https://a.test/dir/file.tar.gz', 'file.tar.gz'],
    ['https://a.test/dir/', ''],
    ['plainname', 'plainname'],
  ])('the file name of %s is "%s"', (address, name) => {
    expect(downloadFileName(address)).toBe(name);
  });
});
