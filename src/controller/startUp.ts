import { logError } from '@/utils/log';

import type { HomeController } from './HomeController';

/**
 * The controller's start-up, in order: the stored values and lists are read at once, each
 * keeping its default when it fails; the requests start without being waited for.
 */
export function loadAtStart(c: HomeController): void {
  const step = (name: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      logError(`${name} failed; default kept`, error);
    }
  };
  step('getHomeSpeedDial', () => c.getHomeSpeedDial());
  step('getAppLanguage', () => c.getAppLanguage());
  step('getDataSavingMode', () => c.getDataSavingMode());
  step('getAdBlocker', () => c.getAdBlocker());
  step('getNightMode', () => c.getNightMode());
  void c.getAdvertisement();
  step('getExitNotAsk', () => c.getExitNotAsk());
  step('getLoggedInStatus', () => c.getLoggedInStatus());
  void c.getContentUpdateStatus();
  step('getLoginInfo', () => c.getLoginInfo());
  step('getSearchHistoryList', () => c.getSearchHistoryList());
  void c.msisdnRead();
  step('getBrowsingTime', () => c.getBrowsingTime());
  step('getHomeAPiCallTime', () => c.getHomeAPiCallTime());
  step('getHistoryList', () => c.getHistoryList());
  step('getDownloadHistoryList', () => c.getDownloadHistoryList());
}
