/*
 * Tests the phone scanner against a mocked expo-camera. Each test sets the permission the hook
 * will answer, mounts the scanner, then checks the callbacks or fires the handlers recorded from
 * the camera view. Permission changes take effect only on a rerender, since the mock holds plain
 * data and not React state.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { QrScannerViewProps } from './types';

// expo-camera's view and permission hook have no native side under Jest: the hook answers
// what a test sets (null while the answer is loading), and the view records its props.
type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * Jest lifts jest.mock above the other code and lets its factory refer to outer variables only if
 * their names start with `mock`.
 */
const mockCamera = {
  permission: null as Permission,
  request: jest.fn(async () => undefined),
  views: [] as Record<string, unknown>[],
};
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: Record<string, unknown>) => {
    mockCamera.views.push(props);
    return null;
  },
}));

/**
 * A require stays in place, so the scanner loads after the mock state is set up; an import would
 * be hoisted.
 */
const { QrScanner } = require('./index.native') as typeof import('./index.native');

function mount() {
  const props: QrScannerViewProps = {
    facing: 'back',
    torch: false,
    onReady: jest.fn(),
    onCode: jest.fn(),
    onUnavailable: jest.fn(),
  };
  const view = render(<QrScanner {...props} />);
  return { props, rerender: () => view.rerender(<QrScanner {...props} />) };
}
/**
 * The newest props recorded, so handlers come from the last render.
 */
const camera = () =>
  mockCamera.views[mockCamera.views.length - 1] as Record<string, (...a: unknown[]) => void>;

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.views.length = 0;
  // Forgets the calls but keeps the async implementation.
  mockCamera.request.mockClear();
});

describe('the QR scanner on phones (expo-camera)', () => {
  it('asks once for the camera, and a refusal makes it unavailable', () => {
    const { props, rerender } = mount();
    expect(mockCamera.request).not.toHaveBeenCalled();
    mockCamera.permission = { granted: false, canAskAgain: true };
    rerender();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(props.onUnavailable).not.toHaveBeenCalled();
    // Equal content but a new object: the effect compares by identity, so it runs again. The
    // prompt is already spent, so this time it reports 'denied'.
    mockCamera.permission = { granted: false, canAskAgain: true };
    rerender();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(props.onUnavailable).toHaveBeenCalledWith('denied');
    expect(mockCamera.views).toHaveLength(0);
  });

  // With `canAskAgain` false the first effect run goes straight to the report, without a prompt.
  it('a camera refused for good is unavailable at once', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const { props } = mount();
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(props.onUnavailable).toHaveBeenCalledWith('denied');
  });

  it('once allowed it reads QR codes only and reports readiness, codes and a failed start', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { props } = mount();
    expect(camera().barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect([camera().facing, camera().enableTorch]).toEqual(['back', false]);
    act(() => {
      camera().onCameraReady();
      camera().onBarcodeScanned({ data: 'https://qr.example/page', type: 'qr' });
      camera().onMountError({ message: 'camera in use' });
    });
    expect(props.onReady).toHaveBeenCalledWith({ torch: true, flip: true });
    expect(props.onCode).toHaveBeenCalledWith('https://qr.example/page');
    expect(props.onUnavailable).toHaveBeenCalledWith('failed');
  });
});
