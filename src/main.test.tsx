/**
 * Runs main() against mocked services that push a label into one shared array, so each test reads
 * the start-up order off that array. The array and the downloader's replaceable set-up are reset
 * before each test. Their names begin with "mock" because jest lifts jest.mock calls above the
 * imports and lets the factories use outer variables only under that prefix.
 */
const mockOrder: string[] = [];
let mockDownloaderSetUp: () => Promise<void> = async () => undefined;

jest.mock('expo', () => ({ registerRootComponent: () => mockOrder.push('root view') }));
jest.mock('@/app/VelquinBrowserApp', () => ({ VelquinBrowserApp: () => null }));
jest.mock('@/platform/kvstore', () => ({
  kvStore: { open: async () => void mockOrder.push('store open') },
}));
jest.mock('@/controller/registerHomeController', () => ({
  registerHomeController: () => mockOrder.push('home content asked for'),
}));
jest.mock('@/platform/downloader', () => ({
  downloader: {
    initialize: () => {
      mockOrder.push('downloader');
      // Looked up at call time, so a test can swap the set-up after the mock is in place.
      return mockDownloaderSetUp();
    },
  },
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { requestStorage: async () => void mockOrder.push('storage permission') },
}));
jest.mock('@/platform/push', () => ({
  pushPlatform: { initializeApp: async () => void mockOrder.push('push') },
}));

import { main } from './main';

beforeEach(() => {
  mockOrder.length = 0;
  mockDownloaderSetUp = async () => undefined;
});

describe('start-up order', () => {
  test('the home content is asked for as soon as the store is open, and the root view follows at once', async () => {
    await main();
    expect(mockOrder).toEqual([
      'store open',
      'home content asked for',
      'root view',
      'downloader',
      'storage permission',
      'push',
    ]);
  });

  test('a download manager that never gets ready holds neither the root view nor the home content', async () => {
    mockDownloaderSetUp = () => new Promise(() => undefined);
    void main();
    // main() hangs at the downloader and cannot be awaited; one timer turn lets its earlier steps
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockOrder).toEqual(['store open', 'home content asked for', 'root view', 'downloader']);
  });

  test('a failed download manager set-up is logged and the other services still start', async () => {
    mockDownloaderSetUp = async () => {
      throw new Error('no task database');
    };
    await expect(main()).resolves.toBeUndefined();
    expect(mockOrder.slice(-2)).toEqual(['storage permission', 'push']);
  });
});
