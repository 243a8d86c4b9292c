import type { AppInfo } from './types';

/** An installed build of the test's choosing; `null` makes the lookup fail. */
export function createFakeAppInfo(build: string | null = '1'): AppInfo & { build: string | null } {
  const info = {
    build,
    async buildNumber() {
      if (info.build === null) throw new Error('build number unknown');
      return info.build;
    },
  };
  return info;
}
