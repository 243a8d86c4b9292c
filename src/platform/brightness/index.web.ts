import { filterLevel } from './filterLevel';
import type { Brightness } from './types';

// A page cannot change the screen's brightness; the web build dims its own drawing with a CSS
// filter instead. The value lives only as long as the page, as the screen's would until the
// platform resets it.
let current = 1;

export const brightness: Brightness = {
  kind: 'filter',
  async getBrightness() {
    return current;
  },
  async setBrightness(value) {
    if (!Number.isFinite(value)) throw new Error('brightness is not a number');
    current = Math.min(1, Math.max(0, value));
    const level = filterLevel(current);
    document.documentElement.style.filter = level >= 1 ? '' : `brightness(${level})`;
  },
};
