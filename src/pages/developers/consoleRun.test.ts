/*
 * Checks the console's run, clear and history logic against real browser and web view models, with
 * fake preferences, files and controllers underneath. Each case builds its own browser, runs code
 * through the helpers, then compares the tab's own model with the shared one that mirrors the tab
 * on screen. Held and failing controller calls stand for slow answers and throwing scripts. The
 * history cursor is tested alone on plain arrays.
 */
import { tabWithController } from '@/browser/testSupport';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

import { answerText, clearConsole, evaluateJavaScript, HistoryCursor } from './consoleRun';

/**
 * Opens the given number of tabs at t0, t1 and so on. The tab added last is the one on screen, so
 * with two tabs code runs in opened[1]. The shared model is set before the tabs are added.
 */
function browser(tabs = 1) {
  const browserModel = new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() });
  const shared = new WebViewModel();
  browserModel.setCurrentWebViewModel(shared);
  const opened = Array.from({ length: tabs }, (_, i) => tabWithController(`https://t${i}.test/`));
  opened.forEach((t) => browserModel.addTab(t.tab));
  return { browserModel, shared, opened };
}

const texts = (model: WebViewModel) => model.javaScriptConsoleResults.map((r) => r.data);

describe('running code in the console', () => {
  test.each([
    [2, '2'],
    ['<b>x</b>', '<b>x</b>'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
  ])('an answer of %p shows as the text %p', (value, text) => {
    // Null and undefined both become "null", strings pass through without quotes or escaping, and
    // objects go through JSON.stringify.
    expect(answerText(value)).toBe(text);
  });

  test('the same text twice in a row is kept once in the history; a, b, a is kept three times', async () => {
    const { browserModel, shared, opened } = browser();
    // Each run is awaited in turn, because the duplicate check looks only at the latest entry: the
    // second 'a' is dropped, while the last one follows 'b' and is kept.
    for (const source of ['a', 'a', 'b', 'a']) await evaluateJavaScript(browserModel, shared, source);
    expect(opened[0].tab.webViewModel.javaScriptConsoleHistory).toEqual(['a', 'b', 'a']);
    expect(shared.javaScriptConsoleHistory).toEqual(['a', 'b', 'a']);
    // Dropping a repeated text from the history does not skip its run, so four runs give four rows
    // beside three history entries.
    expect(texts(shared)).toHaveLength(4);
  });

  test('an empty text is not kept but still runs and answers "null"', async () => {
    const { browserModel, shared, opened } = browser();
    await evaluateJavaScript(browserModel, shared, '');
    // One call with one argument, the empty string: the check for empty text guards the history
    // only.
    expect(opened[0].controller.callsOf('evaluateJavascript')).toEqual([['']]);
    expect(shared.javaScriptConsoleHistory).toEqual([]);
    expect(texts(shared)).toEqual(['null']);
  });

  test('a script that throws gives a red row with its message, not a failed run', async () => {
    const { browserModel, shared, opened } = browser();
    opened[0].controller.failures.evaluateJavascript = new Error('x');
    await evaluateJavaScript(browserModel, shared, "throw new Error('x')");
    const [row] = shared.javaScriptConsoleResults;
    expect(row.data).toBe('x');
    // The colour comes from the look for error-level messages, which the catch branch spreads into
    // the row.
    expect(row.textColor).toBe(0xfff44336);
  });

  // The answer belongs to the tab the code was typed for, even when it comes after a switch.
  test('an answer that arrives after a tab switch goes to its own tab, not to the one on screen', async () => {
    const { browserModel, shared, opened } = browser(2);
    opened[1].controller.answers.evaluate = 'from second';
    opened[1].controller.hold('evaluateJavascript');
    // Deliberately not awaited here: the call runs up to the held controller and stops there,
    // having already picked the second tab. Awaiting it before the release would hang the test.
    const run = evaluateJavaScript(browserModel, shared, 'document.title');
    browserModel.showTab(0);
    opened[1].controller.release('evaluateJavascript');
    await run;
    expect(texts(opened[1].tab.webViewModel)).toEqual(['from second']);
    expect(texts(opened[0].tab.webViewModel)).toEqual([]);
    // The shared model mirrors the first tab by now, so the late answer must not be copied into
    // it; the address checked next confirms which tab it mirrors.
    expect(texts(shared)).toEqual([]);
    expect(shared.url).toBe('https://t0.test/');
  });

  test('no tab: nothing runs; no view yet: the text is kept but gives no row', async () => {
    const none = browser(0);
    await evaluateJavaScript(none.browserModel, none.shared, '1');
    expect(none.shared.javaScriptConsoleHistory).toEqual([]);

    const { browserModel, shared, opened } = browser();
    // Removes the controller after the tab is set up. The run records its text before it looks for
    // a controller, which is why the history has an entry but there is no row.
    opened[0].tab.webViewModel.webViewController = null;
    await evaluateJavaScript(browserModel, shared, '1');
    expect(shared.javaScriptConsoleHistory).toEqual(['1']);
    expect(texts(shared)).toEqual([]);
  });

  test('clear empties the rows of the tab on screen only; every history stays', async () => {
    const { browserModel, shared, opened } = browser(2);
    await evaluateJavaScript(browserModel, shared, 'b');
    // Puts a row straight into the background tab, so that clearing can be seen to leave it alone.
    opened[0].tab.webViewModel.addJavaScriptConsoleResults(new JavaScriptConsoleResult({ data: 'kept' }));
    clearConsole(browserModel, shared);
    expect(texts(opened[1].tab.webViewModel)).toEqual([]);
    expect(texts(opened[0].tab.webViewModel)).toEqual(['kept']);
    expect(shared.javaScriptConsoleHistory).toEqual(['b']);
  });
});

describe('walking the history', () => {
  test('up shows the last text, stops at the first; down past the last empties the field', () => {
    const history = ['one', 'two'];
    const cursor = new HistoryCursor();
    // Index 2 is one past the last entry. The calls then move it to 1, to 0, below 0 and back to 0
    // with null, to 1, and to 2 with an empty text, so the final up shows 'two' again.
    cursor.reset(history.length);
    expect(cursor.up(history)).toBe('two');
    expect(cursor.up(history)).toBe('one');
    expect(cursor.up(history)).toBeNull();
    expect(cursor.index).toBe(0);
    expect(cursor.down(history)).toBe('two');
    expect(cursor.down(history)).toBe('');
    expect(cursor.index).toBe(2);
    expect(cursor.up(history)).toBe('two');
  });

  test('with no history, up keeps the field and down empties it', () => {
    const cursor = new HistoryCursor();
    cursor.reset(0);
    // The index drops to -1 and is put back to 0, so repeated presses cannot push it further below
    // the start.
    expect(cursor.up([])).toBeNull();
    expect(cursor.down([])).toBe('');
  });
});
