/*
 * Replaces the QR scanner view in tests. Rendering the component publishes its props in
 * `fakeCamera`, whose methods call the callbacks found there and do nothing while no view is
 * mounted.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraUnavailable, QrScannerViewProps, ScannerCapabilities } from './types';

/** A scanner the test drives: `mounted` holds the props of the view on screen, null once it is gone. */
export const fakeCamera: {
  mounted: QrScannerViewProps | null;
  mounts: number;
  ready(capabilities?: Partial<ScannerCapabilities>): void;
  read(text: string): void;
  refuse(reason?: CameraUnavailable): void;
} = {
  mounted: null,
  mounts: 0,
  ready(capabilities = {}) {
    // Both abilities default to present; `ready({ torch: false })` gives a scanner that can still
    // flip.
    fakeCamera.mounted?.onReady({ torch: true, flip: true, ...capabilities });
  },
  read(text) {
    fakeCamera.mounted?.onCode(text);
  },
  refuse(reason = 'denied') {
    fakeCamera.mounted?.onUnavailable(reason);
  },
};

export function FakeQrScanner(props: QrScannerViewProps) {
  // Set on each render, so a test reaches the newest callbacks; the effect below counts mounts,
  // not renders.
  fakeCamera.mounted = props;
  useEffect(() => {
    fakeCamera.mounts++;
    return () => {
      fakeCamera.mounted = null;
    };
  }, []);
  return <View testID={`fake-camera-${props.facing}-${props.torch ? 'torch' : 'dark'}`} />;
}
