/*
 * Drives the report form and the two clearing dialogs through real collaborators, with fakes only
 * at the edges: HTTP, the key-value store and the snack bar. A report goes from the typed fields
 * through Repositories and ApiClient to the fake HTTP, which records the request and gives the
 * answer. The clearing dialogs act on a controller in the registry, so the tests compare the
 * stored value, the controller's list and the message shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registry } from '@/app/registry';
import { showSnackBar } from '@/app/snackbar';
import { HomeController, SP_HISTORY, SP_SEARCH_HISTORY } from '@/controller/HomeController';
import { LanguageBn } from '@/localization/LanguageBn';
import { Category } from '@/models/home/Category';
import { ApiClient } from '@/network/ApiClient';
import { createFakeHttp, type FakeHttp, json } from '@/network/fakeHttp';
import { Repositories } from '@/network/Repositories';
import { createFakeKvStore } from '@/platform/kvstore/fake';

import { DataClearDialog, HistoryClearDialog, ReportDialog } from './alertDialogs';

// Jest hoists this call above the imports, so the dialogs and this test get the same mocked
// `showSnackBar`.
jest.mock('@/app/snackbar', () => ({ showSnackBar: jest.fn() }));

const labels = new LanguageBn();
/**
 * Reads the calls afresh at each use, reduced to title and text pairs in the order shown.
 */
const snacks = () =>
  (showSnackBar as jest.Mock).mock.calls.map(([o]: [{ title: string; text: string }]) => [o.title, o.text]);

/**
 * Lets the promise chain behind a press settle inside `act`; a request that is held stays pending
 * however many turns pass.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

beforeEach(() => {
  // The mock is created once for the file, so its calls would add up from test to test.
  (showSnackBar as jest.Mock).mockClear();
  registry.reset();
});

/**
 * `repositories` is passed as a function and builds its client on the given fake, so a test must
 * set up its answers on that same `http`. `type` fills all three fields, and `submit` only
 * presses: callers flush before they check results.
 */
function renderReport(http: FakeHttp) {
  const close = jest.fn();
  render(<ReportDialog close={close} repositories={() => new Repositories(new ApiClient(http.factory()))} />);
  const type = (name: string, phone: string, message: string) => {
    fireEvent.changeText(screen.getByTestId('report-name'), name);
    fireEvent.changeText(screen.getByTestId('report-phone'), phone);
    fireEvent.changeText(screen.getByTestId('report-message'), message);
  };
  return { close, type, submit: () => fireEvent.press(screen.getByTestId('report-submit')) };
}

describe('problem report', () => {
  // The checks stop at the first failure: with all three fields empty only the name is reported.
  // The phone must have exactly 11 characters, so both 10 and 12 are refused.
  it.each([
    ['empty name and phone', ['', '', ''], 'Name Required'],
    ['a 10-character number', ['A', '0171234567', 'x'], 'Number Required'],
    ['a 12-character number', ['A', '017123456789', 'x'], 'Number Required'],
    ['an empty message', ['A', '01712345678', ''], 'Message Required'],
  ])('%s shows only %s and sends nothing', async (_name, [name, phone, message], title) => {
    const http = createFakeHttp();
    const { type, submit, close } = renderReport(http);
    type(name ?? '', phone ?? '', message ?? '');
    submit();
    await flush();
    expect(snacks().map(([t]) => t)).toEqual([title]);
    expect(http.requests).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('eleven letters and blank-only texts pass the checks, sent as typed', async () => {
    const http = createFakeHttp();
    http.on('user_report', json({ success: true, message: 'ok', data: null }));
    const { type, submit, close } = renderReport(http);
    // Only emptiness and length are checked: a blank counts as text, and "abcdefghijk" passes with
    // its 11 characters though it has no digit.
    type('  ', 'abcdefghijk', ' ');
    submit();
    await flush();
    // The body is compared as a string, so the order of its keys and the untrimmed blanks are part
    // of the check.
    expect(http.sentTo('user_report')[0]?.body).toBe('{"comment":" ","name":"  ","phone":"abcdefghijk"}');
    expect(close).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([['Submitted', 'Report Submitted']]);
  });

  // The three rows fail at different levels: a refused answer with a good status, an error status
  // with an empty body, and a request that never gets an answer. All must end in the same message.
  it.each([
    ['success false', json({ success: false, message: 'no', data: null })],
    ['status 500', { status: 500, body: '' }],
    ['no connection', new TypeError('Network request failed')],
  ])('an answer of %s is not submitted: the form stays with its texts', async (_name, answer) => {
    const http = createFakeHttp();
    http.on('user_report', answer);
    const { type, submit, close } = renderReport(http);
    type('Rahim', '01712345678', 'Slow');
    submit();
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(snacks().map(([t]) => t)).toEqual(['Not Submitted']);
    expect(screen.getByTestId('report-name').props.value).toBe('Rahim');
  });

  it('Submit is disabled while the report is under way', async () => {
    const http = createFakeHttp();
    // The held request stays unanswered until `release`, which keeps the form in its sending state
    // for the second press.
    const held = http.hold('user_report');
    const { type, submit } = renderReport(http);
    type('Rahim', '01712345678', 'Slow');
    submit();
    await flush();
    submit();
    await flush();
    expect(http.sentTo('user_report')).toHaveLength(1);
    expect(screen.getByTestId('report-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // Answering before the test ends lets the form finish its update inside `act`.
    held.release(json({ success: true, message: 'ok', data: null }));
    await flush();
  });
});

describe('clearing dialogs', () => {
  // Register before rendering: the dialogs look the controller up. Each call builds a new store,
  // so nothing stored carries over.
  function withController(stored: Record<string, unknown>) {
    const store = createFakeKvStore(stored);
    const controller = registry.put(new HomeController({ store, http: createFakeHttp().factory }));
    return { store, controller };
  }

  it('the data clear stores "[]" and then says cleared', () => {
    const { store, controller } = withController({ [SP_SEARCH_HISTORY]: '["news"]' });
    const close = jest.fn();
    render(<DataClearDialog close={close} />);
    fireEvent.press(screen.getByTestId('data-clear-dialog-submit'));
    // The search history is kept as JSON text, so an emptied one reads "[]"; the other history
    // below is kept as a real array.
    expect(store.read(SP_SEARCH_HISTORY)).toBe('[]');
    expect(controller.searchHistoryList).toEqual([]);
    expect(close).toHaveBeenCalled();
    expect(snacks()).toEqual([[labels.labelClearData, labels.labelCleared]]);
  });

  it('a data clear whose write fails does not say cleared and keeps the list', () => {
    const { store, controller } = withController({ [SP_SEARCH_HISTORY]: '["news"]' });
    // The spy is set after the controller is built, so only writes made from here on fail. It
    // needs no restoring, as this store belongs to this test alone.
    jest.spyOn(store, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    render(<DataClearDialog close={jest.fn()} />);
    fireEvent.press(screen.getByTestId('data-clear-dialog-submit'));
    // The list in memory must match what is still stored, so it may be emptied only once the write
    // has succeeded.
    expect(controller.searchHistoryList).toEqual(['news']);
    expect(snacks().map(([, text]) => text)).not.toContain(labels.labelCleared);
  });

  it('the history clear stores an empty list and empties the history', async () => {
    const { store, controller } = withController({});
    // Puts one entry in first, since clearing an empty history would prove nothing.
    await controller.addHistoryList(Category.of({ link: 'https://a/' }));
    render(<HistoryClearDialog close={jest.fn()} />);
    fireEvent.press(screen.getByTestId('history-clear-dialog-submit'));
    expect(store.read(SP_HISTORY)).toEqual([]);
    expect(controller.historyList).toEqual([]);
    expect(snacks()).toEqual([[labels.labelClearHistory, labels.labelCleared]]);
  });
});
