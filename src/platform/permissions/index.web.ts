import type { Permissions } from './types';

// Browsers have no storage permission to ask for.
export const permissions: Permissions = {
  async requestStorage() {
    return 'unavailable';
  },
  // The browser asks by itself when the scanner opens the camera.
  async requestCamera() {
    return 'unavailable';
  },
};
