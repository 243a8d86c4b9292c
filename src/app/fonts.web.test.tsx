/*
 * Runs the web face loader against a fake `FontFace` and `document.fonts`, first by direct calls
 * and then through `useFontsReady` and `loadAppFonts`. Every face the loader declares lands in
 * `added`, which the assertions read, while `FakeFace.answers` decides how a load ends. The
 * globals are set up afresh before each test, so a test changes them only after that and before it
 * loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { logError } from '@/utils/log';

import { loadAppFonts, resetFontsForTests, useFontsReady } from './fonts';
// The web side is tested here on its own: the test run resolves the phone modules.
import { type FaceSources, loadFaces } from './fontsLoader.web';

jest.mock('@/utils/log', () => ({ logError: jest.fn(), log: jest.fn() }));
// The web export gives each face's address; the test run gives asset numbers instead.
jest.mock('./fontsLoader', () => {
  const web: typeof import('./fontsLoader.web') = jest.requireActual('./fontsLoader.web');
  return {
    // Only the names are kept: the loader turns away a file that is not a string, so `Poppins` is
    // passed as `/assets/Poppins.ttf`.
    loadFaces: (faces: Record<string, unknown>) =>
      web.loadFaces(Object.fromEntries(Object.keys(faces).map((name) => [name, `/assets/${name}.ttf`]))),
  };
});

/** A stand-in for the browser's FontFace: `load` answers as `answers` says for its family. */
class FakeFace {
  static answers: Record<string, () => Promise<unknown>> = {};
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  /**
   * Looks the answer up when called, by family; a family without an entry loads successfully.
   * Being an instance field, the mock counts calls per face.
   */
  load = jest.fn(() => (FakeFace.answers[this.family] ?? (() => Promise.resolve(this)))());
}

let added: FakeFace[];
let declaredByPage: { family: string }[];

beforeEach(() => {
  added = [];
  // The page's own rules, as the browser lists them (quoted as written).
  declaredByPage = [{ family: '"Montserrat"' }, { family: 'NotoSansBengali' }, { family: '"material"' }];
  FakeFace.answers = {};
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: {
      fonts: {
        // Lists added faces along with the page's own, so a face declared by one load is skipped
        // by the next.
        forEach: (each: (face: { family: string }) => void) => [...declaredByPage, ...added].forEach(each),
        add: (face: FakeFace) => void added.push(face),
      },
    },
  });
  (logError as jest.Mock).mockClear();
});
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('the late faces of the web build', () => {
  it('are declared, each once, before they load; the faces the page declared are left alone', async () => {
    // Two names match the page's faces, `Montserrat` only once its quotes are stripped, which
    // leaves `Montserrat-Bold` to declare.
    await loadFaces({ Montserrat: '/a/m.ttf', 'Montserrat-Bold': '/a/mb.ttf', NotoSansBengali: '/a/b.ttf' });
    expect(added.map((face) => [face.family, face.source, face.descriptors.display])).toEqual([
      ['Montserrat-Bold', 'url("/a/mb.ttf")', 'auto'],
    ]);
    expect(added[0].load).toHaveBeenCalledTimes(1);
  });

  it('load on their own: one that fails leaves the others in place and is named in the error', async () => {
    FakeFace.answers = { 'Poppins-Bold': () => Promise.reject(new DOMException('bad font', 'NetworkError')) };
    const faces: FaceSources = {
      'Poppins-Bold': '/a/pb.ttf',
      Poppins: '/a/p.ttf',
      'NotoSansBengali-Bold': 7,
    };
    // The names come in the order of `faces`, whichever fails first, because `Promise.all` keeps
    // its input order.
    await expect(loadFaces(faces)).rejects.toThrow(
      'faces not loaded: Poppins-Bold (NetworkError), NotoSansBengali-Bold (Error)',
    );
    // The number 7 is refused before a `FontFace` is built, so that face is missing here;
    // `Poppins-Bold` was added before its load failed.
    expect(added.map((face) => face.family)).toEqual(['Poppins-Bold', 'Poppins']);
  });

  it('are refused, not thrown at the caller, where the browser has no FontFace', async () => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    // `loadFaces` is async, so its throw reaches the caller as a rejection.
    await expect(loadFaces({ Poppins: '/a/p.ttf' })).rejects.toThrow('no FontFace support');
  });
});

describe('font loading in the web build', () => {
  let os: { restore(): void } | undefined;
  beforeEach(() => {
    // Fake timers must be in place before the render, or the steps below could not hold the load
    // back.
    jest.useFakeTimers();
    resetFontsForTests();
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    os?.restore();
    jest.useRealTimers();
  });

  function Gate() {
    return useFontsReady() ? <Text>first frame</Text> : null;
  }

  // The page preloads the first frame's faces itself; the others must not compete with it.
  it('draws the first frame at once and starts the other faces only after it is painted', async () => {
    render(<Gate />);
    expect(screen.getByText('first frame')).toBeTruthy();
    expect(added).toHaveLength(0);
    // Runs only the timers already pending; one set meanwhile waits for the next round. The faces
    // start in the second round, so this one must add none.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(added).toHaveLength(0);
    await act(async () => void jest.runOnlyPendingTimers());
    expect(added.map((face) => face.family).sort()).toEqual([
      'Montserrat-Bold',
      'Montserrat-Medium',
      'NotoSansBengali-Bold',
      'NotoSansBengali-Medium',
      'Poppins',
      'Poppins-Bold',
      'Poppins-Medium',
    ]);
    // A further round shows that no face is declared twice.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(added).toHaveLength(7);
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs a face that fails and still ends the load, the app on screen', async () => {
    FakeFace.answers = {
      'Poppins-Medium': () => Promise.reject(new DOMException('bad font', 'NetworkError')),
    };
    render(<Gate />);
    await act(async () => void jest.runOnlyPendingTimers());
    await act(async () => void jest.runOnlyPendingTimers());
    // Waits for the load to end, so the failure has been logged before it is checked.
    await act(() => loadAppFonts());
    expect(logError).toHaveBeenCalledWith(
      'fonts not loaded',
      expect.objectContaining({ message: expect.stringContaining('Poppins-Medium') }),
    );
    expect(added).toHaveLength(7);
    expect(screen.getByText('first frame')).toBeTruthy();
  });
});
