/*
 * Runs a browser camera preview and looks for a QR code in its frames on a timer. One effect,
 * restarted when `facing` changes, owns the stream, the video element and the timer, and its
 * cleanup releases all three. It leaves the video track in a ref, through which a second effect
 * switches the torch. Readiness, codes and failures reach the caller through a ref to the newest
 * props.
 */
import jsQR from 'jsqr';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { logError } from '@/utils/log';

import type { CameraUnavailable, QrScannerView, QrScannerViewProps } from './types';

const SCAN_EVERY_MS = 150;

// The torch is a constraint some phones' browsers offer on the video track; the DOM types do
// not name it yet.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Sorts getUserMedia errors by name; one not listed, such as NotReadableError for a camera in use,
 * gives 'failed'.
 */
function reasonOf(error: unknown): CameraUnavailable {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'failed';
}

async function cameraCount(): Promise<number> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').length;
  } catch {
    // A failed listing counts as one camera, so `flip` comes out false (1 > 1).
    return 1;
  }
}

/** getUserMedia into a video element; frames are read through a canvas and decoded with jsQR. */
export const QrScanner: QrScannerView = function QrScanner(props: QrScannerViewProps) {
  const box = useRef<View>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  // The timer and the async start outlive the render that began them. Reading callbacks here lets
  // the caller pass new ones without restarting the camera.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    const video = document.createElement('video');
    video.setAttribute('playsinline', 'true');
    // Browsers commonly block autoplay with sound, and iPhones play video full screen without
    // `playsinline`.
    video.muted = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    host.appendChild(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = (): void => {
      // Before the first frame the width is 0, and getImageData throws on an empty canvas.
      if (!context || video.readyState < 2 || video.videoWidth === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      // A code that stays in view is reported again on each scan that reads it, so `onCode` must
      // tolerate repeats.
      if (code && code.data !== '') latest.current.onCode(code.data);
    };

    const start = async (): Promise<void> => {
      if (!navigator.mediaDevices?.getUserMedia) {
        latest.current.onUnavailable('absent');
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: props.facing === 'back' ? 'environment' : 'user' },
          audio: false,
        });
      } catch (error) {
        if (!stopped) latest.current.onUnavailable(reasonOf(error));
        return;
      }
      // Cleanup may have run while the prompt was open, when `stream` was still null; the tracks
      // must be stopped here or the camera stays on.
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      video.srcObject = stream;
      try {
        await video.play();
      } catch (error) {
        logError('camera preview', error);
      }
      const [videoTrack] = stream.getVideoTracks();
      track.current = videoTrack ?? null;
      const capabilities = (videoTrack?.getCapabilities?.() ?? {}) as TorchCapabilities;
      const flip = (await cameraCount()) > 1;
      // Checked again after the later awaits: an interval set after cleanup would never be
      // cleared.
      if (stopped) return;
      latest.current.onReady({ torch: capabilities.torch === true, flip });
      timer = setInterval(scan, SCAN_EVERY_MS);
    };
    void start();

    return () => {
      stopped = true;
      if (timer !== null) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
      video.srcObject = null;
      video.remove();
    };
  }, [props.facing]);

  useEffect(() => {
    const videoTrack = track.current;
    // At mount the camera is still being opened, so there is no track yet.
    if (!videoTrack) return;
    const constraints = { advanced: [{ torch: props.torch }] } as unknown as MediaTrackConstraints;
    videoTrack.applyConstraints(constraints).catch((error: unknown) => logError('torch', error));
  }, [props.torch]);

  return <View ref={box} style={props.style} testID="qr-camera" />;
};
