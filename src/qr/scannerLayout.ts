import type { CameraUnavailable } from '@/platform/camera/types';

/** The side of the square the code is aimed at: 300 on a screen whose both sides reach 400, else 150. */
export const cutOutSize = (width: number, height: number): number =>
  width >= 400 && height >= 400 ? 300 : 150;

export const UNAVAILABLE_TEXT: Record<CameraUnavailable, string> = {
  denied: 'Camera access was refused. Allow the camera for this app to scan QR codes.',
  absent: 'No camera was found on this device.',
  failed: 'The camera could not be started.',
};
