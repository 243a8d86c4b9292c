import type { ConnectionKind, Connectivity } from './types';

// A desktop browser tells only whether it is online, not over what kind of link.
export const connectivity: Connectivity = {
  tellsKind: false,
  async current() {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? 'unknown' : 'none';
  },
};
export type { ConnectionKind, Connectivity };
