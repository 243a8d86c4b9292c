import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Why the camera shows nothing. */
export type CameraUnavailable = 'denied' | 'absent' | 'failed';

/** What the running camera can do; known once it is ready. */
export interface ScannerCapabilities {
  /** The torch can be switched on this camera. */
  torch: boolean;
  /** There is another camera to flip to. */
  flip: boolean;
}

export interface QrScannerViewProps {
  facing: 'back' | 'front';
  torch: boolean;
  /** The camera runs; called again after a flip. */
  onReady(capabilities: ScannerCapabilities): void;
  /** Every QR code read, as its text; the view keeps reading until it is unmounted. */
  onCode(text: string): void;
  /** The camera cannot be used: refused by the user, none there, or it failed to start. */
  onUnavailable(reason: CameraUnavailable): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The camera with QR-code reading. Mounting the view asks for the camera (the permission
 * prompt where the platform has one); unmounting it stops the camera.
 */
export type QrScannerView = ComponentType<QrScannerViewProps>;
