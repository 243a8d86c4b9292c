/*
 * Checks that the first frame waits for the fonts but not forever, and which face a phone uses for
 * each language. `Gate` stands for the app's first frame, and the mocked `loadAsync` decides
 * whether loading succeeds, fails or hangs.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { FONT_WAIT_MS, fontFamilyFor, resetFontsForTests, useFontsReady } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;

function Gate() {
  return useFontsReady() ? <Text>first frame</Text> : null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The load promise and ready flag are module state; without this, a later test would find the
  // fonts ready and never call `loadAsync`.
  resetFontsForTests();
  loadAsync.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('font loading before the first frame', () => {
  it('holds the first frame until every face is loaded', async () => {
    let finish = (): void => undefined;
    loadAsync.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    render(<Gate />);
    expect(screen.queryByText('first frame')).toBeNull();
    const faces = Object.keys(loadAsync.mock.calls[0][0]);
    expect(faces).toEqual(
      expect.arrayContaining(['Montserrat', 'Montserrat-Bold', 'Poppins', 'NotoSansBengali']),
    );
    // The async act lets the promise chain behind `finish` settle and `Gate` render again.
    await act(async () => finish());
    expect(screen.getByText('first frame')).toBeTruthy();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('missing file'))],
    ['never ends', () => new Promise<void>(() => undefined)],
  ])('draws the first frame anyway when loading %s', async (_what, answer) => {
    loadAsync.mockImplementation(answer);
    render(<Gate />);
    // The hanging load is released only by the timeout at exactly this time; the rejected one
    // needs just the promise callbacks.
    await act(async () => void jest.advanceTimersByTime(FONT_WAIT_MS));
    expect(screen.getByText('first frame')).toBeTruthy();
  });
});

describe('fontFamilyFor on phones', () => {
  // Bengali overrides the requested face but keeps the weight: `poppins` in bold gives
  // `NotoSansBengali` plus `-Bold`. Regular adds no suffix.
  it.each([
    ['bn', 'montserrat', 'regular', 'NotoSansBengali'],
    ['bn', 'poppins', 'bold', 'NotoSansBengali-Bold'],
    ['en', 'montserrat', 'regular', 'Montserrat'],
    ['en', 'montserrat', 'medium', 'Montserrat-Medium'],
    ['en', 'poppins', 'bold', 'Poppins-Bold'],
  ] as const)('language %s, %s %s: %s', (code, face, weight, family) => {
    expect(fontFamilyFor(face, weight, code)).toBe(family);
  });
});
