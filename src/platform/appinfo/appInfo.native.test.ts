/**
 * Checks the phone lookup of the build number against a mocked expo-application. The mock's getter
 * reads `mockBuild` at each access, so a test sets the value first and then asks.
 */
let mockBuild: string | null = null;
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockBuild;
  },
}));

import { appInfo } from './index';

describe('the installed build number on phones (expo-application)', () => {
  it('is the build of the installed app, as text', async () => {
    mockBuild = '12';
    await expect(appInfo.buildNumber()).resolves.toBe('12');
  });

  it.each([null, ''])(
    'an unknown build (%p) rejects, so no update prompt compares against it',
    async (build) => {
      mockBuild = build;
      await expect(appInfo.buildNumber()).rejects.toThrow('build number unknown');
    },
  );
});
