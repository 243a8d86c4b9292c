import type { Ping } from './types';

// No ping library is part of the phone build: callers keep what the connectivity state told.
export const ping: Ping = {
  available: false,
  start: () => ({ stop: async () => undefined }),
};
