import React from 'react';

import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import type { PushMessage, PushMessaging } from '@/platform/push/types';
import type { SharedText } from '@/platform/sharedtext/types';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { isWebAddress, sharedTextAddress } from './addresses';
import type { BrowserUi } from './browserUi';
import { takeLaunchItem } from './launchOnce';
import { PushNotice } from './PushNotice';

export const PUSH_TOPIC = 'globalK';

/** Top-level handler of messages that arrive while the app is in the background: it only logs. */
export function myBackgroundMessageHandler(message: PushMessage): void {
  if (message.data) log(">>>>>>>>>>>>>>>> containsKey('data') ", Object.keys(message.data));
  if (message.notification)
    log(">>>>>>>>>>>>>>>> containsKey('notification') ", Object.keys(message.notification));
}

export interface IncomingTabsDeps {
  browserModel: BrowserModel;
  homeController: HomeController;
  pushMessaging: PushMessaging;
  sharedText: SharedText;
  ui: BrowserUi;
  /** True once the browser screen is gone: nothing from outside opens a tab any more. */
  isGone: () => boolean;
}

/**
 * Tabs that arrive from outside the app: push messages (in the foreground, on resume, at
 * launch) and text shared to the app. A tab that arrives before the screen's restore is done
 * waits for it, so the restore cannot drop it.
 */
export class IncomingTabs {
  private restoreSettled = false;
  private pending: WebViewTab[] = [];

  constructor(private readonly deps: IncomingTabsDeps) {}

  /** Subscribes to push messages; returns the unsubscribers. */
  initialPushNotification(): (() => void)[] {
    const push = this.deps.pushMessaging;
    void this.registerOnFirebase();
    const subscriptions = [
      push.onMessage((message) => this.onForegroundMessage(message)),
      push.onBackgroundMessage(myBackgroundMessageHandler),
      push.onResume((message) => this.onResumeMessage(message)),
    ];
    if (takeLaunchItem('push')) {
      void push.getLaunchMessage().then((message) => {
        if (message && !this.deps.isGone()) this.onLaunchMessage(message);
      });
    }
    return subscriptions;
  }

  /** Subscribes to shared text; returns the unsubscriber. */
  intentReceive(): () => void {
    const shared = this.deps.sharedText;
    const unsubscribe = shared.subscribe(
      (text) => this.receiveSharedText(text),
      (error) => logError('getLinkStream error: ', error),
    );
    if (takeLaunchItem('text')) {
      void shared.getInitialText().then((text) => this.receiveSharedText(text));
    }
    return unsubscribe;
  }

  /** The restore is over (done or failed): the tabs that waited for it are added. */
  restoreDone(): void {
    this.restoreSettled = true;
    const waiting = this.pending.splice(0);
    if (!this.deps.isGone()) for (const tab of waiting) this.deps.browserModel.addTab(tab);
  }

  dispose(): void {
    this.pending = [];
  }

  showNotification(title?: string, body?: string, image?: string, url?: string): void {
    void this.deps.ui.showDialog(
      (close) => (
        <PushNotice
          title={title}
          body={body}
          image={image}
          url={isWebAddress(url) ? url : undefined}
          close={close}
          onVisit={(address) => {
            this.addNewTabFromPushNotification(address);
            close();
          }}
        />
      ),
      { barrierDismissible: false, closeOnBack: true },
    );
  }

  /** Opens a push message's address; only http and https addresses are opened. */
  pushUrlOpen(url: string | null | undefined): void {
    if (!url) return;
    if (!isWebAddress(url)) {
      log('push url not opened', 'not an http or https address');
      return;
    }
    this.addNewTabFromPushNotification(url);
  }

  /** A new tab on exactly `address` (no scheme added, no search). */
  addNewTabFromPushNotification(address: string): void {
    if (this.deps.isGone()) return;
    this.deps.homeController.setAppbar(true);
    const tab = new WebViewTab({ webViewModel: new WebViewModel({ url: address }) });
    if (this.restoreSettled) this.deps.browserModel.addTab(tab);
    else this.pending.push(tab);
  }

  receiveSharedText(text: string | null): void {
    if (this.deps.isGone() || text === null || text === '') return;
    const engine = this.deps.browserModel.getSettings().searchEngine;
    this.addNewTabFromPushNotification(sharedTextAddress(text, engine));
    this.deps.homeController.saveSearchHistoryList(text);
  }

  private async registerOnFirebase(): Promise<void> {
    const push = this.deps.pushMessaging;
    try {
      await push.subscribeToTopic(PUSH_TOPIC);
    } catch (error) {
      logError('push topic not subscribed', error);
    }
    const token = await push.getToken();
    log('push token', token === null ? 'none' : 'received');
  }

  private onForegroundMessage(message: PushMessage): void {
    if (this.deps.isGone() || !message.data) return;
    const { title, body, image, url } = message.data;
    this.showNotification(title, body, image, url);
    log('>>>>>>>>>>>>>>>> onMessage ', Object.keys(message.data));
  }

  private onLaunchMessage(message: PushMessage): void {
    log('onLaunch>>>>>>>>>>>>>>>: ', message.data ? Object.keys(message.data) : 'no data');
    this.pushUrlOpen(message.data?.url);
  }

  private onResumeMessage(message: PushMessage): void {
    if (this.deps.isGone()) return;
    this.pushUrlOpen(message.data?.url);
    log('>>>>>>>>>>>>>>>> onResume ', message.data ? Object.keys(message.data) : 'no data');
  }
}
