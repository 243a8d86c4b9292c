/**
 * @jest-environment jsdom
 */
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Loads the module in its own registry, so each call sees the `metrics` it was given. `doMock` is
 * not hoisted, so it can use the argument, but it must run before the `require`.
 */
function load(metrics: Metrics | null) {
  let first!: typeof import('./safeAreaMetrics').firstFrameSafeArea;
  jest.isolateModules(() => {
    jest.doMock('react-native-safe-area-context', () => ({ initialWindowMetrics: metrics }));
    first = require('./safeAreaMetrics').firstFrameSafeArea;
  });
  return first;
}

afterEach(() => jest.restoreAllMocks());

test('a phone draws its first frame with the safe area the system gave at start', () => {
  const metrics = {
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  };
  // `toBe` checks that the very same object is handed on, without measuring the page.
  expect(load(metrics)()).toBe(metrics);
});

test.each([
  [
    'a notched phone browser',
    { top: '47px', right: '0px', bottom: '34px', left: '' },
    { top: 47, right: 0, bottom: 34, left: 0 },
  ],
  [
    'a browser without safe-area insets',
    { top: '', right: '', bottom: '', left: '' },
    { top: 0, right: 0, bottom: 0, left: 0 },
  ],
])('the web reads the page insets at once: %s', (_case, padding, insets) => {
  jest.spyOn(window, 'getComputedStyle').mockImplementation(() => {
    // Turns `padding-top` into `top` to find the case's value. The code under test then parses
    // "47px" to 47, and an empty string to NaN, which becomes 0.
    const side = (name: string) => (padding as Record<string, string>)[name.replace('padding-', '')] ?? '';
    return { getPropertyValue: (name: string) => side(name) } as unknown as CSSStyleDeclaration;
  });
  // Counted before the call, so a measuring element left behind would show as one child more.
  const before = document.body.childElementCount;
  const metrics = load(null)();
  expect(metrics?.insets).toEqual(insets);
  expect(metrics?.frame).toEqual({
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  });
  // The measuring element does not stay in the page.
  expect(document.body.childElementCount).toBe(before);
});
