import { expect, type Page, test } from '@playwright/test';

import { CONTROL_HEADERS } from './fixtures/contentService';

// The home controller against the sample content service: what it loads at a cold start,
// what a reload shows, and that a broken answer never replaces the stored content.
const SERVICE = 'http://127.0.0.1:8787';

interface Received {
  operation: string;
  method: string;
  headers: Record<string, string | undefined>;
  body: string;
  at: string;
  status?: number;
}

interface HomeCopy {
  message: string;
  apicall_time: string;
  data: { category_name: string; category_name_bn: string; size: string }[];
}

const readKv = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`zorvan.kv.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

const writeKv = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem(`zorvan.kv.${k}`, JSON.stringify(v)), [key, value] as const);

async function receivedSince(page: Page, since: string, operation: string): Promise<Received[]> {
  const response = await page.request.get(`${SERVICE}/__control/received`, { headers: CONTROL_HEADERS });
  const all = (await response.json()) as Received[];
  return all.filter((r) => r.operation === operation && r.at >= since);
}

/** The controller's stored time form for a moment in the page's own time zone. */
const localTimeText = (page: Page, msAgo: number) =>
  page.evaluate((ago) => {
    const d = new Date(Date.now() - ago);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return (
      `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`
    );
  }, msAgo);

async function coldStart(page: Page): Promise<HomeCopy> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect.poll(() => readKv(page, 'SP_HOME_DATA'), { timeout: 15_000 }).not.toBeNull();
  // A fresh install holds no content version, so the first remote-configuration answer fetches
  // the content once more and records the version; wait for that to settle too.
  await expect.poll(() => readKv(page, 'CONTENT_UPDATE'), { timeout: 15_000 }).not.toBeNull();
  return (await readKv(page, 'SP_HOME_DATA')) as HomeCopy;
}

test('a cold start loads home content and advertisements from the service and stores them', async ({
  page,
}) => {
  const since = new Date().toISOString();
  const home = await coldStart(page);

  expect(home.message).toBe('Content found');
  // The home page shows the service's sections (Bengali names: the default language).
  const news = home.data.find((s) => s.size === '24')!;
  await expect(page.getByText(news.category_name_bn, { exact: true }).first()).toBeVisible();
  expect(home.data.map((s) => s.size).sort()).toEqual([
    '11',
    '12',
    '21',
    '24',
    '31',
    '33',
    '34',
    '35',
    '36',
    '37',
  ]);
  await expect.poll(() => readKv(page, 'SP_ADVERTISEMENT_DATA')).not.toBeNull();
  expect(typeof (await readKv(page, 'SP_HOME_API_CALL_TIME'))).toBe('string');

  const [content] = await receivedSince(page, since, 'get_content');
  expect(content?.method).toBe('POST');
  expect(content?.headers.authorization).toMatch(/^Bearer [A-Za-z0-9]{37}$/);
  expect(JSON.parse(content?.body ?? '{}')).toMatchObject({ doctor_id: '1', date: '2020-08-25' });

  // The lookup page is not the content service: it never sees the bearer token.
  await expect.poll(async () => (await receivedSince(page, since, 'lookup')).length).toBeGreaterThan(0);
  for (const lookup of await receivedSince(page, since, 'lookup')) {
    expect(lookup.method).toBe('GET');
    expect(lookup.headers.authorization).toBeUndefined();
  }
});

test('a reload shows the stored copy first instead of asking again', async ({ page }) => {
  const home = await coldStart(page);
  // Mark the stored copy: the service never sends this name, so it can only come from the store.
  const marked = {
    ...home,
    message: 'stored copy',
    data: home.data.map((s) =>
      s.size === '24' ? { ...s, category_name: 'Kept Section', category_name_bn: 'Kept Section' } : s,
    ),
  };
  await writeKv(page, 'SP_HOME_DATA', marked);
  await writeKv(page, 'SP_ADVERTISEMENT_DATA', {
    success: true,
    message: 'old ads',
    data: { category_ad: [], content_ad: [], visited_site_ad: [] },
  });

  await page.reload();
  // The advertisements are always fetched again; once fresh ones are stored the start-up ran.
  await expect
    .poll(async () => ((await readKv(page, 'SP_ADVERTISEMENT_DATA')) as { message: string }).message, {
      timeout: 15_000,
    })
    .not.toBe('old ads');
  expect(await readKv(page, 'SP_HOME_DATA')).toEqual(marked);
  await expect(page.getByText('Kept Section')).toBeVisible();
});

test('a malformed answer to the timed refresh leaves the stored content in place', async ({ page }) => {
  const home = await coldStart(page);
  const marked = { ...home, message: 'stored copy' };
  await writeKv(page, 'SP_HOME_DATA', marked);
  // The last timed fetch was two hours ago, so the next start's refresh check asks again.
  const twoHoursAgo = await localTimeText(page, 2 * 60 * 60 * 1000);
  await writeKv(page, 'SP_HOME_API_CALL_TIME', twoHoursAgo);

  const answer = await page.request.post(`${SERVICE}/__control/answer`, {
    headers: CONTROL_HEADERS,
    data: { operation: 'get_content', malformed: true, times: 1 },
  });
  expect(answer.ok()).toBe(true);
  const since = new Date().toISOString();
  await page.reload();

  await expect
    .poll(async () => (await receivedSince(page, since, 'get_content')).length, { timeout: 15_000 })
    .toBe(1);
  await expect.poll(() => readKv(page, 'SP_HOME_API_CALL_TIME')).not.toBe(twoHoursAgo);
  expect(await readKv(page, 'SP_HOME_DATA')).toEqual(marked);
});
