/*
 * Renders the prompts directly, without the code that opens them, and presses their buttons to
 * check texts and actions. Each dialog gets a `close` that only records or ignores the call, so it
 * stays rendered after a press and can still be examined. The update and network prompts run with
 * an empty registry, while the confirmations first register a controller, because the dialogs take
 * none as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { registry } from '@/app/registry';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import { LanguageBn } from '@/localization/LanguageBn';
import { createFakeHttp } from '@/network/fakeHttp';
import { createFakeKvStore } from '@/platform/kvstore/fake';

import { AppUpdateDialog, DataClearDialog, HistoryClearDialog, WithdrawDialog } from './alertDialogs';
import { NetworkAlert } from './NetworkAlert';

jest.mock('@/app/snackbar', () => ({ showSnackBar: jest.fn() }));

const labels = new LanguageBn();

/**
 * A press starts async work that the test gets no promise for. Ten microtask turns let its chained
 * promises settle, and `act` applies the state updates they cause. Timers are not advanced.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

// The registry outlives a test, so a controller left from an earlier one would otherwise be found
// by the next.
beforeEach(() => registry.reset());
afterEach(() => jest.restoreAllMocks());

describe('update prompt', () => {
  it.each([
    [true, true],
    [false, false],
  ])('skippable %p shows Skip: %p, and Update always', (skippable, skipShown) => {
    const close = jest.fn();
    render(<AppUpdateDialog close={close} skippable={skippable} />);
    expect(screen.getByText(labels.labelUpdateTitle)).toBeTruthy();
    expect(screen.getByText(labels.labelUpdateContent)).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line covers both rows.
    expect(screen.queryByTestId('update-skip') !== null).toBe(skipShown);
    expect(screen.getByTestId('update-now')).toBeTruthy();
    if (skipShown) {
      fireEvent.press(screen.getByTestId('update-skip'));
      expect(close).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [true, [settings.appStoreUrl]],
    [false, []],
  ])('Update opens the store page when it can (%p) and stays open either way', async (canOpen, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` returns the existing mock when the method already is one, so calls recorded earlier
    // are dropped before counting.
    open.mockClear();
    const close = jest.fn();
    render(<AppUpdateDialog close={close} skippable={false} />);
    fireEvent.press(screen.getByTestId('update-now'));
    await flush();
    // Only the first argument of each call is compared, and the empty list of the second row means
    // that no page was opened.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('network alert', () => {
  it('says what failed in fixed English and closes with OK', () => {
    const close = jest.fn();
    render(<NetworkAlert close={close} />);
    expect(screen.getByText('Network ERROR')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('network-alert-ok'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('confirmation texts and actions', () => {
  function controller() {
    return registry.put(new HomeController({ store: createFakeKvStore({}), http: createFakeHttp().factory }));
  }

  it('the withdrawal asks, and Submit closes before it requests that reward', () => {
    const c = controller();
    // Both callbacks write to one list, since two separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    // The spy sits on the registered instance, so it sees the call only if the dialog finds its
    // controller through the registry. The replacement keeps the real request from running.
    const withdraw = jest.spyOn(c, 'withdrawRequest').mockImplementation(async (id: string) => {
      order.push(`withdraw ${id}`);
    });
    render(<WithdrawDialog close={() => order.push('close')} rewardId="r7" />);
    expect(screen.getByText(labels.labelWithDraw)).toBeTruthy();
    expect(screen.getByText(labels.labelAreYouSure)).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(order).toEqual(['close', 'withdraw r7']);
    expect(withdraw).toHaveBeenCalledTimes(1);
  });

  it('Cancel of the withdrawal requests nothing', () => {
    const c = controller();
    const withdraw = jest.spyOn(c, 'withdrawRequest');
    const close = jest.fn();
    render(<WithdrawDialog close={close} rewardId="r7" />);
    fireEvent.press(screen.getByText(labels.labelCancel));
    expect(close).toHaveBeenCalledTimes(1);
    expect(withdraw).not.toHaveBeenCalled();
  });

  it.each([
    ['data', DataClearDialog, labels.labelClearData, labels.labelClearDataSub],
    ['history', HistoryClearDialog, labels.labelClearHistory, labels.labelClearHistorySub],
  ])('the %s clear asks its question with a question mark', (_name, Dialog, title, text) => {
    controller();
    render(<Dialog close={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    // A string given to `getByText` must match the whole text, so a missing or doubled question
    // mark fails here.
    expect(screen.getByText(`${text}?`)).toBeTruthy();
  });
});
