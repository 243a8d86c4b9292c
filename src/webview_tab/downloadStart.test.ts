/*
 * Checks how a page's download is handed over and recorded, and the helpers that format its size,
 * read its length and decide who gets the "auth" header. Each download test picks a platform
 * flavour first, because that selects the branch of `startDownload`, then runs it against fakes
 * and reads what reached the downloader, the history and the started notice. The flavour is global
 * state, so it is reset after each test.
 */
import type { TaskInfo } from '@/downloader/TaskInfo';
import { FakeDownloader } from '@/platform/downloader/fake';
import { setFlavourForTests } from '@/platform/os';
import { FakePermissions } from '@/platform/permissions/fake';

import { contentLengthOf, isMakerHost, sizeText, startDownload } from './downloadStart';

/**
 * Builds fresh fakes for each call; `history` and `shown` are the same arrays the callbacks in
 * `deps` write to, so a test can read them after the download.
 */
function setUp() {
  const downloader = new FakeDownloader();
  const history: TaskInfo[] = [];
  const shown: string[] = [];
  const permissions = new FakePermissions();
  const deps = {
    downloader,
    permissions,
    // Puts the newest record first, so `history[0]` is the download just started.
    saveDownloadHistoryList: (t: TaskInfo) => history.unshift(t),
    showStarted: (name: string) => shown.push(name),
    // Months count from 0, so 2 is March; the fixed local time gives "09:05 PM" and "Mar 06, 2026"
    // in the record.
    now: () => new Date(2026, 2, 6, 21, 5),
  };
  return { downloader, history, shown, permissions, deps };
}

afterEach(() => setFlavourForTests(null));

describe('size text', () => {
  // Rows sit on both sides of each unit limit. The unit is chosen before rounding, so 1048575
  // bytes stay in KB: 1023.999 rounds to "1024.00 KB", and one byte more gives "1.00 MB".
  test.each([
    [512, '0.00 G'],
    [1023, '0.00 G'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [2048, '2.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 G'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Spaces around the number are trimmed, but a sign or a decimal point fails the digits-only
  // pattern and gives null, as do a missing header and missing headers.
  test.each([
    [{ 'content-length': '2048' }, 2048],
    [{ 'content-length': ' 7 ' }, 7],
    [{ 'content-length': '-1' }, null],
    [{ 'content-length': '1.5' }, null],
    [{}, null],
    [null, null],
  ])('content-length of %j is %j', (headers, length) => {
    expect(contentLengthOf(headers)).toBe(length);
  });
});

describe('the "auth" header goes only to the maker over https', () => {
  // A subdomain must end in a dot plus the domain, which is why a name that merely ends in the
  // same letters is refused. Text that does not parse as an address makes `URL` throw, which
  // counts as false.
  test.each([
    ['https://zorvan.com/a.apk', true],
    ['https://cdn.zorvan.com/a.apk', true],
    ['http://zorvan.com/a.apk', false],
    ['https://zorvan.com.evil.example/a.apk', false],
    ['https://evilzorvan.com/a.apk', false],
    ['not an address', false],
  ])('%s: %s', (address, sent) => {
    // The domain is passed in here, so these rows do not depend on the settings.
    expect(isMakerHost(address, 'zorvan.com')).toBe(sent);
  });
});

describe('a download from a page', () => {
  test('on Android: storage asked, into external storage under the address name, recorded first and told', async () => {
    setFlavourForTests('android');
    const { downloader, history, shown, permissions, deps } = setUp();
    downloader.externalFolder = '/sdcard';
    // The answer is keyed by the full address with its query, while the file name expected below
    // leaves the query out.
    downloader.headAnswers.set('https://a.example/files/report.pdf?x=1', { 'content-length': '2048' });
    expect(await startDownload('https://a.example/files/report.pdf?x=1', deps)).toBe(true);
    expect(permissions.asked).toBe(1);
    expect(downloader.enqueued[0]).toMatchObject({ savedDir: '/sdcard', fileName: 'report.pdf' });
    // The Android branch passes no `headers` at all, unlike the other branch, which passes at
    // least an empty object.
    expect(downloader.enqueued[0].headers).toBeUndefined();
    expect(history[0]).toMatchObject({
      name: 'report.pdf',
      link: 'https://a.example/files/report.pdf?x=1',
      time: '09:05 PM',
      date: 'Mar 06, 2026',
      size: '2.00 KB',
      taskId: null,
    });
    expect(shown).toEqual(['report.pdf']);
  });

  test('elsewhere: the Download folder is made once, the name is left to the manager, auth only for the maker', async () => {
    setFlavourForTests('ios');
    const { downloader, deps } = setUp();
    // `startDownload` takes the maker's domain from the settings, so this address has to match the
    // domain configured there.
    await startDownload('https://zorvan.com/app.apk', deps);
    await startDownload('https://other.example/x.zip', deps);
    // The second download finds the folder already there, so two downloads leave one create call.
    expect(downloader.calls.filter((c) => c.startsWith('createFolder'))).toEqual([
      'createFolder /documents/Download',
    ]);
    expect(downloader.enqueued.map((r) => [r.savedDir, r.fileName, r.headers])).toEqual([
      ['/documents/Download', undefined, { auth: 'zapk_lum_rivo_gheyatm' }],
      ['/documents/Download', undefined, {}],
    ]);
  });

  // The download runs either way; without a record the user could not find it in the list.
  test('a size the server does not tell is recorded empty, and still told', async () => {
    setFlavourForTests('android');
    const { downloader, history, shown, deps } = setUp();
    downloader.externalFolder = '/sdcard';
    // The address ends in a slash, so its name is empty, and no HEAD answer is set for it, so the
    // length is null and the size stays empty.
    await startDownload('https://a.example/dir/', deps);
    expect(history.map((t) => [t.name, t.size])).toEqual([['', '']]);
    expect(shown).toEqual(['']);
  });

  // The two cases stop at different points: a refusal comes out of `enqueue`, while a missing
  // folder returns before `enqueue` is called.
  test.each([
    ['the manager refuses', (d: FakeDownloader) => (d.refuse = true)],
    ['there is no external storage', (d: FakeDownloader) => (d.externalFolder = null)],
  ])('nothing is recorded or told when %s', async (_name, arrange) => {
    setFlavourForTests('android');
    const { downloader, history, shown, deps } = setUp();
    // Set before `arrange` runs, so the second case can put it back to null.
    downloader.externalFolder = '/sdcard';
    arrange(downloader);
    expect(await startDownload('https://a.example/f.zip', deps)).toBe(false);
    expect(history).toEqual([]);
    expect(shown).toEqual([]);
    // The size is asked for only after the manager has accepted the download, so a failed
    // hand-over sends no HEAD request.
    expect(downloader.heads).toEqual([]);
  });
});
