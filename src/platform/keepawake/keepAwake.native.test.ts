/*
 * Scripts one accepted and one refused activation to check that keepScreenOn answers true, then
 * false, without rejecting.
 */
import * as ExpoKeepAwake from 'expo-keep-awake';

import { keepAwake } from './index';

describe('keeping the screen on on phones (expo-keep-awake)', () => {
  it('answers true once the platform keeps the screen on, false when it refuses', async () => {
    const activate = jest
      .spyOn(ExpoKeepAwake, 'activateKeepAwakeAsync')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no window'));
    await expect(keepAwake.keepScreenOn()).resolves.toBe(true);
    await expect(keepAwake.keepScreenOn()).resolves.toBe(false);
    // The earlier success is not remembered: the second request reaches the platform too.
    expect(activate).toHaveBeenCalledTimes(2);
  });
});
