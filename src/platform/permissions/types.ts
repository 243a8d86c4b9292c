export type PermissionStatus = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /** Asks for storage access where the platform has such a permission; 'unavailable' elsewhere. */
  requestStorage(): Promise<PermissionStatus>;
}
