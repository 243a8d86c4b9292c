/*
 * Builds the controller's helpers and wires them together. One StoredValues and one
 * AccountRequests are made first and handed to the parts that need them, so those parts work on
 * the same state. Parts that change observable values get the host and reach the controller
 * through it. Dependencies left out fall back to the real HTTP client, the system clock and a
 * silent UI.
 */
import { fetchHttpClient, type HttpClientFactory } from '@/network/http';
import type { Repositories } from '@/network/Repositories';
import type { KeyValueStore } from '@/platform/kvstore';

import { AccountRequests } from './AccountRequests';
import { type AccountHost, AccountUpdates, type ControllerUi, silentUi } from './AccountUpdates';
import { type BrowsingTimeHost, BrowsingTimeReport } from './BrowsingTimeReport';
import { HomeContent, type HomeContentHost } from './HomeContent';
import { StoredLists } from './StoredLists';
import { StoredSettings } from './StoredSettings';
import { StoredValues } from './StoredValues';
import { VisitedSiteCounters } from './VisitedSiteCounters';

export interface HomeControllerDeps {
  /**
   * Not read by `controllerParts`, which takes its store as the separate `storage` argument.
   */
  store?: KeyValueStore;
  http?: HttpClientFactory;
  now?: () => Date;
  ui?: ControllerUi;
}

/** What the parts reach of the controller that keeps the observable values. */
export type ControllerHost = HomeContentHost &
  BrowsingTimeHost &
  AccountHost & {
    repositories(): Repositories;
  };

/** The controller's helpers, one concern each; none of them holds an observable value. */
export interface ControllerParts {
  readonly stored: StoredValues;
  readonly account: AccountRequests;
  readonly accountUpdates: AccountUpdates;
  readonly counters: VisitedSiteCounters;
  readonly content: HomeContent;
  readonly storedSettings: StoredSettings;
  readonly lists: StoredLists;
  readonly browsingTimeReport: BrowsingTimeReport;
}

export function controllerParts(
  host: ControllerHost,
  storage: KeyValueStore,
  deps: HomeControllerDeps,
): ControllerParts {
  const now = deps.now ?? (() => new Date());
  // Must stay a single instance: it remembers which lists could not be kept aside while
  // `storedSettings` read them, and `lists` relies on that to leave them unwritten.
  const stored = new StoredValues(storage);
  const account = new AccountRequests(deps.http ?? fetchHttpClient, storage);
  return {
    stored,
    account,
    accountUpdates: new AccountUpdates(host, account, deps.ui ?? silentUi),
    counters: new VisitedSiteCounters(storage, stored),
    content: new HomeContent(host, storage, stored, now, () => host.repositories()),
    storedSettings: new StoredSettings(stored),
    lists: new StoredLists(stored),
    browsingTimeReport: new BrowsingTimeReport(host, stored, account, now),
  };
}
