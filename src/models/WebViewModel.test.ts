/*
 * Pins down the behaviour of WebViewModel that other code relies on: its defaults, when it
 * notifies, what a copy shares with its source, and which members the map form holds.
 * Notifications are counted by a listener, so a test can tell a real change from a repeated value.
 */
import { InAppWebViewGroupOptions } from '@/platform/webview/types';
import { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

import { WebViewModel } from './WebViewModel';

/**
 * Returns an object, not a number, so the caller sees increments made after the return.
 */
function counted(model: WebViewModel) {
  const counter = { count: 0 };
  model.addListener(() => counter.count++);
  return counter;
}

describe('WebViewModel', () => {
  test('a new model has its defaults', () => {
    const m = new WebViewModel();
    expect([m.url, m.title, m.progress, m.loaded, m.isDesktopMode, m.isIncognitoMode, m.isSecure]).toEqual([
      null,
      null,
      0,
      false,
      false,
      false,
      false,
    ]);
    expect(m.javaScriptConsoleResults).toEqual([]);
    expect(m.options).toBeInstanceOf(InAppWebViewGroupOptions);
    expect(new WebViewModel({ title: 'Kept' }).title).toBe('Kept');
  });

  test('setters notify only on change; favicons compare by identity', () => {
    const m = new WebViewModel();
    const c = counted(m);
    m.url = 'https://a.test/';
    m.url = 'https://a.test/';
    expect(c.count).toBe(1);
    const icon = { url: 'https://a.test/i.png', rel: 'icon', width: 16, height: 16 };
    m.favicon = icon;
    m.favicon = icon;
    m.favicon = { ...icon };
    // One for the url, one for the first icon and one for its copy; assigning the same icon object
    // again adds none.
    expect(c.count).toBe(3);
    m.setJavaScriptConsoleHistory(['1+1']);
    // A fresh array with equal strings is no change, because lists are compared item by item.
    m.setJavaScriptConsoleHistory(['1+1']);
    expect(c.count).toBe(4);
  });

  test('updateWithValue copies all but windowId, shares options and controller, copies lists', () => {
    const tab = new WebViewModel({ url: 'https://a.test/', windowId: 7 });
    const row = new JavaScriptConsoleResult({ data: 'hi' });
    tab.addJavaScriptConsoleResults(row);
    const mirror = new WebViewModel({ windowId: 1 });
    mirror.updateWithValue(tab);
    expect(mirror.url).toBe('https://a.test/');
    expect(mirror.windowId).toBe(1);
    expect(mirror.options).toBe(tab.options);
    expect(mirror.javaScriptConsoleResults).toEqual([row]);

    // Appending changes the tab's own array in place, so this fails if the mirror holds that array
    // instead of a copy.
    tab.addJavaScriptConsoleResults(new JavaScriptConsoleResult({ data: 'later' }));
    expect(mirror.javaScriptConsoleResults).toHaveLength(1);

    // A copy of a model holding the same values and rows sends nothing.
    const again = new WebViewModel({ windowId: 9 });
    again.updateWithValue(mirror);
    const c = counted(again);
    // The first update already brought every value over, so each setter finds its field unchanged
    // and stays silent.
    again.updateWithValue(mirror);
    expect(c.count).toBe(0);
    expect(again.windowId).toBe(9);
  });

  test('map form round-trips, options included', () => {
    const m = new WebViewModel({
      tabIndex: 2,
      url: 'https://a.test/',
      title: 'A',
      favicon: { url: 'https://a.test/f.ico', rel: null, width: null, height: null },
      progress: 0.5,
      isDesktopMode: true,
      isIncognitoMode: true,
      javaScriptConsoleHistory: ['x'],
      isSecure: true,
      options: new InAppWebViewGroupOptions({ crossPlatform: { javaScriptEnabled: true } }),
    });
    // Passing through JSON text shows that the map holds only values that survive being stored.
    const back = WebViewModel.fromMap(JSON.parse(JSON.stringify(m.toMap())))!;
    expect(back.toMap()).toEqual(m.toMap());
    // The comparison is order-sensitive, so moving a key in toMap fails here too. The window id,
    // loaded flag, console results and resources are absent.
    expect(Object.keys(m.toMap())).toEqual([
      'tabIndex',
      'url',
      'title',
      'favicon',
      'progress',
      'isDesktopMode',
      'isIncognitoMode',
      'javaScriptConsoleHistory',
      'isSecure',
      'options',
    ]);
  });
});
