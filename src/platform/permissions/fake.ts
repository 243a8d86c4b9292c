/*
 * Gives both permission questions the same scripted answer, while storage and camera requests are
 * counted separately.
 */
import type { Permissions, PermissionStatus } from './types';

export class FakePermissions implements Permissions {
  answer: PermissionStatus = 'granted';
  asked = 0;
  async requestStorage() {
    this.asked++;
    return this.answer;
  }
  cameraAsked = 0;
  async requestCamera() {
    this.cameraAsked++;
    return this.answer;
  }
}
