import { randomBytes } from 'node:crypto';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './dev/chromium.mjs';

// The content service's control API and push sender want this secret; the servers and the
// test workers inherit it from here (the workers load this file again and keep it).
process.env.ZORVAN_TEST_SECRET ||= randomBytes(24).toString('hex');
// Likewise the page host's API secret, so that the tests may call that API as the app does.
process.env.ZORVAN_PAGE_HOST_SECRET ||= randomBytes(24).toString('hex');

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  workers: 1,
  // One retry in CI for a run disturbed by machine load; a test that fails twice still fails.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: 'http://127.0.0.1:8081',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node dev/servers.mjs',
    // Lets the tests hand the page host the certificate authority they make at set-up.
    env: { ...process.env, ZORVAN_PAGE_HOST_TEST_API: '1' } as Record<string, string>,
    url: 'http://127.0.0.1:8081',
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
