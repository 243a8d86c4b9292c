/*
 * Exercises the scanner page with a fake camera, where the test plays the camera's part: it
 * reports ready, refuses, or delivers codes. The outcome is read from the page's text and from the
 * calls to `close`, through which the page hands back its result. The final table checks the size
 * of the aiming square directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeCamera } from '@/platform/camera/fake';

import { QRViewExample } from './QRViewExample';
import { cutOutSize, UNAVAILABLE_TEXT } from './scannerLayout';

jest.mock('@/platform/camera', () => ({
  QrScanner: jest.requireActual('@/platform/camera/fake').FakeQrScanner,
}));

/**
 * Returns the `close` mock, whose recorded calls are the results the page gave.
 */
function openScanner() {
  const close = jest.fn();
  render(<QRViewExample params={undefined} close={close} />);
  return close;
}

describe('QR scanner page', () => {
  test('the first code read is handed back once, and the camera stops at once', () => {
    const close = openScanner();
    act(() => fakeCamera.ready());
    // Kept in a variable because `mounted` turns null once the scanner is gone. Both codes arrive
    // inside one `act`, before React renders again, so removing the camera cannot be what stops
    // the second one: the page has to ignore it itself.
    const camera = fakeCamera.mounted!;
    act(() => {
      camera.onCode('https://first.test/');
      camera.onCode('https://second.test/');
    });
    expect(close.mock.calls).toEqual([['https://first.test/']]);
    expect(fakeCamera.mounted).toBeNull();
    expect(screen.getByTestId('qr-data')).toHaveTextContent('Data: https://first.test/');
  });

  test('the flash reads OFF before the camera is ready, then follows each toggle', () => {
    openScanner();
    expect(screen.getByTestId('qr-flash')).toHaveTextContent('Flash: OFF');
    // A press before the camera is ready must be dropped, not remembered: a remembered one would
    // make the first press after `ready` turn the flash off again.
    fireEvent.press(screen.getByTestId('qr-flash'));
    expect(screen.getByTestId('qr-flash')).toHaveTextContent('Flash: OFF');
    act(() => fakeCamera.ready({ torch: true }));
    fireEvent.press(screen.getByTestId('qr-flash'));
    expect(screen.getByTestId('qr-flash')).toHaveTextContent('Flash: ON');
    expect(screen.getByTestId('fake-camera-back-torch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-flash'));
    expect(screen.getByTestId('qr-flash')).toHaveTextContent('Flash: OFF');
  });

  test('a camera without a torch or a second camera offers neither button to act', () => {
    openScanner();
    act(() => fakeCamera.ready({ torch: false, flip: false }));
    fireEvent.press(screen.getByTestId('qr-flash'));
    expect(screen.getByTestId('qr-flash')).toHaveTextContent('Flash: OFF');
    expect(screen.queryByTestId('qr-flip')).toBeNull();
  });

  test('flip switches to the front camera', () => {
    openScanner();
    act(() => fakeCamera.ready());
    fireEvent.press(screen.getByTestId('qr-flip'));
    expect(screen.getByTestId('fake-camera-front-dark')).toBeTruthy();
  });

  test.each(['denied', 'absent'] as const)('a camera %s shows its message and no result', (reason) => {
    const close = openScanner();
    act(() => fakeCamera.refuse(reason));
    expect(screen.getByTestId('qr-unavailable')).toHaveTextContent(UNAVAILABLE_TEXT[reason]);
    expect(close).not.toHaveBeenCalled();
  });

  test('the close button gives no result', () => {
    const close = openScanner();
    fireEvent.press(screen.getByLabelText('Close'));
    // One call with no argument, which is how closing differs from handing back a code.
    expect(close.mock.calls).toEqual([[]]);
  });

  // Both sides must reach 400 for the large square: 400×400 gives 300, while 399×844 and 400×399
  // each have one side just short and give 150.
  test.each([
    [399, 844, 150],
    [400, 399, 150],
    [400, 400, 300],
    [390, 844, 150],
  ])('a %i×%i screen aims at a %i square', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});
