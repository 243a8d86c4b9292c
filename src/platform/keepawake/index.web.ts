import { logError } from '@/utils/log';

import type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  released: boolean;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

// The browser drops a screen wake lock whenever the page is hidden; it is asked for again
// when the page shows, because the request stands until the app ends.
let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let listening = false;

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator !== 'undefined'
    ? (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock
    : undefined;
}

async function acquire(): Promise<boolean> {
  const api = wakeLock();
  if (!api) return false;
  if (sentinel && !sentinel.released) return true;
  try {
    sentinel = await api.request('screen');
    return true;
  } catch (error) {
    // Headless browsers and pages without a user gesture are refused.
    logError('keep awake', error);
    return false;
  }
}

export const keepAwake: KeepAwake = {
  keepScreenOn() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', () => {
        if (wanted && document.visibilityState === 'visible') void acquire();
      });
    }
    return acquire();
  },
};
