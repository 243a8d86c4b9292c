/*
 * Drives the account screens in a real browser page while a control channel on the local service
 * prepares its answers and reads back the requests it received. Each test starts with freshApp,
 * which resets the service and empties the app's stored data. The sign-in helpers then build on
 * one another: openAccount, toNumberEntry, signInDirectly. The service is shared state, so the
 * request counts rely on that reset and on nothing else using the service during a test.
 */
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { CONTROL_HEADERS } from './fixtures/contentService';

// The account against the sample content service: sign-in by one-time password and directly by
// the looked-up number, the profile with its rewards, the withdrawal, the picture upload and the
// histories, in Bengali (the default) and English.
const SERVICE = 'http://127.0.0.1:8787';
const PICTURE = join(__dirname, '..', 'dev', 'content-service', 'media', 'education-banner.png');

interface Received {
  operation: string;
  body: string;
}

/**
 * Sends a command to the service from the test itself, not through the app. The status is checked
 * at once, so a rejected command fails here and not later as a puzzling screen. The parsed reply
 * is returned for callers that need a value from it, such as the one-time code.
 */
async function control(page: Page, path: string, body: unknown = {}) {
  const response = await page.request.post(`${SERVICE}/__control/${path}`, {
    data: body,
    headers: CONTROL_HEADERS,
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Fetches the whole log and keeps the entries whose operation name is exactly the given one, in
 * log order. Bodies stay raw text, so callers parse them before comparing fields.
 */
async function received(page: Page, operation: string): Promise<Received[]> {
  const all = (await (
    await page.request.get(`${SERVICE}/__control/received`, { headers: CONTROL_HEADERS })
  ).json()) as Received[];
  return all.filter((r) => r.operation === operation);
}

/**
 * With `lookup` at `none` the number field starts empty; with `number` it is filled with the
 * looked-up one, which signInDirectly depends on. `query` is added to the address and survives the
 * reload below.
 */
async function freshApp(page: Page, { lookup = 'none', query = '' } = {}) {
  await control(page, 'reset');
  // Comes after the reset, so the reset cannot undo it.
  await control(page, 'config', { lookup });
  await page.goto(`/${query}`);
  // Storage belongs to an origin, so a page of the app has to be open before it can be cleared.
  // The reload then starts the app again without the data the first load may have read or written.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('bottom-menu')).toBeVisible({ timeout: 15_000 });
}

/**
 * Switches the language through the object the app puts on `window`, not through its screens, so
 * it works from whatever screen is showing.
 */
async function useLanguage(page: Page, code: 'en' | 'bn') {
  // The bottom menu can be visible before that object exists. The empty-object fallback is needed
  // because `in` throws on undefined.
  await page.waitForFunction(() => 'changeLanguage' in ((window as { __zorvan?: object }).__zorvan ?? {}));
  // The function runs inside the page and cannot see this scope, so the code is passed as an
  // argument. evaluate waits for the returned promise, so the change has settled when this helper
  // returns.
  await page.evaluate(
    (c) =>
      (
        window as unknown as { __zorvan: { changeLanguage(c: string): Promise<boolean> } }
      ).__zorvan.changeLanguage(c),
    code,
  );
}

/**
 * Ends on the sign-in screen or on the profile, depending on whether someone is signed in; callers
 * check which one they expect.
 */
async function openAccount(page: Page) {
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Profile').click();
}

async function toNumberEntry(page: Page) {
  await openAccount(page);
  await page.getByTestId('sign-in-with-phone').click();
  await expect(page.getByTestId('otp-send')).toBeVisible();
}

/** Signs in as the service's seeded user (250 points) through the direct way. */
async function signInDirectly(page: Page) {
  await toNumberEntry(page);
  // Waits for the looked-up number before pressing the button, since direct sign-in depends on the
  // field holding that number. It needs freshApp with `lookup` set to `number`.
  await expect(page.getByTestId('msisdn-field')).toHaveValue('01712345678');
  await page.getByTestId('send-otp').click();
  await expect(page.getByTestId('profile-number')).toHaveText('01712345678');
}

/**
 * Returns a locator, which is resolved each time it is used, so it can be asked for before any
 * toast exists.
 */
const toast = (page: Page) => page.getByTestId('toast');

test('one-time-password sign-in in Bengali: a wrong code is refused, the right one signs in and lasts a reload', async ({
  page,
}) => {
  await freshApp(page);
  await openAccount(page);
  await expect(page.getByText('সাইন ইন', { exact: true })).toBeVisible();
  await page.getByTestId('sign-in-with-phone').click();

  // Nothing looked up: the field starts empty; it keeps digits only, 11 at most.
  const field = page.getByTestId('msisdn-field');
  await expect(field).toHaveValue('');
  // Keys are sent one by one, so the filter acts on each. Without the letter and the dash,
  // 01a8-12345678999 is 01812345678999; its first 11 digits are 01812345678.
  await field.pressSequentially('01a8-12345678999');
  await expect(field).toHaveValue('01812345678');
  await page.getByTestId('send-otp').click();

  await expect(page.getByTestId('otp-number')).toHaveText('8801812345678');
  // The service made the code, so the test asks it for the value. The number carries the 88 prefix
  // here, as in the text on screen, unlike in the entry field.
  const code = (await control(page, 'otp', { msisdn: '8801812345678' })).code as string;
  // Picks a code that is sure to differ from the real one: 000000, or 111111 if the real one
  // happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-field').fill(wrong);
  await page.getByTestId('verify-otp').click();
  await expect(toast(page)).toContainText('Invalid OTP');
  await expect(page.getByTestId('otp-verify')).toBeVisible();

  await page.getByTestId('otp-field').fill(code);
  await page.getByTestId('verify-otp').click();
  await expect(page.getByTestId('profile-number')).toHaveText('01812345678');
  await expect(page.getByText('ইউজার প্রোফাইল', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-bn.png') });

  const logins = await received(page, 'login');
  // One entry after two attempts: the refused code did not lead to a login request.
  expect(logins).toHaveLength(1);
  expect(JSON.parse(logins[0]!.body)).toEqual({ name: '', msisdn: '8801812345678', handset: '' });

  // The sign-in steps replaced each other: back leaves the profile for the browser.
  await page.getByTestId('screen-close').click();
  await expect(page.getByTestId('user-profile')).toHaveCount(0);
  // A plain reload keeps the stored data, unlike freshApp, so the profile below shows that the
  // sign-in was saved.
  await page.reload();
  await expect(page.getByTestId('bottom-menu')).toBeVisible({ timeout: 15_000 });
  await openAccount(page);
  await expect(page.getByTestId('profile-number')).toHaveText('01812345678');
});

test('direct sign-in on iOS in English when the typed number is the looked-up one: no password is sent', async ({
  page,
}) => {
  await freshApp(page, { lookup: 'number', query: '?platform=ios' });
  await useLanguage(page, 'en');
  await signInDirectly(page);
  await expect(page.getByText('User Profile', { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-points')).toHaveText('250');
  expect(await received(page, 'otp/send')).toHaveLength(0);
  const logins = await received(page, 'login');
  // The bodies are compared whole, so the `handset` field sent in the other sign-in test must be
  // absent here.
  expect(logins.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ name: '', msisdn: '01712345678' }]);
});

test('a service failure is reported in the language on screen, keeps the number and can be retried', async ({
  page,
}) => {
  await freshApp(page);
  await useLanguage(page, 'en');
  await toNumberEntry(page);
  const field = page.getByTestId('msisdn-field');
  await field.fill('01812345678');
  // Each prepared answer is used up by one press, so the three failures do not overlap. The number
  // has to stay in the field, because the next press sends it again without retyping.
  for (const failure of [{ status: 500 }, { status: 429 }, { malformed: true }]) {
    await control(page, 'answer', { operation: 'otp/send', times: 1, ...failure });
    await page.getByTestId('send-otp').click();
    await expect(page.getByTestId('account-failure')).toHaveText('Something went wrong. Please try again.');
    await expect(field).toHaveValue('01812345678');
  }
  // No prepared answer is left, so this fourth press gets the normal reply and moves on to the
  // code step.
  await page.getByTestId('send-otp').click();
  await expect(page.getByTestId('otp-number')).toHaveText('8801812345678');
});

test('rewards: an unaffordable one is refused, an affordable one is withdrawn and stands in the history', async ({
  page,
}) => {
  await freshApp(page, { lookup: 'number' });
  await useLanguage(page, 'en');
  await signInDirectly(page);
  await expect(page.getByTestId('profile-points')).toHaveText('250');

  await page.getByTestId('withdraw-3').click();
  await expect(toast(page)).toContainText('Insufficient points');
  await expect(page.getByTestId('withdraw-dialog')).toHaveCount(0);

  await page.getByTestId('withdraw-1').click();
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('withdraw-history')).toBeVisible();
  await expect(toast(page)).toContainText('Your withdraw request has been received');
  const rows = page.getByTestId('withdraw-row');
  await expect(rows.first()).toContainText('Pending');
  await expect(rows.first()).toContainText('100');
  await page.screenshot({ path: test.info().outputPath('withdraw-history.png') });
  // The refused reward was turned down before any request went out, so the log holds the
  // affordable one alone.
  expect(await received(page, 'withdraw')).toHaveLength(1);

  // Back on the profile the points follow the withdrawal.
  await page.getByTestId('withdraw-history').getByTestId('screen-close').click();
  // 250 points less the 100 of the withdrawn reward.
  await expect(page.getByTestId('profile-points')).toHaveText('150');
});

/**
 * Starts waiting for the file chooser before the click and awaits it afterwards. Waiting only
 * after the click could miss the event.
 */
async function pickPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-picture-change').click();
  await (await chooser).setFiles(PICTURE);
}

/**
 * Reads the image file's own width, not its size on screen, which tells the default picture from
 * the uploaded one. It is 0 until the image has loaded, so callers poll it.
 */
const pictureWidth = (page: Page) =>
  page
    .getByTestId('user-profile')
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);

test('a picture upload shows on the profile and after a reload; offline it is not sent', async ({
  page,
  context,
}) => {
  await freshApp(page, { lookup: 'number' });
  await useLanguage(page, 'en');
  await signInDirectly(page);
  // The default picture is 128 wide; the uploaded one 380.
  await expect.poll(() => pictureWidth(page)).toBe(128);

  await context.setOffline(true);
  await pickPicture(page);
  await expect(page.getByTestId('network-alert')).toBeVisible();
  await page.getByTestId('network-alert-ok').click();
  await context.setOffline(false);
  // Checked before the second pick, while zero is still the right count: reconnecting must not
  // send the upload that was refused offline.
  expect(await received(page, 'profile_image_update')).toHaveLength(0);

  await pickPicture(page);
  await expect(toast(page)).toContainText('Uploaded Profile Image', { timeout: 10_000 });
  await expect.poll(() => pictureWidth(page)).toBe(380);
  await page.screenshot({ path: test.info().outputPath('profile-picture.png') });

  await page.reload();
  await expect(page.getByTestId('bottom-menu')).toBeVisible({ timeout: 15_000 });
  await openAccount(page);
  await expect.poll(() => pictureWidth(page)).toBe(380);
});

test('both history tabs show the one reply of a single request', async ({ page }) => {
  await freshApp(page, { lookup: 'number' });
  await useLanguage(page, 'en');
  await signInDirectly(page);
  await page.getByTestId('profile-points').click();
  await expect(page.getByTestId('user-history')).toBeVisible();
  const usage = page.getByTestId('usage-history');
  await expect(usage.getByText('Minute', { exact: true })).toBeVisible();
  await expect(usage.locator('text=/^\\d{4}-\\d{2}-\\d{2}$/').first()).toBeVisible();
  await page.getByTestId('history-tab-adView').click();
  const ads = page.getByTestId('ad-view-history');
  await expect(ads.getByText('Ad View', { exact: true })).toBeVisible();
  await expect(ads.locator('text=/^\\d{4}-\\d{2}-\\d{2}$/').first()).toBeVisible();
  await page.getByTestId('history-tab-usage').click();
  await expect(usage).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history.png') });
  // Opening the second tab and returning to the first must not ask the service again, so one
  // request stands for all three views.
  expect(await received(page, 'get_user_history')).toHaveLength(1);
});
