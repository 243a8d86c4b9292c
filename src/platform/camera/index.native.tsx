/*
 * Shows the phone's camera once permission is granted and hands its events to the caller's
 * callbacks. Until then nothing is drawn, while an effect either prompts or reports 'denied'.
 */
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef } from 'react';

import type { QrScannerView, QrScannerViewProps } from './types';

/** expo-camera's barcode scanning, QR codes only; phones have the torch and both cameras. */
export const QrScanner: QrScannerView = function QrScanner(props: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const { onUnavailable } = props;

  useEffect(() => {
    // A null permission is still loading, so it counts as neither granted nor refused.
    if (!permission || permission.granted) return;
    // The ref outlives re-renders, so a refusal that could be asked again reports 'denied' instead
    // of prompting twice.
    if (!asked.current && permission.canAskAgain) {
      asked.current = true;
      void requestPermission();
    } else {
      onUnavailable('denied');
    }
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      style={props.style}
      facing={props.facing}
      enableTorch={props.torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onCameraReady={() => props.onReady({ torch: true, flip: true })}
      onMountError={() => props.onUnavailable('failed')}
      onBarcodeScanned={(result: BarcodeScanningResult) => props.onCode(result.data)}
    />
  );
};
