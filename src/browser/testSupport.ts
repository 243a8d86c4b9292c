// Shared set-up of the browser screen's tests: a state over fakes of every service, with a
// recording stand-in for what it shows.
import type { ReactNode } from 'react';

import { HomeController } from '@/controller/HomeController';
import { LanguageEn } from '@/localization/LanguageEn';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { createFakeAppInfo } from '@/platform/appinfo/fake';
import { FakeBrightness } from '@/platform/brightness/fake';
import { FakeAppExit } from '@/platform/exit/fake';
import { FakeFiles } from '@/platform/files/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakePushMessaging } from '@/platform/push/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import { FakeSharedText } from '@/platform/sharedtext/fake';
import { createFakeCookieManager, FakeWebViewController } from '@/platform/webview/fake';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import type { BrowserStateDeps } from './BrowserState';
import { BrowserState } from './BrowserState';
import type { BrowserUi } from './browserUi';

/**
 * One recorded call of `showDialog`. Tests call `render` to inspect or drive the content, and
 * `close` to end the dialog.
 */
export interface ShownDialog {
  render: (close: (result?: unknown) => void) => ReactNode;
  options: unknown;
  closed: boolean;
  close: () => void;
}

/**
 * Records each call instead of showing anything, in plain public fields that tests read directly.
 * Lists keep the order of the calls; the counters only say how often.
 */
export class RecordingUi implements BrowserUi {
  dialogs: ShownDialog[] = [];
  sheets = 0;
  snackBars: string[] = [];
  toasts: string[] = [];
  pushed: string[] = [];
  keyboardDismissed = 0;
  updates: boolean[] = [];

  showDialog<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: unknown,
  ): Promise<T | undefined> {
    // The executor runs synchronously, so the dialog is already in `dialogs` when `showDialog`
    // returns, while the promise stays pending until `close` is called.
    return new Promise((resolve) => {
      const dialog: ShownDialog = {
        render: render as ShownDialog['render'],
        options,
        closed: false,
        // Takes no result: whatever the content passes to it, the caller gets `undefined`. A
        // second call changes nothing, as a promise settles once.
        close: () => {
          dialog.closed = true;
          resolve(undefined);
        },
      };
      // Recorded before the content is built, so content that closes itself at once is still
      // listed, as closed.
      this.dialogs.push(dialog);
      // Build the content as a dialog host would (it is not mounted).
      dialog.render(dialog.close);
    });
  }
  /**
   * Resolves at once and never builds the sheet's content, unlike `showDialog`; only the count
   * tells that it was asked for.
   */
  showBottomSheet<T = void>(): Promise<T | undefined> {
    this.sheets++;
    return Promise.resolve(undefined);
  }
  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
  /**
   * The duration flag is not recorded.
   */
  toast(text: string): void {
    this.toasts.push(text);
  }
  openScreen(name: string): void {
    this.pushed.push(name);
  }
  dismissKeyboard(): void {
    this.keyboardDismissed++;
  }
  showAppUpdate(skippable: boolean): void {
    this.updates.push(skippable);
  }
  labels() {
    return new LanguageEn();
  }
  /**
   * Computed at each read, so it reflects closings since the last one.
   */
  get openDialogs(): ShownDialog[] {
    return this.dialogs.filter((d) => !d.closed);
  }
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets one step of a promise chain run, so a chain longer than `rounds` needs a
  // higher number.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Builds a state with its services and returns both, so a test can act on a fake and look at the
 * state. Overrides are spread last into the dependencies and win there, but the returned fakes for
 * services such as `files` or `push` are still the ones made here; only the two models and the
 * home controller are returned as overridden.
 */
export function makeBrowser(overrides: Partial<BrowserStateDeps> & { storedExitNotAsk?: number } = {}) {
  const preferences = new FakePreferences();
  const files = new FakeFiles();
  const browserModel = overrides.browserModel ?? new BrowserModel({ preferences, files });
  const webViewModel = overrides.webViewModel ?? new WebViewModel();
  browserModel.setCurrentWebViewModel(webViewModel);
  // Compared with `undefined`, so a stored 0 is kept as a value and not taken for "nothing
  // stored". The store reaches only the home controller made here; one passed in as an override
  // brings its own.
  const store = createFakeKvStore(
    overrides.storedExitNotAsk === undefined ? {} : { SP_Exit_Not_ASK: overrides.storedExitNotAsk },
  );
  const homeController =
    overrides.homeController ??
    new HomeController({
      store,
      // Every request fails, so tests see the app as if offline unless they pass their own
      // controller.
      http: () => ({ send: () => Promise.reject(new Error('no network in tests')) }),
    });
  // Runs before the first state is built, and on an overridden controller too.
  homeController.getExitNotAsk();
  const lifecycle = new FakeLifecycle();
  const push = new FakePushMessaging();
  const sharedText = new FakeSharedText();
  const brightness = new FakeBrightness(0.4);
  const appExit = new FakeAppExit();
  const shareSheet = new FakeShareSheet();
  const cookies = createFakeCookieManager();
  const ui = new RecordingUi();
  // Collects the codes passed to `setLanguage`, in order.
  const languages: string[] = [];
  const deps: BrowserStateDeps = {
    browserModel,
    webViewModel,
    homeController,
    lifecycle,
    pushMessaging: push,
    sharedText,
    brightness,
    appExit,
    shareSheet,
    files,
    cookies,
    remoteConfig: async () => ({ initialize: async () => null }),
    appInfo: createFakeAppInfo('1'),
    setLanguage: (code) => languages.push(code),
    ui,
    ...overrides,
  };
  // Each call builds another state over the same dependencies, as when a second browser screen is
  // made in one run of the app.
  const make = () => new BrowserState(deps);
  return {
    state: make(),
    make,
    browserModel,
    webViewModel,
    homeController,
    store,
    preferences,
    files,
    lifecycle,
    push,
    sharedText,
    brightness,
    appExit,
    shareSheet,
    cookies,
    ui,
    languages,
  };
}

/** A tab whose web view exists, answering through a scriptable controller. */
export function tabWithController(url: string): { tab: WebViewTab; controller: FakeWebViewController } {
  const tab = new WebViewTab({ webViewModel: new WebViewModel({ url }) });
  const controller = new FakeWebViewController();
  // Set by hand, since no web view is mounted to do it. Code that looks up the tab's controller
  // then finds this fake.
  tab.webViewModel.webViewController = controller;
  return { tab, controller };
}
