/*
 * Renders several WebViewTabView components under one BrowserStateProvider and checks what each
 * tab puts on screen as the current tab changes. A BrowserModel holds the tabs and a separate
 * WebViewModel serves as the mirror of the current one; showTab, wrapped in act, moves between
 * them. The first test watches the page advertisement through a hook, the second counts web views
 * by the address text each one renders. Both need a HomeController in the registry before
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BrowserStateProvider } from '@/app/providers';
import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { createFakeHttp, json } from '@/network/fakeHttp';
import { FakeFiles } from '@/platform/files/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { FakePreferences } from '@/platform/preferences/fake';

import { webViewTabHooks } from './hooks';
import { WebViewTab } from './WebViewTab';
import { WebViewTabView } from './WebViewTabView';

// Each web view made stands as a text naming the address it was made with.
jest.mock('@/platform/webview', () => ({
  ...jest.requireActual<object>('@/platform/webview'),
  InAppWebView:
    jest.requireActual<typeof import('@/platform/webview/fake')>('@/platform/webview/fake').TextWebView,
}));

// Mounting a tab starts a 4 s timer that clears the page advertisement flag. With fake timers it
// stays pending, so the advertisement can't vanish in the middle of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The hooks object and the registry are shared by the whole module, so what one test puts there
  // would otherwise carry over to the next.
  delete webViewTabHooks.pageAdOverlay;
  registry.reset();
  jest.useRealTimers();
});

function homeController(): HomeController {
  const http = createFakeHttp();
  http.on('*', json({ success: true, message: 'ok', data: [] }));
  return new HomeController({ store: createFakeKvStore(), http: http.factory });
}

test('only the tab on screen draws the pending page advertisement, so it is reported once', () => {
  registry.put(homeController(), HomeController);
  const drawn: number[] = [];
  webViewTabHooks.pageAdOverlay = (state) => {
    drawn.push(state.tab.key.id);
    return <Text testID={`ad-${state.tab.key.id}`}>ad</Text>;
  };
  const browserModel = new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() });
  const mirror = new WebViewModel();
  browserModel.setCurrentWebViewModel(mirror);
  const tabs = [0, 1, 2].map(
    (i) => new WebViewTab({ webViewModel: new WebViewModel({ url: `https://t${i}.test/` }) }),
  );
  tabs.forEach((t) => browserModel.addTab(t));
  render(
    <BrowserStateProvider browserModel={browserModel} webViewModel={mirror}>
      {tabs.map((t) => (
        <WebViewTabView key={t.key.id} tab={t} />
      ))}
    </BrowserStateProvider>,
  );
  const shown = () =>
    tabs.filter((t) => screen.queryByTestId(`ad-${t.key.id}`) !== null).map((t) => t.key.id);
  // The tab added last is the one on screen, here index 2 of 0 to 2.
  expect(shown()).toEqual([tabs[2].key.id]);
  // A re-render may call the overlay again for the same tab, so the ids are compared as sets. This
  // also catches a call for a hidden tab whose output was already gone when the screen was
  // queried.
  expect(new Set(drawn)).toEqual(new Set([tabs[2].key.id]));

  act(() => browserModel.showTab(0));
  expect(shown()).toEqual([tabs[0].key.id]);
  // Every tab is mounted and keeps its state: each tab's key reaches it.
  expect(tabs.every((t) => t.key.currentState?.tab === t)).toBe(true);
});

test('restored tabs make their web view only when first on screen, and keep it after', async () => {
  registry.put(homeController(), HomeController);
  const preferences = new FakePreferences();
  const stored = (i: number) => ({ url: `https://t${i}.test/`, title: `Stored ${i}`, tabIndex: i });
  // The stored state has to be written before restore() reads it. Index 1 is current, so t1 is the
  // restored tab expected to load first.
  await preferences.setString(
    'browser',
    JSON.stringify({ favorites: [], webViewTabs: [0, 1, 2].map(stored), currentTabIndex: 1 }),
  );
  const browserModel = new BrowserModel({ preferences, files: new FakeFiles() });
  const mirror = new WebViewModel();
  browserModel.setCurrentWebViewModel(mirror);
  await browserModel.restore();
  // A tab opened in this session loads at once, even behind another tab.
  const opened = new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://new.test/' }) });
  // The opened tab is rendered beside the restored ones but never added to the browser model,
  // which is why toMap() below lists three addresses and not four.
  const tabs = [...browserModel.webViewTabs, opened];
  const view = () => (
    <BrowserStateProvider browserModel={browserModel} webViewModel={mirror}>
      {tabs.map((t) => (
        <WebViewTabView key={t.key.id} tab={t} />
      ))}
    </BrowserStateProvider>
  );
  const { rerender } = render(view());
  const pages = () => screen.queryAllByTestId('web-view').map((v) => v.props.children as string);
  expect(pages()).toEqual(['https://t1.test/', 'https://new.test/']);
  expect(mirror.title).toBe('Stored 1');

  act(() => browserModel.showTab(2));
  // Addresses come in render order, not creation order: t2 is made last yet stands before the new
  // tab.
  expect(pages()).toEqual(['https://t1.test/', 'https://t2.test/', 'https://new.test/']);
  act(() => browserModel.showTab(1));
  rerender(view());
  expect(pages()).toEqual(['https://t1.test/', 'https://t2.test/', 'https://new.test/']);
  // The one never shown still holds what was stored, for the tab viewer and the next save.
  expect(tabs[0].waitsToBeShown).toBe(true);
  expect([tabs[0].webViewModel.url, tabs[0].webViewModel.title]).toEqual(['https://t0.test/', 'Stored 0']);
  expect((browserModel.toMap().webViewTabs as { url: string }[]).map((t) => t.url)).toEqual([
    'https://t0.test/',
    'https://t1.test/',
    'https://t2.test/',
  ]);
});
