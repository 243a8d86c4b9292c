import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BrowserStateProvider } from '@/app/providers';
import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { createFakeHttp, json } from '@/network/fakeHttp';
import { FakeFiles } from '@/platform/files/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { FakePreferences } from '@/platform/preferences/fake';

import { WebViewTab } from './WebViewTab';
import { WebViewTabSlot } from './WebViewTabSlot';

// Each web view made stands as a text naming the address it was made with.
jest.mock('@/platform/webview', () => ({
  ...jest.requireActual<object>('@/platform/webview'),
  InAppWebView:
    jest.requireActual<typeof import('@/platform/webview/fake')>('@/platform/webview/fake').TextWebView,
}));

// Counts the loads of the page tab's code (the factory runs when import() first needs it).
let mockLoads = 0;
jest.mock('./WebViewTabView', () => {
  mockLoads += 1;
  return jest.requireActual<object>('./WebViewTabView');
});

const flush = () => act(async () => {});

test('the page tab loads its code only when a tab needs its page, and no navigation asked meanwhile is lost', async () => {
  const http = createFakeHttp();
  http.on('*', json({ success: true, message: 'ok', data: [] }));
  registry.put(new HomeController({ store: createFakeKvStore(), http: http.factory }), HomeController);
  const preferences = new FakePreferences();
  const stored = (i: number) => ({ url: `https://t${i}.test/`, title: `Stored ${i}`, tabIndex: i });
  await preferences.setString(
    'browser',
    JSON.stringify({ favorites: [], webViewTabs: [0, 1].map(stored), currentTabIndex: 1 }),
  );
  const browserModel = new BrowserModel({ preferences, files: new FakeFiles() });
  const mirror = new WebViewModel();
  browserModel.setCurrentWebViewModel(mirror);
  await browserModel.restore();
  const [hidden, shown] = browserModel.webViewTabs;
  const view = (tabs: WebViewTab[]) => (
    <BrowserStateProvider browserModel={browserModel} webViewModel={mirror}>
      {tabs.map((t) => (
        <WebViewTabSlot key={t.key.id} tab={t} />
      ))}
    </BrowserStateProvider>
  );
  const pages = () => screen.queryAllByTestId('web-view').map((v) => v.props.children as string);

  // A restored tab waiting off screen needs nothing: its place stays empty and nothing loads.
  const { rerender } = render(view([hidden]));
  await flush();
  expect([mockLoads, pages()]).toEqual([0, []]);
  expect(screen.getByTestId(`webview-tab-${hidden.key.id}`)).toBeTruthy();

  // The tab on screen needs its page: until the code is there its place is kept, and the page
  // it gets is the address its model holds when the view is made.
  rerender(view([hidden, shown]));
  expect(pages()).toEqual([]);
  expect(screen.getByTestId(`webview-tab-${shown.key.id}`)).toBeTruthy();
  shown.webViewModel.url = 'https://typed.test/';
  await flush();
  expect([mockLoads, pages()]).toEqual([1, ['https://typed.test/']]);
  // The waiting tab gets its view (still without a page) once the app is idle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(hidden.key.currentState?.tab).toBe(hidden);
  expect(pages()).toEqual(['https://typed.test/']);

  // Once loaded, a new tab has its page at once.
  const opened = new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://new.test/' }) });
  rerender(view([hidden, shown, opened]));
  expect(pages()).toEqual(['https://typed.test/', 'https://new.test/']);
  expect(mockLoads).toBe(1);
  registry.reset();
});

test('restored tabs waiting off screen build their views one per idle spell; one brought on screen builds at once', async () => {
  // The browser's idle callbacks, run by hand: each `idle()` is one idle spell.
  const pending = new Map<number, () => void>();
  let handles = 0;
  globalThis.requestIdleCallback = ((run: () => void) => {
    pending.set(++handles, run);
    return handles;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (handle: number) => void pending.delete(handle);
  const idle = () =>
    act(async () => {
      const due = [...pending.values()];
      pending.clear();
      for (const run of due) run();
    });
  try {
    const http = createFakeHttp();
    http.on('*', json({ success: true, message: 'ok', data: [] }));
    registry.put(new HomeController({ store: createFakeKvStore(), http: http.factory }), HomeController);
    const preferences = new FakePreferences();
    const stored = (i: number) => ({ url: `https://w${i}.test/`, title: `Stored ${i}`, tabIndex: i });
    await preferences.setString(
      'browser',
      JSON.stringify({ favorites: [], webViewTabs: [0, 1, 2, 3, 4].map(stored), currentTabIndex: 4 }),
    );
    const browserModel = new BrowserModel({ preferences, files: new FakeFiles() });
    const mirror = new WebViewModel();
    browserModel.setCurrentWebViewModel(mirror);
    await browserModel.restore();
    const tabs = browserModel.webViewTabs;
    render(
      <BrowserStateProvider browserModel={browserModel} webViewModel={mirror}>
        {tabs.map((t) => (
          <WebViewTabSlot key={t.key.id} tab={t} />
        ))}
      </BrowserStateProvider>,
    );
    await flush();
    const built = () => tabs.map((t) => t.key.currentState !== null);
    const pages = () => screen.queryAllByTestId('web-view').map((v) => v.props.children as string);
    // The tab on screen has its page; the four waiting ones come one per idle spell, in order.
    expect([built(), pages()]).toEqual([[false, false, false, false, true], ['https://w4.test/']]);
    await idle();
    expect(built()).toEqual([true, false, false, false, true]);
    // Brought on screen, a waiting tab does not wait for its turn: it builds and loads its page.
    act(() => browserModel.showTab(2));
    await flush();
    expect(built()).toEqual([true, false, true, false, true]);
    expect(pages()).toEqual(['https://w2.test/', 'https://w4.test/']);
    await idle();
    await idle();
    expect(built()).toEqual([true, true, true, true, true]);
    // Built off screen, a waiting tab still has no page of its own.
    expect(pages()).toEqual(['https://w2.test/', 'https://w4.test/']);
  } finally {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    registry.reset();
  }
});
