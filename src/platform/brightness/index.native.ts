/*
 * Reads and sets the screen brightness through expo-brightness, clamping written values first, so
 * 1.5 becomes 1.
 */
import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

const clamp = (value: number): number => Math.min(1, Math.max(0, value));

export const brightness: Brightness = {
  kind: 'screen',
  getBrightness: () => ExpoBrightness.getBrightnessAsync(),
  setBrightness: (value) => ExpoBrightness.setBrightnessAsync(clamp(value)),
};
