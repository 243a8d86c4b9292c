// Shared set-up of the browser pages' tests: a controller over a fake store, a browser model
// with its mirror, and the page rendered with the dialog host that its menus open in.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { DialogHost } from '@/app/dialogs';
import { BrowserStateProvider } from '@/app/providers';
import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { createFakeHttp, json } from '@/network/fakeHttp';
import { FakeFiles } from '@/platform/files/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import type { KeyValueStore } from '@/platform/kvstore/types';
import { FakePreferences } from '@/platform/preferences/fake';

export interface PageWorld {
  store: KeyValueStore;
  homeController: HomeController;
  browserModel: BrowserModel;
  mirror: WebViewModel;
  preferences: FakePreferences;
  close: jest.Mock;
}

/** A fresh world; `seed` writes stored values before the controller reads them. */
export function pageWorld(seed: Record<string, unknown> = {}): PageWorld {
  const store = createFakeKvStore(seed);
  const http = createFakeHttp();
  http.on('*', json({ success: true, message: 'ok', data: [] }));
  registry.reset();
  const homeController = registry.put(new HomeController({ store, http: http.factory }), HomeController);
  const preferences = new FakePreferences();
  const browserModel = new BrowserModel({ preferences, files: new FakeFiles() });
  const mirror = new WebViewModel();
  browserModel.setCurrentWebViewModel(mirror);
  return { store, homeController, browserModel, mirror, preferences, close: jest.fn() };
}

export function renderPage(world: PageWorld, page: ReactElement) {
  return render(
    <BrowserStateProvider browserModel={world.browserModel} webViewModel={world.mirror}>
      {page}
      <DialogHost />
    </BrowserStateProvider>,
  );
}

/** The addresses of the open tabs, in order. */
export const tabUrls = (world: PageWorld): (string | null)[] =>
  world.browserModel.webViewTabs.map((t) => t.webViewModel.url);
