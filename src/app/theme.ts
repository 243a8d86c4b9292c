import { kvStore } from '@/platform/kvstore';

export const SP_NIGHT_MODE = 'SP_NIGHT_MODE';

/** Exactly `true` stored under SP_NIGHT_MODE gives the dark theme; anything else the light one. */
export function storedNightMode(): boolean {
  try {
    return kvStore.read(SP_NIGHT_MODE) === true;
  } catch {
    return false;
  }
}
