/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-audio', () => ({}));
jest.mock('expo-video', () => ({}));

if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Animated's default easing loads its curve on first use. An animation a test file leaves
// running finishes after that file's modules are gone, and the late load then fails inside
// whichever test the worker runs next; loading the curve up front keeps it out of them.
require('react-native/Libraries/Animated/Easing').default.ease(0.5);
