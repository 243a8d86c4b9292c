export type PermissionStatus = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /** Asks for storage access where the platform has such a permission; 'unavailable' elsewhere. */
  requestStorage(): Promise<PermissionStatus>;
  /**
   * Asks for the camera (the QR scanner). 'unavailable' where nothing can be asked ahead of
   * use: browsers ask when a page opens the camera. Never rejects.
   */
  requestCamera(): Promise<PermissionStatus>;
}
