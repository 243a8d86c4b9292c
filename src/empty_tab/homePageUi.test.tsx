/*
 * Checks that sharing hands text and subject to the share sheet and shows a toast only when the
 * outcome is "copied".
 */
import type { BrowserModel } from '@/models/BrowserModel';
import { shareSheet } from '@/platform/share';
import { ToastUtil } from '@/utils/ToastUtil';

import type { EmptyTabState } from './EmptyTabState';
import { createHomePageUi } from './homePageUi';

jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn() } }));
jest.mock('@/utils/ToastUtil', () => ({ ToastUtil: { showToast: jest.fn() } }));

describe('sharing a home item', () => {
  it.each([
    // Only a copy to the clipboard needs a word: a share sheet speaks for itself.
    ['copied', 1],
    ['shared', 0],
    ['dismissed', 0],
    ['unavailable', 0],
  ])('%s → %i toasts', async (outcome, toasts) => {
    // The cases share this mock, so the toast from "copied" would otherwise count in "shared".
    jest.mocked(ToastUtil.showToast).mockClear();
    jest.mocked(shareSheet.shareText).mockResolvedValue(outcome as 'copied');
    const ui = createHomePageUi({} as BrowserModel, () => ({}) as EmptyTabState);
    ui.share('check out link https://a.example/', 'A');
    // share() returns nothing to await; a zero timeout fires after the pending promise callbacks,
    // so any toast has been shown by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(shareSheet.shareText).toHaveBeenCalledWith('check out link https://a.example/', 'A');
    expect(ToastUtil.showToast).toHaveBeenCalledTimes(toasts);
  });
});
