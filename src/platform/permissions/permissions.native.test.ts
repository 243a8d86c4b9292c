/*
 * Checks how the system's permission answers map to statuses, with the system's dialogs replaced
 * by spies. The storage cases depend on the platform and its version, the camera cases run on
 * both.
 */
import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

const android = Platform.OS === 'android';
/**
 * Replaces the getter itself, so a test can pose as an older or newer Android.
 */
const onVersion = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

afterEach(() => jest.restoreAllMocks());

describe('permissions on phones', () => {
  // Skipped on iOS, where requestStorage returns before it reaches PermissionsAndroid.
  (android ? it.each : it.skip.each)([
    [28, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [28, PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [28, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('Android %d (before scoped storage) asks for storage: %s is %s', async (version, answer, status) => {
    onVersion(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(permissions.requestStorage()).resolves.toBe(status);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  it('with scoped storage (Android 10 and later) or on iOS nothing is asked', async () => {
    // 29 is the lowest version that asks nothing, next to the 28 above.
    if (android) onVersion(29);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(permissions.requestStorage()).resolves.toBe('unavailable');
    expect(request).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is made only when the camera is asked,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['allowed', 'granted', () => Promise.resolve({ granted: true })],
    ['refused', 'denied', () => Promise.resolve({ granted: false })],
    ['not askable', 'unavailable', () => Promise.reject(new Error('no camera'))],
  ])('the camera, %s, is %s', async (_name, status, answer) => {
    jest
      .spyOn(Camera, 'requestCameraPermissionsAsync')
      .mockImplementationOnce(answer as unknown as typeof Camera.requestCameraPermissionsAsync);
    await expect(permissions.requestCamera()).resolves.toBe(status);
  });
});
