/*
 * Checks the phone brightness through spies on expo-brightness: written values are clamped to 0 to
 * 1, and reads hand on the library's answer or failure.
 */
import * as ExpoBrightness from 'expo-brightness';

import { brightness } from './index';

describe('the screen brightness on phones (expo-brightness)', () => {
  it.each([
    [0.4, 0.4],
    [1.5, 1],
    [-0.2, 0],
  ])('%d sets the screen (not the system setting) to %d', async (asked, set) => {
    const screen = jest.spyOn(ExpoBrightness, 'setBrightnessAsync').mockResolvedValue(undefined);
    // Replaced only to prove it is never called.
    const system = jest.spyOn(ExpoBrightness, 'setSystemBrightnessAsync').mockResolvedValue(undefined);
    await brightness.setBrightness(asked);
    expect(screen).toHaveBeenCalledWith(set);
    expect(system).not.toHaveBeenCalled();
  });

  it('reads the brightness of the screen and passes a failure on', async () => {
    // Each answer is queued for a single call, so the second read meets the rejection set up after
    // it.
    jest.spyOn(ExpoBrightness, 'getBrightnessAsync').mockResolvedValueOnce(0.25);
    await expect(brightness.getBrightness()).resolves.toBe(0.25);
    jest.spyOn(ExpoBrightness, 'getBrightnessAsync').mockRejectedValueOnce(new Error('no screen'));
    await expect(brightness.getBrightness()).rejects.toThrow('no screen');
  });
});
