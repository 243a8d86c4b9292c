/*
 * Checks how published configuration values become controller state, and when the update prompt
 * shows. A case builds a real HomeController over fakes through setup, runs initialize and then
 * flushes before it looks at requests, controller fields and stored keys. The flush is needed
 * because the service starts the content fetch and the forced-update step without awaiting them.
 * The prompt cases call a pure function and need none of this.
 */
import { HomeController } from '@/controller/HomeController';
import { createFakeHttp, json } from '@/network/fakeHttp';
import { createFakeAppInfo } from '@/platform/appinfo/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { FakeRemoteConfig } from '@/platform/remoteconfig/fake';

import { RemoteConfigService, updatePrompt } from './RemoteConfigService';

const home = { success: true, message: 'updated', apicall_time: '30', data: [], short_link: [{ id: 1, links: [] }] };

function setup(
  published: Record<string, number | string | boolean>,
  held: number | null,
  build: string | null = '12',
) {
  const http = createFakeHttp();
  http.on('get_content', json(home));
  const controller = new HomeController({ store: createFakeKvStore(), http: http.factory });
  // Placed before the service runs, so the first comparison already sees it; null plays a start
  // with nothing stored.
  controller.set('contentUpdate', held);
  const config = new FakeRemoteConfig();
  config.published = published;
  const service = new RemoteConfigService(config, controller, createFakeAppInfo(build));
  return { http, controller, config, service };
}

/**
 * Twenty microtask turns let the unawaited promise chains over the fakes settle without timers. A
 * longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('content version', () => {
  // Null and 0 are kept apart: null fetches, while 0 does not, although the controller still takes
  // over version 4.
  it.each([
    ['unset (first start)', null, 4, true],
    ['different', 3, 4, true],
    ['equal', 4, 4, false],
    ['0', 0, 4, false],
  ])('a held version %s with remote 4: fetches %s', async (_name, held, remote, fetches) => {
    const { http, controller, service } = setup({ CONTENT_UPDATE: remote }, held);
    await service.initialize();
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(fetches ? 1 : 0);
    expect(controller.contentUpdate).toBe(remote);
    // With a held 0 the controller field moves to 4 but the store stays empty, so storing belongs
    // to the fetch and not to setting the field.
    expect(controller.storage.read('CONTENT_UPDATE')).toBe(fetches ? remote : undefined);
  });

  it.each([
    ['true', true],
    ['"v2"', 'v2'],
    ['4.5', 4.5],
  ])(
    // Read as 0, such a value was stored and stopped content updates for good.
    'a published version of %s is not a version: the held one stays and nothing is fetched',
    async (_name, published) => {
      const { http, controller, service } = setup({ CONTENT_UPDATE: published }, 3);
      await service.initialize();
      await flush();
      expect(http.sentTo('get_content')).toHaveLength(0);
      expect(controller.contentUpdate).toBe(3);
      expect(controller.storage.has('CONTENT_UPDATE')).toBe(false);
    },
  );

  it('a version published as decimal text is a version', async () => {
    const { http, controller, service } = setup({ CONTENT_UPDATE: '4' }, 3);
    await service.initialize();
    await flush();
    expect(http.sentTo('get_content')).toHaveLength(1);
    expect(controller.contentUpdate).toBe(4);
  });

  it('uses the default version 1 when the service publishes none', async () => {
    const { controller, service, config } = setup({}, 1);
    await service.initialize();
    // The held 1 equals the default 1, so this run takes the equal branch and the version stays.
    expect(config.fetches).toEqual([{ cacheExpirationMs: 0 }]);
    expect(controller.contentUpdate).toBe(1);
  });
});

describe('app update', () => {
  // The installed build is 12. A latest of 11 lies below it and gives 0 despite the flag of 1; 12
  // and 13 take the flag's value.
  it.each([
    ['older remote build', 11, 1, 0],
    ['same build', 12, 1, 1],
    ['newer remote build', 13, 1, 1],
  ])(
    '%s: appforceUpdate follows the forced flag only when the installed build is not newer',
    async (_n, latest, force, expected) => {
      const { controller, service } = setup({ APP_UPDATE: latest, APP_UPDATE_FORCE: force }, 1);
      await expect(service.initialize()).resolves.toBe(latest);
      await flush();
      expect(controller.appforceUpdate).toBe(expected);
    },
  );

  it('a forced-update flag of the wrong type keeps the held flag', async () => {
    const { controller, service } = setup({ APP_UPDATE: 13, APP_UPDATE_FORCE: 'yes' }, 1);
    // Starting from 1 makes the check meaningful: reading 'yes' as 0 would visibly lower it.
    controller.set('appforceUpdate', 1);
    await service.initialize();
    await flush();
    expect(controller.appforceUpdate).toBe(1);
  });

  it('gives 0 without a published APP_UPDATE', async () => {
    const { service } = setup({}, 1);
    await expect(service.initialize()).resolves.toBe(0);
  });

  // The fetch fails before any value is applied, so 3 and 0 are the state from before the call.
  // The null result differs from the 0 given when APP_UPDATE is unpublished.
  it.each([
    ['throttled', 'throttled' as const],
    ['any other failure', new Error('offline')],
  ])('a %s fetch gives nothing and changes nothing', async (_name, failure) => {
    const { controller, service, config, http } = setup(
      { CONTENT_UPDATE: 9, APP_UPDATE: 20, APP_UPDATE_FORCE: 1 },
      3,
    );
    config.failFetch = failure;
    await expect(service.initialize()).resolves.toBeNull();
    await flush();
    expect([controller.contentUpdate, controller.appforceUpdate]).toEqual([3, 0]);
    expect(http.requests).toHaveLength(0);
  });

  it('an unknown installed build leaves appforceUpdate as it was', async () => {
    // Without a numeric build there is nothing to compare 13 with, so the flag step ends before it
    // touches the controller.
    const { controller, service } = setup({ APP_UPDATE: 13, APP_UPDATE_FORCE: 1 }, 1, null);
    await service.initialize();
    await flush();
    expect(controller.appforceUpdate).toBe(0);
  });

  // The two results are independent: 13 over 12 shows the prompt, and the flag alone decides
  // skippable, which can be true while nothing shows.
  it.each([
    [12, 12, 1, { show: false, skippable: false }],
    [13, 12, 1, { show: true, skippable: false }],
    [13, 12, 0, { show: true, skippable: true }],
    [11, 12, 0, { show: false, skippable: true }],
    [null, 12, 0, { show: false, skippable: true }],
  ])('latest %p, installed %p, forced %p: %p', (latest, installed, force, expected) => {
    expect(updatePrompt(latest, installed, force)).toEqual(expected);
  });
});
