/*
 * Takes the number screen and the code screen from typed input to a stored sign-in, around a real
 * `HomeController`. The account requests go to `http`, installed through `setAccountHttpForTests`,
 * while the controller gets a separate fake, so the bodies checked here belong to the sign-in
 * itself. Each test sets or holds answers, presses the buttons and then compares the requests
 * sent, the toasts, the navigation and what the controller and its store have kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registry } from '@/app/registry';
import { replaceWithScreen } from '@/app/screenLinks';
import { HomeController, SP_LOGIN_STATUS, SP_USER_ID } from '@/controller/HomeController';
import { LanguageBn } from '@/localization/LanguageBn';
import { createFakeHttp, type FakeHttp, json } from '@/network/fakeHttp';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { ToastUtil } from '@/utils/ToastUtil';

import { setAccountHttpForTests } from './accountRequests';
import { OTPSend } from './OTPSend';
import { OTPVerify } from './OTPVerify';

jest.mock('@/app/screenLinks', () => ({ replaceWithScreen: jest.fn(), pushScreen: jest.fn() }));
jest.mock('@/utils/ToastUtil', () => ({ ToastUtil: { showToast: jest.fn(), showToastShort: jest.fn() } }));
// The device name contains double quotes on purpose: the login body has to escape them to remain
// valid JSON.
jest.mock('@/platform/deviceinfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual('@/platform/deviceinfo/fake');
  return { deviceInfo: new Fake('Google "Pixel" 7') };
});

const bn = new LanguageBn();
const user = (id: number | null) => ({ id, name: '', msisdn: '01812345678', image: '' });
/**
 * Lists `showToast` messages before `showToastShort` ones, whatever the order in which they were
 * shown.
 */
const toasts = () => [
  ...jest.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0]),
  ...jest.mocked(ToastUtil.showToastShort).mock.calls.map((c) => c[0]),
];

let http: FakeHttp;
let controller: HomeController;
let store: ReturnType<typeof createFakeKvStore>;

beforeEach(() => {
  jest.clearAllMocks();
  registry.reset();
  http = createFakeHttp();
  setAccountHttpForTests(http.factory);
  store = createFakeKvStore();
  controller = new HomeController({ store, http: createFakeHttp().factory });
  registry.put(controller, HomeController);
});
// The HTTP factory is set on the module and would outlive the test, so it is taken away again.
afterEach(() => setAccountHttpForTests(null));

/**
 * Gives the parsed bodies of one operation in a list that is empty when nothing was sent. A
 * request without a body makes `JSON.parse` throw, which fails the test.
 */
const bodies = (operation: string) => http.sentTo(operation).map((r) => JSON.parse(r.body ?? '') as unknown);
const settle = () => act(async () => {});

describe('number entry', () => {
  test('the looked-up number signs in at once: one login with the 11 digits, no password sent', async () => {
    // Must come before the render, because the field takes its first value from the controller. A
    // submitted number equal to this one goes straight to `login`; the later tests that leave it
    // unset go through `otp/send`.
    controller.set('msisdn', '01712345678');
    http.on('login', json({ success: true, message: 'Welcome back', data: user(5001) }));
    render(<OTPSend params={undefined} close={jest.fn()} />);
    expect(screen.getByTestId('msisdn-field').props.value).toBe('01712345678');
    fireEvent(screen.getByTestId('msisdn-field'), 'submitEditing');
    await settle();
    // The exact comparison is what proves that no password or other field goes along. The number
    // is sent as typed here, without the "88" that `otp/send` takes.
    expect(bodies('login')).toEqual([{ name: '', msisdn: '01712345678' }]);
    expect(bodies('otp/send')).toEqual([]);
    expect(toasts()).toEqual(['Welcome back']);
    expect(controller.userID).toBe('5001');
    expect(store.read(SP_LOGIN_STATUS)).toBe(true);
    expect(replaceWithScreen).toHaveBeenCalledWith('userProfile');
  });

  test('a submit while the request is under way is ignored, and verification gets the number that was sent', async () => {
    const held = http.hold('otp/send');
    render(<OTPSend params={undefined} close={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('msisdn-field'), '01812345678');
    fireEvent.press(screen.getByTestId('send-otp'));
    fireEvent.press(screen.getByTestId('send-otp'));
    // By now the field no longer matches the request under way. The code screen must still receive
    // 8801812345678, made from the number that was sent; passing on the field's text would verify
    // a number that never got a code.
    fireEvent.changeText(screen.getByTestId('msisdn-field'), '01999999999');
    fireEvent.press(screen.getByTestId('send-otp'));
    await settle();
    expect(bodies('otp/send')).toEqual([{ msisdn: '8801812345678' }]);
    await act(async () => held.release(json({ success: true, message: 'sent' })));
    expect(replaceWithScreen).toHaveBeenCalledWith('otpVerify', { userMobile: '8801812345678' });
    expect(toasts()).toEqual([bn.labelOtpSuccess]);
  });

  test('an answer that comes after the screen is gone does nothing', async () => {
    controller.set('msisdn', '01712345678');
    const held = http.hold('login');
    const view = render(<OTPSend params={undefined} close={jest.fn()} />);
    fireEvent.press(screen.getByTestId('send-otp'));
    await settle();
    view.unmount();
    // This answer would sign user 5001 in. The controller outlives the screen, so its empty id
    // shows that the late answer is dropped before anything is recorded, not just that a vanished
    // screen stays quiet.
    await act(async () => held.release(json({ success: true, message: 'm', data: user(5001) })));
    expect(controller.userID).toBe('');
    expect(replaceWithScreen).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Each answer claims success but lacks something a sign-in needs. The last row carries a usable
  // id, so what refuses it is that `success` is the text "true" and not the boolean.
  test.each([
    ['success true without an id', { success: true, message: 'm', data: user(null) }],
    ['success true without data', { success: true, message: 'm' }],
    ['success as text', { success: 'true', message: 'm', data: user(5001) }],
  ])('a login answer of %s is a refusal that stores nothing', async (_name, answer) => {
    controller.set('msisdn', '01712345678');
    http.on('login', json(answer));
    render(<OTPSend params={undefined} close={jest.fn()} />);
    fireEvent.press(screen.getByTestId('send-otp'));
    await settle();
    expect(toasts()).toEqual(['User not found!']);
    // Id, flag and stored value are checked together, because signing in writes them in steps and
    // a refusal must come before the first.
    expect([controller.userID, controller.isLoggedIn, store.read(SP_USER_ID)]).toEqual([
      '',
      false,
      undefined,
    ]);
    expect(replaceWithScreen).not.toHaveBeenCalled();
  });

  test('an invalid number sends nothing; a failed request says so and keeps the number for a retry', async () => {
    render(<OTPSend params={undefined} close={jest.fn()} />);
    // Ten digits, one short of a valid number.
    fireEvent.changeText(screen.getByTestId('msisdn-field'), '0181234567');
    fireEvent.press(screen.getByTestId('send-otp'));
    await settle();
    expect(toasts()).toEqual([bn.labelValidNumber]);
    expect(http.requests).toEqual([]);

    // The two failures differ in kind. A status 500 is an answer, though a useless one, and gives
    // the service error; the `TypeError` is how `fetch` reports that no answer came, and gives the
    // no-response text. The second press works without retyping, which shows that the number was
    // kept.
    http.once('otp/send', { status: 500, body: '' });
    http.once('otp/send', new TypeError('Failed to fetch'));
    fireEvent.changeText(screen.getByTestId('msisdn-field'), '01812345678');
    fireEvent.press(screen.getByTestId('send-otp'));
    await settle();
    expect(screen.getByTestId('account-failure')).toHaveTextContent(bn.labelServiceError);
    fireEvent.press(screen.getByTestId('send-otp'));
    await settle();
    expect(screen.getByTestId('account-failure')).toHaveTextContent(bn.labelNoResponse);
    expect(screen.getByTestId('msisdn-field').props.value).toBe('01812345678');
    expect(replaceWithScreen).not.toHaveBeenCalled();
  });
});

describe('code entry', () => {
  const open = () => render(<OTPVerify params={{ userMobile: '8801812345678' }} close={jest.fn()} />);

  // The hint stops at three characters, so "12" has it and "123" does not. It is advice only: the
  // code goes to the service in every row, and the refusal shown comes from there.
  test.each([
    ['', true],
    ['12', true],
    ['123', false],
    ['1234', false],
  ])('the code %j shows the hint: %s, and is sent either way', async (code, hint) => {
    http.on('otp/verification', json({ success: false, message: 'Invalid OTP' }));
    open();
    fireEvent.changeText(screen.getByTestId('otp-field'), code);
    fireEvent.press(screen.getByTestId('verify-otp'));
    await settle();
    expect(screen.queryByTestId('otp-hint') !== null).toBe(hint);
    expect(bodies('otp/verification')).toEqual([{ msisdn: '8801812345678', secret_key: code }]);
    expect(toasts()).toEqual(['Invalid OTP']);
  });

  test('only digits reach the request, six at most', async () => {
    http.on('otp/verification', json({ success: false, message: 'Invalid OTP' }));
    open();
    // Filtering comes before cutting: the digits are 1245678 and the first six are 124567. Cutting
    // the raw text to six characters first would leave just 124.
    fireEvent.changeText(screen.getByTestId('otp-field'), '12"a;4 5678');
    fireEvent.press(screen.getByTestId('verify-otp'));
    await settle();
    expect(bodies('otp/verification')).toEqual([{ msisdn: '8801812345678', secret_key: '124567' }]);
  });

  test('a good code signs in with the number and the handset, then the profile replaces the screen', async () => {
    http.on('otp/verification', json({ success: true, message: 'ok' }));
    http.on('login', json({ success: true, message: 'Login successful', data: user(5002) }));
    open();
    // Lets work that the screen starts on opening finish before the code is entered.
    await settle();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('verify-otp'));
    await settle();
    const [login] = http.sentTo('login');
    // Compared as raw text, which pins the order of the fields and the escaped quotes in the
    // handset name. Unlike the login from the number screen, this one carries the "88" form and
    // the handset.
    expect(login?.body).toBe('{"name":"","msisdn":"8801812345678","handset":"Google \\"Pixel\\" 7"}');
    expect(toasts()).toEqual([bn.labelOtpVerifySuccess]);
    expect(controller.userID).toBe('5002');
    // The kept number is the one from the answer, in its 11-digit form, and not the form that was
    // sent.
    expect(controller.loginInfo?.data?.msisdn).toBe('01812345678');
    expect(replaceWithScreen).toHaveBeenCalledWith('userProfile');
  });

  test('a login refused after a good code keeps the screen and stores nothing', async () => {
    http.on('otp/verification', json({ success: true, message: 'ok' }));
    http.on('login', json({ success: false, message: 'no' }));
    open();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('verify-otp'));
    await settle();
    // The whole list is compared, so the accepted code must not announce success before the login
    // is answered as well.
    expect(toasts()).toEqual([bn.labelOtpVerifyFailed]);
    expect(controller.userID).toBe('');
    // The typed code stays in the field after the refusal.
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
  });
});
