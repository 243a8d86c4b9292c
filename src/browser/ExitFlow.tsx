import React from 'react';

import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import type { AppExit } from '@/platform/exit/types';
import type { PushMessaging } from '@/platform/push/types';
import type { CookieManager } from '@/platform/webview/types';
import { currentAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';
import type { WebViewTab } from '@/webview_tab/WebViewTab';

import type { BrowserUi } from './browserUi';
import { CustomDialog, type ExitChoices } from './ExitDialog';
import type { ForegroundClock } from './ForegroundClock';
import { askWebView, runWebView } from './webViewCalls';

/** The app ends this long after the user chose to leave. */
export const EXIT_DELAY_MS = 1000;
/** Leaving waits for the last writes at most this long. */
export const EXIT_WRITE_CAP_MS = 3000;

export interface ExitFlowDeps {
  browserModel: BrowserModel;
  homeController: HomeController;
  clock: ForegroundClock;
  appExit: AppExit;
  pushMessaging: PushMessaging;
  cookies: Pick<CookieManager, 'available' | 'deleteAllCookies'>;
  ui: BrowserUi;
  currentTab: () => WebViewTab | null;
  isGone: () => boolean;
  /** Ends the browser screen's state (its subscriptions and listeners). */
  disposeScreen: () => void;
}

/** The stopwatch minutes and reset count of the moment the exit dialog opened. */
interface Opened {
  minutes: number;
  resets: number;
}

/** The back key of the browsing layout and the way out of the app: the exit dialog, the last writes, the end. */
export class ExitFlow {
  /** Set once leaving has begun: the minutes are taken, lifecycle events no longer count. */
  exiting = false;
  private dialogOpen = false;
  private closeDialog: (() => void) | null = null;

  constructor(private readonly deps: ExitFlowDeps) {}

  async onBackPressed(): Promise<void> {
    const { browserModel, homeController, ui } = this.deps;
    if (this.deps.isGone() || this.exiting) return;
    const model = this.deps.currentTab()?.webViewModel ?? null;
    const controller = model?.webViewController ?? null;
    if (controller && (await askWebView(() => controller.canGoBack()))) {
      await runWebView(() => controller.goBack(), 'go back');
      return;
    }
    const open = browserModel.webViewTabs.length;
    if (model && open === 1) {
      browserModel.closeTab(model.tabIndex ?? 0);
      ui.dismissKeyboard();
      if (browserModel.webViewTabs.length === 0) homeController.setAppbar(false);
      return;
    }
    if (open >= 2) return;
    if (homeController.exitNotAsk !== 1) {
      this.showAppExit(this.deps.clock.minutes);
      return;
    }
    const minutes = this.takeMinutesForExit(null);
    void this.endApp([homeController.saveBrowsingTime(minutes)]);
  }

  /** Opens the exit dialog with the stopwatch minutes of this moment. */
  showAppExit(minutes: number): void {
    if (this.dialogOpen || this.exiting) return;
    this.dialogOpen = true;
    const resets = this.deps.clock.resets;
    const homeController = this.deps.homeController;
    void this.deps.ui
      .showDialog(
        (close) => {
          this.closeDialog = close;
          return (
            <CustomDialog
              browsingMinutes={minutes}
              close={close}
              onDoNotAskChanged={(ticked) => homeController.setExitNotAsk(ticked ? 1 : 0)}
              onExit={(choices, browsingMinutes) =>
                this.exitFromDialog(choices, { minutes: browsingMinutes, resets })
              }
            />
          );
        },
        { barrierColor: currentAppColors().overlay, barrierBlur: 5, fullWidth: true },
      )
      .then(() => {
        this.dialogOpen = false;
        this.closeDialog = null;
      });
  }

  /** The exit dialog's Exit button. */
  exitFromDialog(choices: ExitChoices, opened: Opened): void {
    const homeController = this.deps.homeController;
    if (this.exiting || this.deps.isGone()) return;
    homeController.setExitNotAsk(choices.doNotAsk ? 1 : 0);
    const minutes = this.takeMinutesForExit(opened);
    const writes: Promise<unknown>[] = [homeController.saveBrowsingTime(minutes)];
    if (choices.clearHistory) {
      writes.push(
        Promise.resolve().then(() => {
          if (!homeController.clearHistory()) throw new Error('history not cleared');
        }),
      );
    }
    if (choices.clearCookies) writes.push(this.clearCookies());
    void this.endApp(writes);
  }

  /**
   * The minutes that leaving saves, taken once. Minutes counted when the exit dialog opened
   * are no longer due when a pause has saved them since (the stopwatch was reset meanwhile).
   * From here on the stopwatch is stopped and lifecycle events count nothing more.
   */
  private takeMinutesForExit(opened: Opened | null): number {
    const clock = this.deps.clock;
    const minutes = opened === null ? clock.minutes : opened.resets === clock.resets ? opened.minutes : 0;
    this.exiting = true;
    clock.dispose();
    return minutes;
  }

  private async clearCookies(): Promise<void> {
    if (!this.deps.cookies.available) throw new Error('cookies cannot be cleared here');
    await this.deps.cookies.deleteAllCookies();
  }

  /** Ends the app a second after leaving was chosen, once the last writes are done (or took too long). */
  private async endApp(writes: Promise<unknown>[]): Promise<void> {
    const { clock, appExit } = this.deps;
    const done = Promise.allSettled([...writes, this.deps.browserModel.flush()]).then((results) => {
      for (const result of results)
        if (result.status === 'rejected') logError('not written before exit', result.reason);
    });
    await Promise.all([clock.delay(EXIT_DELAY_MS), Promise.race([done, clock.delay(EXIT_WRITE_CAP_MS)])]);
    if (!appExit.canEnd) {
      // The platform keeps the app running: close the dialog and count on from 0 (the minutes are saved).
      this.closeDialog?.();
      this.exiting = false;
      clock.init();
      clock.start();
      return;
    }
    this.deps.disposeScreen();
    this.deps.pushMessaging.close();
    appExit.exit(0);
  }
}
