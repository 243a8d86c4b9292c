/*
 * Drives BrowserState directly, with no screen rendered, against the doubles that makeBrowser
 * supplies for lifecycle, push messages, shared text, storage, dialogs and exit. A typical test
 * starts the state, awaits settle so that pending promises such as the restore can finish, sends
 * an event or a tap, and then reads the models or what the doubles recorded. Time is fake
 * throughout, so minutes pass only when a test advances them. The groups cover the foreground
 * stopwatch, disposal, links from outside, the bottom bar, back and exit, saved pages and the
 * display controls.
 */
import { BrowserModel } from '@/models/BrowserModel';
import { Category } from '@/models/home/Category';
import { WebViewModel } from '@/models/WebViewModel';
import { setFlavourForTests } from '@/platform/os';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { BottomBarItem, EXIT_DELAY_MS } from './BrowserState';
import { resetLaunchItemsForTests } from './launchOnce';
import { makeBrowser, settle, tabWithController } from './testSupport';

const MINUTE = 60_000;
const SECOND = 1000;

// Fake time has to be on before a browser is made, because usage counts from that moment. The
// launch items are remembered across screens, so without the reset an earlier test could use them
// up. Android is the default here since saving a page fails on iOS.
beforeEach(() => {
  jest.useFakeTimers();
  resetLaunchItemsForTests();
  setFlavourForTests('android');
});

// The platform override outlives a single test, so it is taken off again along with the fake
// clock.
afterEach(() => {
  jest.useRealTimers();
  setFlavourForTests(null);
});

/** A browser screen set up as the app does it, with the minute check watched. */
function started(options: Parameters<typeof makeBrowser>[0] = {}) {
  const b = makeBrowser(options);
  // Both spies go in before initState, which runs the first minute check itself; put in later,
  // they would miss that call and the real methods would run.
  const refresh = jest.spyOn(b.homeController, 'getHomeAPiCallTime').mockImplementation(() => undefined);
  const report = jest.spyOn(b.homeController, 'sendBrowsingTime').mockResolvedValue(undefined);
  // The two start calls are made in the order in which the screen makes them: initState first,
  // then didChangeDependencies.
  b.state.initState();
  b.state.didChangeDependencies();
  return { ...b, refresh, report };
}

describe('foreground stopwatch', () => {
  // One call at 0 seconds, still one at 59, the second at 60. Two more minutes bring the third and
  // fourth, so the check follows whole minutes and not each tick of the timer.
  test('the minute check runs once right after the start, then at each new minute', () => {
    const { refresh } = started();
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(59 * SECOND);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SECOND);
    expect(refresh).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(2 * MINUTE);
    expect(refresh).toHaveBeenCalledTimes(4);
  });

  // The limit is strict: 60 stored minutes are kept back and 61 are sent.
  test.each([
    [60, false],
    [61, true],
  ])('with %i pending minutes the check reports: %s', (pending, reported) => {
    // Not built with started(), because the pending minutes must be in place before initState runs
    // the check that reads them.
    const b = makeBrowser();
    b.homeController.browsingTime = pending;
    const report = jest.spyOn(b.homeController, 'sendBrowsingTime').mockResolvedValue(undefined);
    jest.spyOn(b.homeController, 'getHomeAPiCallTime').mockImplementation(() => undefined);
    b.state.initState();
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  // Minutes are rounded down: 2:59 is 179 seconds, which holds 2 whole minutes, and the other 59
  // seconds are lost.
  test.each([
    { at: '0:59', foreground: 59 * SECOND, saved: 0 },
    { at: '2:59', foreground: 2 * MINUTE + 59 * SECOND, saved: 2 },
    { at: '3:00', foreground: 3 * MINUTE, saved: 3 },
  ])('a pause at $at saves $saved minutes and drops the rest', ({ foreground, saved }) => {
    const { homeController, lifecycle, state } = started();
    jest.advanceTimersByTime(foreground);
    lifecycle.emit('paused');
    expect(homeController.browsingTime).toBe(saved);
    // The pause leaves the stopwatch stopped and at zero, so the leftover seconds cannot slip into
    // the next stretch in the foreground.
    expect(state.stopWatchTimer?.rawTime).toBe(0);
    expect(state.stopWatchTimer?.isRunning).toBe(false);
  });

  test('pause, resume, one more minute: the check runs at the pause and a minute after the resume', () => {
    const { lifecycle, refresh } = started();
    jest.advanceTimersByTime(30 * SECOND);
    // Clears the call made at the start, so the counts below begin with the pause.
    refresh.mockClear();
    lifecycle.emit('paused');
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5 * MINUTE);
    lifecycle.emit('resumed');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The 30 seconds from before the pause do not shorten this minute. Were they kept, the check
    // would already have run 30 seconds after the resume, not at the full 60.
    jest.advanceTimersByTime(MINUTE - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // One minute before the first pause and two after the resume give 3. The ten minutes in between
  // are left out, and the second pause adds to the stored total instead of replacing it.
  test('time in the background is not counted and inactive changes nothing', () => {
    const { homeController, lifecycle } = started();
    jest.advanceTimersByTime(MINUTE);
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    jest.advanceTimersByTime(10 * MINUTE);
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(2 * MINUTE);
    lifecycle.emit('paused');
    expect(homeController.browsingTime).toBe(3);
  });
});

describe('replacing the browser screen', () => {
  test('the old screen stops counting, keeps its minutes and drops every subscription', () => {
    const b = started();
    // 4:10 has gone by, so disposing must store 4 minutes just as a pause would, even though no
    // pause event came.
    jest.advanceTimersByTime(4 * MINUTE + 10 * SECOND);
    b.state.dispose();
    expect(b.homeController.browsingTime).toBe(4);
    expect(b.lifecycle.count).toBe(0);
    expect(b.sharedText.subscribers).toBe(0);
    expect(['message', 'background', 'resume'].map((k) => b.push.handlerCount(k as 'message'))).toEqual([
      0, 0, 0,
    ]);

    // Ten more minutes and a pause now have to pass unnoticed. A timer left running would call the
    // check, and a lifecycle handler left behind would add to the 4 minutes.
    b.refresh.mockClear();
    jest.advanceTimersByTime(10 * MINUTE);
    b.lifecycle.emit('paused');
    expect(b.refresh).not.toHaveBeenCalled();
    expect(b.homeController.browsingTime).toBe(4);
  });

  test('a save is scheduled by the model and the mirror only while the screen lives', async () => {
    const b = started();
    await settle();
    // The spy is set after settle, so saves asked for while starting up are not counted. The
    // mirror's new title and the viewer flag account for one save each, hence 2; after dispose the
    // mirror's next change adds none.
    const save = jest.spyOn(b.browserModel, 'save');
    b.webViewModel.title = 'one';
    b.browserModel.showTabScroller = true;
    expect(save).toHaveBeenCalledTimes(2);
    b.state.dispose();
    b.webViewModel.title = 'two';
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('the launch text opens once per run of the app, not again on a new screen', async () => {
    const b = makeBrowser();
    // The launch text has to be there before initState, since it is picked up during the start.
    b.sharedText.initial = 'https://shared.test/page';
    b.state.initState();
    b.state.didChangeDependencies();
    await settle(10);
    expect(b.browserModel.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['https://shared.test/page']);
    b.state.dispose();

    // make() gives a second screen over the same models, as when the screen is replaced within one
    // run. The launch text is still set, yet the tab and the history entry must each stay single.
    const second = b.make();
    second.initState();
    second.didChangeDependencies();
    await settle(10);
    expect(b.browserModel.webViewTabs).toHaveLength(1);
    expect(b.homeController.searchHistoryList.filter((t) => t === 'https://shared.test/page')).toHaveLength(
      1,
    );
  });

  test('a tab opened from outside before the restore has finished comes after the restored tabs', async () => {
    const b = makeBrowser();
    // A separate model over the same storage writes one tab first, so that the browser under test
    // has something to restore.
    const stored = new BrowserModel({ preferences: b.preferences, files: b.files });
    stored.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://restored.test/' }) }));
    await stored.flush();
    let release: () => void = () => undefined;
    // The real method is taken before the spy replaces it; calling it through the object
    // afterwards would lead back into the mock.
    const read = b.preferences.getString.bind(b.preferences);
    jest
      .spyOn(b.preferences, 'getString')
      .mockImplementation((key) => new Promise((resolve) => (release = () => resolve(read(key)))));
    b.state.initState();
    b.state.didChangeDependencies();
    // The tap arrives in the middle of the restore. It must wait, so there are still no tabs;
    // added at once, it would not land behind the restored one.
    b.push.tapInBackground({ data: { url: 'https://pushed.test/' } });
    expect(b.browserModel.webViewTabs).toHaveLength(0);
    release();
    await settle(10);
    expect(b.browserModel.webViewTabs.map((t) => t.webViewModel.url)).toEqual([
      'https://restored.test/',
      'https://pushed.test/',
    ]);
    // Last in the list and also the current tab: the user tapped it, so it wins over the restored
    // one.
    expect(b.browserModel.getCurrentTab()?.webViewModel.url).toBe('https://pushed.test/');
  });
});

describe('push messages and shared text', () => {
  test('a foreground message shows the notice; Visit opens exactly its address with the app bar on', async () => {
    const b = started();
    await settle();
    expect(b.push.topics).toEqual(['globalK']);
    b.push.deliver({ data: { title: 'T', body: 'B', url: 'https://news.test/a?b=1' } });
    expect(b.ui.openDialogs).toHaveLength(1);
    // A message with only a notification part opens no second notice; the dialog is built from the
    // data part.
    b.push.deliver({ notification: { title: 'no data part' } });
    expect(b.ui.openDialogs).toHaveLength(1);
    b.state.addNewTabFromPushNotification('https://news.test/a?b=1');
    expect(b.browserModel.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['https://news.test/a?b=1']);
    expect(b.homeController.isShowAppBar).toBe(true);
  });

  // Only http and https addresses get a tab. Scripts, local files and intents are dropped without
  // one, and so is a message that carries no address.
  test.each([
    ['https://ok.test/', true],
    ['http://ok.test/', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a tapped notification with url %j opens a tab: %s', async (url, opens) => {
    const b = started();
    await settle();
    b.push.tapInBackground({ data: url === '' ? {} : { url } });
    expect(b.browserModel.webViewTabs).toHaveLength(opens ? 1 : 0);
  });

  // A null in the second column means that the text must not be opened as an address and becomes a
  // Google search for it instead. The mixed-case row shows that leading blanks, capitals and a tab
  // inside the scheme do not hide it. Text without a scheme, such as two words, reaches the tab
  // unchanged.
  test.each([
    ['two words', 'two words'],
    ['https://site.test/x', 'https://site.test/x'],
    ['javascript:alert(document.cookie)', null],
    ['  JaVa\tScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['content://contacts/people', null],
    ['intent://x#Intent;end', null],
  ])('shared text %j opens %j', async (text, address) => {
    const b = started();
    await settle();
    b.sharedText.share(text);
    const opened = b.browserModel.webViewTabs[0]?.webViewModel.url;
    if (address !== null) expect(opened).toBe(address);
    else expect(opened).toBe(`https://www.google.com/search?q=${encodeURIComponent(text)}`);
    // The history keeps the text in lower case in both cases, whether it was opened or searched
    // for.
    expect(b.homeController.searchHistoryList).toContain(text.toLowerCase());
  });

  test('an empty shared text opens nothing and changes no history', async () => {
    const b = started();
    await settle();
    // Copied, because a reference to the same list would change along with it and the comparison
    // would prove nothing.
    const before = [...b.homeController.searchHistoryList];
    b.sharedText.share('');
    expect(b.browserModel.webViewTabs).toHaveLength(0);
    expect(b.homeController.searchHistoryList).toEqual(before);
  });
});

describe('bottom bar', () => {
  test('Home with three tabs closes all of them and turns the app bar off', async () => {
    const b = started();
    await settle();
    // The app bar is switched on by hand below because no screen is rendered here; in the app an
    // effect of the screen does that while tabs are open.
    for (const u of ['a', 'b', 'c']) b.browserModel.addTab(tabWithController(`https://${u}.test/`).tab);
    b.homeController.setAppbar(true);
    await b.state.onItemTapped(BottomBarItem.Home);
    expect(b.browserModel.webViewTabs).toHaveLength(0);
    expect(b.homeController.isShowAppBar).toBe(false);
    expect(b.state.selectedIndex).toBe(BottomBarItem.Home);
  });

  // Three cases in a row: page history is used first; without history two tabs are both kept;
  // without history a single tab is closed, which leads back to the home page and turns the app
  // bar off.
  test('Backward goes back when it can, closes the only tab when it cannot, and leaves two tabs alone', async () => {
    const b = started();
    await settle();
    const first = tabWithController('https://a.test/');
    first.controller.answers.canGoBack = true;
    b.browserModel.addTab(first.tab);
    await b.state.onItemTapped(BottomBarItem.Backward);
    expect(first.controller.callsOf('goBack')).toHaveLength(1);
    expect(b.browserModel.webViewTabs).toHaveLength(1);

    first.controller.answers.canGoBack = false;
    const second = tabWithController('https://b.test/');
    b.browserModel.addTab(second.tab);
    await b.state.onItemTapped(BottomBarItem.Backward);
    expect(b.browserModel.webViewTabs).toHaveLength(2);

    // Closing index 1 leaves the first tab, whose controller now answers that it cannot go back.
    b.browserModel.closeTab(1);
    await b.state.onItemTapped(BottomBarItem.Backward);
    expect(b.browserModel.webViewTabs).toHaveLength(0);
    expect(b.homeController.isShowAppBar).toBe(false);
  });

  // Without a controller nothing can be asked about the page's history, so the tab stays even
  // though it is the only one. Treating that as "cannot go back" would close a page that is still
  // starting.
  test('Backward on a tab whose web view does not exist yet does nothing', async () => {
    const b = started();
    await settle();
    b.browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://a.test/' }) }));
    await b.state.onItemTapped(BottomBarItem.Backward);
    expect(b.browserModel.webViewTabs).toHaveLength(1);
  });

  test('Tab adds a tab on the landing address only when none is open, and shows the viewer', async () => {
    const b = started();
    await settle();
    await b.state.onItemTapped(BottomBarItem.Tab);
    expect(b.browserModel.webViewTabs).toHaveLength(1);
    expect(b.browserModel.showTabScroller).toBe(true);
    // Hides the viewer again so that the second tap has something to do. With a tab already open
    // it brings the viewer back and adds nothing.
    b.browserModel.showTabScroller = false;
    await b.state.onItemTapped(BottomBarItem.Tab);
    expect(b.browserModel.webViewTabs).toHaveLength(1);
    expect(b.browserModel.showTabScroller).toBe(true);
  });
});

describe('back key and exit', () => {
  // A started browser with its start-up work settled and no tab open, which is the state in which
  // back leads out of the app.
  async function home(options: Parameters<typeof makeBrowser>[0] = {}) {
    const b = started(options);
    await settle();
    return b;
  }

  test('back goes back in a page with history and keeps the tab', async () => {
    const b = await home();
    const { tab, controller } = tabWithController('https://a.test/');
    controller.answers.canGoBack = true;
    b.browserModel.addTab(tab);
    await b.state.onBackPressed();
    expect(controller.callsOf('goBack')).toHaveLength(1);
    expect(b.browserModel.webViewTabs).toHaveLength(1);
  });

  // Back works in steps: the first press closes the tab and opens no dialog, the second opens the
  // exit dialog, and a third leaves that one dialog in place instead of stacking another.
  test('back on the last tab closes it; the next back opens the exit dialog', async () => {
    const b = await home();
    b.browserModel.addTab(tabWithController('https://a.test/').tab);
    b.homeController.setAppbar(true);
    await b.state.onBackPressed();
    expect(b.browserModel.webViewTabs).toHaveLength(0);
    expect(b.homeController.isShowAppBar).toBe(false);
    expect(b.ui.openDialogs).toHaveLength(0);
    await b.state.onBackPressed();
    expect(b.ui.openDialogs).toHaveLength(1);
    await b.state.onBackPressed();
    expect(b.ui.openDialogs).toHaveLength(1);
  });

  // With more than one tab it is not clear that the user wants to leave, so neither a tab nor the
  // app is closed.
  test('back with two tabs and no history does nothing', async () => {
    const b = await home();
    b.browserModel.addTab(tabWithController('https://a.test/').tab);
    b.browserModel.addTab(tabWithController('https://b.test/').tab);
    await b.state.onBackPressed();
    expect(b.browserModel.webViewTabs).toHaveLength(2);
    expect(b.ui.openDialogs).toHaveLength(0);
  });

  test('with do-not-ask stored, back on the home page ends the app a second later, minutes saved once', async () => {
    const b = await home({ storedExitNotAsk: 1 });
    // 7:30 on the stopwatch is saved as 7 minutes at the back press itself, before the delay has
    // run out.
    jest.advanceTimersByTime(7 * MINUTE + 30 * SECOND);
    await b.state.onBackPressed();
    expect(b.ui.openDialogs).toHaveLength(0);
    expect(b.homeController.browsingTime).toBe(7);
    // Leaving the foreground on the way out must not count the same minutes again.
    b.lifecycle.emit('paused');
    expect(b.homeController.browsingTime).toBe(7);
    // One millisecond short of the delay nothing has ended. At the full delay the exit code 0 is
    // recorded, and by then push is closed and the 7 minutes are in storage.
    jest.advanceTimersByTime(EXIT_DELAY_MS - 1);
    await settle(10);
    expect(b.appExit.codes).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle(10);
    expect(b.appExit.codes).toEqual([0]);
    expect(b.push.closed).toBe(true);
    expect(b.store.read('SP_BROWSING_TIME')).toBe(7);
  });

  // The dialog opens at 7 minutes and Exit comes at 10. The record passed to exitFromDialog holds
  // the minutes and the number of stopwatch resets at the opening, so 7 are stored.
  test('Exit saves the minutes of the dialog opening, not the time spent with it open', async () => {
    const b = await home();
    jest.advanceTimersByTime(7 * MINUTE);
    b.state.showAppExit(b.state.stopwatchMinutes);
    jest.advanceTimersByTime(3 * MINUTE);
    b.state.exitFromDialog(
      { clearHistory: false, clearCookies: false, doNotAsk: false },
      { minutes: 7, resets: 0 },
    );
    expect(b.homeController.browsingTime).toBe(7);
    jest.advanceTimersByTime(EXIT_DELAY_MS);
    await settle(10);
    expect(b.appExit.codes).toEqual([0]);
    expect(b.homeController.exitNotAsk).toBe(0);
  });

  // The pause stores the 5 minutes and resets the stopwatch, so the record's count of 0 resets is
  // out of date and its minutes are not added. Without that comparison the total would be 10.
  test('a pause while the exit dialog is open has saved the minutes; Exit adds none again', async () => {
    const b = await home();
    jest.advanceTimersByTime(5 * MINUTE);
    b.state.showAppExit(b.state.stopwatchMinutes);
    b.lifecycle.emit('paused');
    expect(b.homeController.browsingTime).toBe(5);
    b.lifecycle.emit('resumed');
    b.state.exitFromDialog(
      { clearHistory: false, clearCookies: false, doNotAsk: true },
      { minutes: 5, resets: 0 },
    );
    expect(b.homeController.browsingTime).toBe(5);
    // The "do not ask" box is stored as the number 1, the same value that the earlier exit test
    // starts from to skip the dialog.
    expect(b.store.read('SP_Exit_Not_ASK')).toBe(1);
  });

  test('the history and cookie boxes clear both before the app ends', async () => {
    const b = await home();
    await b.homeController.addHistoryList(Object.assign(new Category(), { link: 'https://seen.test/' }));
    await b.cookies.setCookie('https://seen.test/', {
      name: 'id',
      value: '1',
      path: '/',
      expiresDate: null,
      isSecure: false,
      isHttpOnly: false,
      sameSite: null,
    });
    // Shows that there is one history entry and one cookie to clear, as the empty results at the
    // end would otherwise mean nothing.
    expect([b.homeController.historyList.length, b.cookies.jar.size]).toEqual([1, 1]);
    b.state.exitFromDialog(
      { clearHistory: true, clearCookies: true, doNotAsk: false },
      { minutes: 0, resets: 0 },
    );
    jest.advanceTimersByTime(EXIT_DELAY_MS);
    await settle(10);
    expect(b.homeController.historyList).toHaveLength(0);
    expect(b.cookies.jar.size).toBe(0);
    expect(b.appExit.codes).toEqual([0]);
  });

  // The write is held open by a promise that the test resolves itself. The delay alone does not
  // end the app; the exit code appears only after the write has finished.
  test('the app ends only once the browser state is written, within the cap', async () => {
    const b = await home({ storedExitNotAsk: 1 });
    let written: () => void = () => undefined;
    jest
      .spyOn(b.browserModel, 'flush')
      .mockImplementation(() => new Promise((resolve) => (written = () => resolve(true))));
    await b.state.onBackPressed();
    jest.advanceTimersByTime(EXIT_DELAY_MS);
    await settle(10);
    expect(b.appExit.codes).toEqual([]);
    written();
    await settle(10);
    expect(b.appExit.codes).toEqual([0]);
  });
});

describe('menu entries', () => {
  // No initState is needed, since this count begins when the state is made. One millisecond short
  // of 3 minutes still counts as 2. It is separate from the stopwatch, which a pause resets.
  test('Total Time counts whole minutes since the screen was made', () => {
    const b = makeBrowser();
    jest.advanceTimersByTime(3 * MINUTE - 1);
    expect(b.state.getUsageStats()).toBe(2);
  });

  // Each switch stores the new value and shows its own message, so the two toasts also prove the
  // order of the changes.
  test('DataSaving switches the mode both ways with a toast each time, storing the value', () => {
    const b = makeBrowser();
    b.state.toggleDataSaving();
    expect(b.store.read('SP_DATA_SAVING_MODE')).toBe(true);
    b.state.toggleDataSaving();
    expect(b.store.read('SP_DATA_SAVING_MODE')).toBe(false);
    expect(b.ui.toasts).toEqual(['The browser will run in TEXT mode', 'Successfully Turned Off']);
  });

  test('Profile opens the registration screen without a user id and the profile with one', () => {
    const b = makeBrowser();
    b.state.openProfile();
    b.homeController.userID = '42';
    b.state.openProfile();
    expect(b.ui.pushed).toEqual(['userRegistration', 'userProfile']);
  });

  // With no tab there is nothing to act on, and these entries must then stay silent: no toast, no
  // snack bar, no share sheet and no new tab.
  test('the entries that act on a page do nothing without a tab', async () => {
    const b = makeBrowser();
    await b.state.addPage();
    await b.state.toggleDesktopMode();
    await b.state.share();
    b.state.printPage();
    b.state.applyFontSize('18');
    expect([b.ui.toasts, b.ui.snackBars, b.shareSheet.shared]).toEqual([[], [], []]);
    expect(b.browserModel.webViewTabs).toHaveLength(0);
  });
});

describe('saved pages', () => {
  // Adds one tab with a working controller and a title, and returns both with the browser so that
  // a test can steer the web view's answers.
  async function withPage(url: string) {
    const b = started();
    await settle();
    const { tab, controller } = tabWithController(url);
    tab.webViewModel.title = 'A page';
    b.browserModel.addTab(tab);
    return { ...b, tab, controller };
  }

  test('the toast and the record come only once the archive is written, under a safe unique name', async () => {
    const b = await withPage('https://news.test/a/b?x=1#top');
    // Holding the call keeps the archive unfinished, so a toast shown too early would be caught by
    // the empty list below.
    b.controller.hold('saveWebArchive');
    const saving = b.state.addPage();
    await settle(10);
    expect(b.ui.toasts).toEqual([]);
    const [[path, autoname]] = b.controller.callsOf('saveWebArchive') as [string, boolean][];
    // The file name comes from the address: slashes become dashes, the question mark goes, x=1
    // turns into x_1 and the fragment is left out. The 32 hex digits at the end keep names apart
    // that would come out alike. Automatic naming is off, so the path is taken as the full file
    // name.
    expect(path).toMatch(/^\/support\/https-news\.test-a-bx_1-[0-9a-f]{32}\.mht$/);
    expect(autoname).toBe(false);
    b.controller.answers.webArchivePath = path;
    b.controller.release('saveWebArchive');
    await saving;
    expect(b.ui.toasts).toEqual(['Page Saved']);
    expect(b.ui.snackBars).toEqual(['https://news.test/a/b?x=1#top saved offline!']);
    // The record is filed under the full address, fragment included, unlike the file name.
    expect(b.browserModel.webArchives.get('https://news.test/a/b?x=1#top')?.path).toBe(path);
  });

  // A null answer and a thrown error are two different ways to fail, and both must end in the same
  // message, with no record pointing to a file that is not there.
  test.each([
    [
      'the web view writes nothing',
      (c: { answers: { webArchivePath: string | null } }) => (c.answers.webArchivePath = null),
    ],
    [
      'the web view fails',
      (c: { failures: Record<string, Error> }) => (c.failures.saveWebArchive = new Error('disk full')),
    ],
  ])('when %s: "Unable to save!" and no record', async (_what, breakIt) => {
    const b = await withPage('https://news.test/');
    // The two helpers take differently shaped arguments; the cast lets one call serve both.
    breakIt(b.controller as never);
    await b.state.addPage();
    expect(b.ui.toasts).toEqual([]);
    expect(b.ui.snackBars).toEqual(['Unable to save!']);
    expect(b.browserModel.webArchives.size).toBe(0);
  });

  test('on iOS, or a tab without a web view, nothing is written: "Unable to save!"', async () => {
    const b = await withPage('https://news.test/');
    setFlavourForTests('ios');
    await b.state.addPage();
    // Back to Android, so the second attempt can fail only for want of a controller. Neither
    // attempt may reach the web view.
    setFlavourForTests('android');
    b.tab.webViewModel.webViewController = null;
    await b.state.addPage();
    expect(b.ui.snackBars).toEqual(['Unable to save!', 'Unable to save!']);
    expect(b.controller.callsOf('saveWebArchive')).toHaveLength(0);
  });

  // These addresses are not web pages to save. That is not treated as a failure, so no "Unable to
  // save!" appears either.
  test.each(['file:///support/x.mht', 'about:blank', 'data:text/html,x'])(
    'a tab on %s saves nothing and says nothing',
    async (url) => {
      const b = await withPage(url);
      await b.state.addPage();
      expect([b.ui.toasts, b.ui.snackBars]).toEqual([[], []]);
    },
  );

  // The title changes between the two saves, which makes it visible whose record survives: the
  // file is written twice, but the first title stays.
  test('saving the same address twice writes the file again and keeps the first record', async () => {
    const b = await withPage('https://news.test/');
    b.controller.answers.webArchivePath = '/support/first.mht';
    await b.state.addPage();
    b.tab.webViewModel.title = 'Changed';
    await b.state.addPage();
    expect(b.controller.callsOf('saveWebArchive')).toHaveLength(2);
    expect(b.browserModel.webArchives.get('https://news.test/')?.title).toBe('A page');
    expect(b.ui.snackBars).toHaveLength(2);
  });
});

describe('page display controls', () => {
  // Writes the state out and reads it into a new model with its own mirror, so what comes back has
  // been through storage and is not shared with the running browser.
  async function reopened(b: ReturnType<typeof makeBrowser>) {
    await b.browserModel.flush();
    const again = new BrowserModel({ preferences: b.preferences, files: b.files });
    again.setCurrentWebViewModel(new WebViewModel());
    await again.restore();
    return again.getCurrentTab()!.webViewModel;
  }

  // The size is applied at each keystroke, so typing 18 first sets 1 and hands the options over
  // twice. The tab and the mirror must hold the very same options object, or a later change to one
  // would miss the other.
  test('typing 1 then 18 sets the size in the tab’s own group and the mirror, and a restored tab has it', async () => {
    const b = started();
    await settle();
    const { tab, controller } = tabWithController('https://a.test/');
    b.browserModel.addTab(tab);
    b.state.applyFontSize('1');
    b.state.applyFontSize('18');
    expect(tab.webViewModel.options.android.defaultFontSize).toBe(18);
    expect(b.webViewModel.options).toBe(tab.webViewModel.options);
    expect(controller.callsOf('setOptions')).toHaveLength(2);
    await settle();
    expect(controller.options.android.defaultFontSize).toBe(18);
    expect((await reopened(b)).options.android.defaultFontSize).toBe(18);
  });

  // Input that is empty, not a number, a fraction, negative or far too large leaves the size at 16
  // and does not reach the web view.
  test.each(['', 'abc', '1.5', '-3', '99999999999999999999'])('the text %j changes nothing', async (text) => {
    const b = started();
    await settle();
    const { tab, controller } = tabWithController('https://a.test/');
    b.browserModel.addTab(tab);
    b.state.applyFontSize(text);
    expect(tab.webViewModel.options.android.defaultFontSize).toBe(16);
    expect(controller.callsOf('setOptions')).toHaveLength(0);
  });

  // No controller exists to take the options, so the size has to live in the tab's own group, from
  // where it is saved and restored.
  test('a tab without a web view yet keeps the size for when its web view is made', async () => {
    const b = started();
    await settle();
    const tab = new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://a.test/' }) });
    b.browserModel.addTab(tab);
    b.state.applyFontSize('22');
    expect((await reopened(b)).options.android.defaultFontSize).toBe(22);
  });

  // Desktop mode moves preferredContentMode from 0 to 2 and back. The font size of 20 set
  // beforehand must come through, because the options are handed over as a whole group and not as
  // a single change.
  test('desktop mode changes only the content mode of the tab’s group, survives a restore, and twice is back at 0', async () => {
    const b = started();
    await settle();
    const { tab, controller } = tabWithController('https://a.test/');
    b.browserModel.addTab(tab);
    b.state.applyFontSize('20');
    await b.state.toggleDesktopMode();
    expect(tab.webViewModel.isDesktopMode).toBe(true);
    expect(b.webViewModel.isDesktopMode).toBe(true);
    expect(tab.webViewModel.options.crossPlatform.preferredContentMode).toBe(2);
    const lastHanded = controller.callsOf('setOptions').at(-1)![0] as typeof tab.webViewModel.options;
    expect([lastHanded.crossPlatform.preferredContentMode, lastHanded.android.defaultFontSize]).toEqual([
      2, 20,
    ]);
    const restored = await reopened(b);
    expect([
      restored.isDesktopMode,
      restored.options.crossPlatform.preferredContentMode,
      restored.options.android.defaultFontSize,
    ]).toEqual([true, 2, 20]);

    await b.state.toggleDesktopMode();
    expect(tab.webViewModel.options.crossPlatform.preferredContentMode).toBe(0);
    // One reload for each switch, as a page already loaded has to be fetched again in the new
    // mode.
    expect(controller.callsOf('reload')).toHaveLength(2);
  });

  // Unlike the font size, this mode is not kept for later: without a web view both the flag and
  // the content mode stay as they were.
  test('desktop mode on a tab whose web view does not exist yet changes nothing', async () => {
    const b = started();
    await settle();
    const tab = new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://a.test/' }) });
    b.browserModel.addTab(tab);
    await b.state.toggleDesktopMode();
    expect([
      tab.webViewModel.isDesktopMode,
      tab.webViewModel.options.crossPlatform.preferredContentMode,
    ]).toEqual([false, 0]);
  });

  // The start reads 0.4 from the platform into the controller. The slider's 0.9 then has to arrive
  // in both places, which the dialog relies on, since it shows the controller's value.
  test('the brightness read at start goes to the controller; the slider sets both', async () => {
    const b = started();
    await settle();
    expect(b.homeController.screenBrightness).toBe(0.4);
    b.state.setScreenBrightness(0.9);
    await settle();
    expect([b.homeController.screenBrightness, b.brightness.value]).toEqual([0.9, 0.9]);
  });
});

describe('where the platform keeps the app running', () => {
  test('Exit saves the minutes, closes the dialog and counts on from 0', async () => {
    const b = started();
    await settle();
    // Makes the exit double report that the app cannot be ended; defineProperty sets this for the
    // one object only.
    Object.defineProperty(b.appExit, 'canEnd', { value: false });
    jest.advanceTimersByTime(4 * MINUTE);
    await b.state.onBackPressed();
    expect(b.ui.openDialogs).toHaveLength(1);
    b.state.exitFromDialog({ clearHistory: false, clearCookies: false, doNotAsk: false }, { minutes: 4, resets: 0 });
    jest.advanceTimersByTime(EXIT_DELAY_MS);
    await settle(10);
    expect(b.appExit.codes).toEqual([]);
    expect(b.ui.openDialogs).toHaveLength(0);
    expect(b.homeController.browsingTime).toBe(4);
    // Two more minutes bring the total from 4 to 6. Had the stopwatch not gone back to zero at
    // Exit, the pause would have added 6 and given 10.
    jest.advanceTimersByTime(2 * MINUTE);
    b.lifecycle.emit('paused');
    expect(b.homeController.browsingTime).toBe(6);
  });
});
