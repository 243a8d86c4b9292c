/*
 * Renders the profile and the two history screens around a real `HomeController` whose HTTP and
 * store are fakes, while navigation, toasts, dialogs, picker, connectivity and network images are
 * mocked modules. Before each test a new controller is signed in as user 5001 and put in the
 * registry, where the screens find it. A test then sets the answers by operation name, opens a
 * screen and lets pending promises settle before it looks at the result. The picture upload takes
 * another path: it goes to `global.fetch`, which is replaced by a mock, so its requests do not
 * show up in `http`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registry } from '@/app/registry';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import { LanguageBn } from '@/localization/LanguageBn';
import { createFakeHttp, type FakeHttp, json } from '@/network/fakeHttp';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeImagePicker } from '@/platform/imagepicker/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { AlertDialogUtil } from '@/utils/AlertDialogUtil';
import { ToastUtil } from '@/utils/ToastUtil';

import { UserHistory } from './UserHistory';
import { UserProfile } from './UserProfile';
import { WithdrawHistory } from './WithdrawHistory';

jest.mock('@/app/screenLinks', () => ({ replaceWithScreen: jest.fn(), pushScreen: jest.fn() }));
jest.mock('@/utils/ToastUtil', () => ({ ToastUtil: { showToast: jest.fn(), showToastShort: jest.fn() } }));
jest.mock('@/utils/AlertDialogUtil', () => ({
  AlertDialogUtil: { showWithDrawDialog: jest.fn(), showNetworkAlert: jest.fn() },
}));
// Jest lifts these factories above the imports, so the factory cannot use the imported fake class
// and loads it with `requireActual`. The instance is created here once, which makes the screen and
// the tests share one picker.
jest.mock('@/platform/imagepicker', () => {
  const { FakeImagePicker: Fake } = jest.requireActual('@/platform/imagepicker/fake');
  return { imagePicker: new Fake() };
});
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
// Shows the image address as text, so a test can tell which picture is on screen by reading it.
jest.mock('@/components/NetworkImage', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    NetworkImage: ({ uri, testID }: { uri: string; testID: string }) => <Text testID={testID}>{uri}</Text>,
  };
});

/**
 * The very instance the mocked module exports: setting `next` here decides what the screen's next
 * pick returns, and `picks` tells what the screen asked for.
 */
const picker = jest.requireMock<{ imagePicker: FakeImagePicker }>('@/platform/imagepicker').imagePicker;
const network = jest.requireMock<{ connectivity: FakeConnectivity }>('@/platform/connectivity').connectivity;
const bn = new LanguageBn();
/**
 * Collects the message of every toast, `showToast` calls first and `showToastShort` calls after
 * them. When a test mixes both kinds, the list is grouped by kind and does not prove the order in
 * which they appeared.
 */
const toasts = () => [
  ...jest.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0]),
  ...jest.mocked(ToastUtil.showToastShort).mock.calls.map((c) => c[0]),
];
/**
 * An activity answer with the given points and two rewards: id 1 costs 100 and id 3 costs 500.
 * These ids are the ones in the `withdraw-1` and `withdraw-3` button names.
 */
const activity = (userPoint: unknown) =>
  json({
    success: true,
    message: 'ok',
    data: {
      user_point: userPoint,
      point_table: [{ id: 1, activity_name: 'Browsing', points: '1' }],
      reward: [
        { id: 1, point: '100', gift: 'Recharge' },
        { id: 3, point: '500', gift: 'Shirt' },
      ],
    },
  });
/**
 * Varies only the image, so a changed picture on screen can be traced to the answer that carried
 * the new address.
 */
const userAnswer = (image: string | null) => ({
  success: true,
  message: 'm',
  data: { id: 5001, name: '', msisdn: '01712345678', image },
});

let http: FakeHttp;
let controller: HomeController;
const fetchMock = jest.fn();

// The mocked modules and `fetchMock` live as long as the whole test file. `clearAllMocks` forgets
// their calls but keeps their implementations, so a test that uploads must set its own fetch
// answer. The picker and the connectivity are plain objects that it does not touch, which is why
// their fields are put back by hand. The registry is emptied before the new controller goes in,
// and that must happen before any screen renders.
beforeEach(() => {
  jest.clearAllMocks();
  registry.reset();
  http = createFakeHttp();
  controller = new HomeController({ store: createFakeKvStore(), http: http.factory });
  registry.put(controller, HomeController);
  controller.setLoginInfo(userAnswer(''), '5001');
  picker.next = { name: 'face.png', uri: 'file:///pictures/face.png' };
  picker.picks = [];
  network.kind = 'wifi';
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * An empty async `act` lets already resolved promises run their callbacks and React apply the
 * resulting state before the next expectation.
 */
const settle = () => act(async () => {});
const openProfile = async () => {
  render(<UserProfile params={undefined} close={jest.fn()} />);
  await settle();
};

describe('profile', () => {
  test('before any activity: "0" points, a spinner in the point table, no rewards, the default picture', async () => {
    // The held request is never released, so what the screen shows comes from the state before any
    // answer.
    http.hold('get_user_activity');
    await openProfile();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('0');
    expect(screen.getByTestId('point-table-spinner')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-1')).toBeNull();
    expect(screen.getByTestId('profile-picture')).toHaveTextContent(settings.defaultProfileImageUrl);
  });

  test('an activity request that fails says so and a tap retries it', async () => {
    // Queued answers are used in order: opening the screen takes the 500 and the tap takes the 250
    // points, which makes the two requests counted at the end.
    http.once('get_user_activity', { status: 500, body: '' });
    http.once('get_user_activity', activity('250'));
    await openProfile();
    fireEvent.press(screen.getByTestId('account-retry'));
    await settle();
    expect(screen.queryByTestId('account-retry')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('250');
    expect(http.sentTo('get_user_activity')).toHaveLength(2);
  });

  // The rows sit around the price. 150.5 covers 100 and an exact 100 pays as well, while 99 falls
  // short. 499.9 against 500 guards against rounding: rounded up, it would wrongly open the
  // dialog.
  test.each([
    ['150.5', 'withdraw-1', 'dialog'],
    ['99', 'withdraw-1', 'refused'],
    ['100', 'withdraw-1', 'dialog'],
    ['499.9', 'withdraw-3', 'refused'],
  ])('with %s points a tap on %s is %s', async (points, button, outcome) => {
    http.on('get_user_activity', activity(points));
    await openProfile();
    fireEvent.press(screen.getByTestId(button));
    if (outcome === 'dialog') {
      // The dialog receives the reward's id as text, although the answer carries it as a number.
      expect(AlertDialogUtil.showWithDrawDialog).toHaveBeenCalledWith(button === 'withdraw-1' ? '1' : '3');
      expect(toasts()).toEqual([]);
    } else {
      expect(AlertDialogUtil.showWithDrawDialog).not.toHaveBeenCalled();
      expect(toasts()).toEqual([bn.labelInsufficient]);
    }
  });

  test('a cancelled pick sends nothing and shows nothing; offline the network alert shows instead', async () => {
    http.on('get_user_activity', activity('250'));
    await openProfile();
    picker.next = null;
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    await settle();
    // Read before the second tap, so it covers the cancelled pick alone; it also pins the quality
    // the screen asks for.
    expect(picker.picks).toEqual([{ quality: 20 }]);
    network.kind = 'none';
    picker.next = { name: 'face.png', uri: 'file:///pictures/face.png' };
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    await settle();
    expect(AlertDialogUtil.showNetworkAlert).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The reason phrase decides when there is one: 201 with "OK" succeeds and 200 with "Fine" fails.
  // An empty phrase passes here because the code is 200.
  test.each([
    [200, 'OK', true],
    [200, '', true],
    [201, 'OK', true],
    [200, 'Fine', false],
    [422, 'Unprocessable Entity', false],
  ])('an upload answered %d %j succeeds: %s', async (status, statusText, ok) => {
    http.on('get_user_activity', activity('250'));
    // The user signed in without this address, so it can reach the screen only through a fresh
    // `getUserInfo` after the upload. The failing rows have the same answer waiting and must still
    // show the default picture.
    http.on('getUserInfo', json(userAnswer('http://127.0.0.1:8787/uploads/5001-1.png')));
    fetchMock.mockResolvedValue({ status, statusText });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    await settle();
    const [address, init] = fetchMock.mock.calls[0] as [
      string,
      { body: FormData; headers: Record<string, string> },
    ];
    expect(address).toMatch(/\/api\/app\/v2\/profile_image_update$/);
    // Exact equality also proves that no content type is set by hand. The multipart boundary is
    // known to the form alone, and a fixed header would leave the server unable to split the
    // parts.
    expect(init.headers).toEqual({ Authorization: `Bearer ${settings.apiToken}` });
    expect(init.body.get('user_id')).toBe('5001');
    expect(toasts()).toEqual(['Uploading', ok ? 'Uploaded Profile Image' : 'failed to upload profile Image']);
    expect(screen.getByTestId('profile-picture')).toHaveTextContent(
      ok ? 'http://127.0.0.1:8787/uploads/5001-1.png' : settings.defaultProfileImageUrl,
    );
  });

  test('a second pick while an upload is under way is ignored', async () => {
    http.on('get_user_activity', activity('250'));
    // The promise executor runs as soon as the promise is created, so `answer` is the real
    // resolver by the time the test calls it; the empty function merely gives the variable a value
    // until then.
    let answer: (value: unknown) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    await settle();
    expect(picker.picks).toHaveLength(1);
    // Ends the upload inside the test, so that `uploadImage` clears its timeout and the state
    // updates that follow happen within `act`.
    await act(async () => answer({ status: 500, statusText: 'Internal Server Error' }));
  });
});

describe('histories', () => {
  const usage = (usageRows: unknown[], adRows: unknown[]) =>
    json({ success: true, message: 'ok', data: { usage_history: usageRows, ad_view_history: adRows } });

  test('the two tabs share one request; an empty usage list beside ad views shows each as it is', async () => {
    const held = http.hold('get_user_history');
    render(<UserHistory params={undefined} close={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
    // Switching tabs while the answer is pending must keep the spinner and must not send a second
    // request; the single release below then fills both lists.
    fireEvent.press(screen.getByTestId('history-tab-adView'));
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
    await act(async () =>
      held.release(usage([], [{ id: 1, user_id: 5001, date: '2024-06-10', number_of_ad: 3 }])),
    );
    expect(screen.getByText('2024-06-10')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tab-usage'));
    expect(screen.getByText(bn.labelEmptyUsagesHistory)).toBeTruthy();
    expect(http.sentTo('get_user_history')).toHaveLength(1);
    // The id travels as text, as the controller keeps it, while the rows in the answer carry a
    // number.
    expect(JSON.parse(http.sentTo('get_user_history')[0]?.body ?? '')).toEqual({ user_id: '5001' });
  });

  test('withdrawals show Pending for status 0 and Received for any other; none shows the empty label', async () => {
    const record = (id: number, status: number) => ({
      id,
      user_id: 5001,
      withdraw_date: '2024-06-10',
      withdraw_point: '100',
      gift: 'Recharge',
      status,
    });
    // Answers for two separate openings: the first screen gets two records, the second an empty
    // list. Status 2 stands for "any other" status, to show that 1 is not singled out.
    http.once(
      'get_withdraw_history',
      json({ success: true, message: 'ok', data: [record(1, 0), record(2, 2)] }),
    );
    http.once('get_withdraw_history', json({ success: true, message: 'ok', data: [] }));
    const first = render(<WithdrawHistory params={undefined} close={jest.fn()} />);
    await settle();
    const rows = screen.getAllByTestId('withdraw-row');
    // A row also holds the date, the points and the gift, so the label is matched as a part of its
    // text.
    expect(rows[0]).toHaveTextContent(bn.labelPending, { exact: false });
    expect(rows[1]).toHaveTextContent(bn.labelComplete, { exact: false });
    // The second screen uses the same controller, which has already received two records, so the
    // empty label also shows that an empty answer is not mistaken for a missing one.
    first.unmount();
    render(<WithdrawHistory params={undefined} close={jest.fn()} />);
    await settle();
    expect(screen.getByText(bn.labelEmptyAdViewHistory)).toBeTruthy();
  });
});
