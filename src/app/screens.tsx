import React, { type ComponentType, lazy, Suspense } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { developerLinks } from '@/pages/developers/developerLinks';
import type { CinveroController } from '@/video_player_src/CinveroController';

import { navigation } from './navigation';
import { provideScreenOpeners } from './screenLinks';

/**
 * Every screen the app pushes over the browser screen, once: its parameters and, where the
 * screen hands something back, its result. Open one with `openScreen(name, params)`.
 */
export interface ScreenParams {
  settings: undefined;
  favourites: undefined;
  history: undefined;
  downloads: undefined;
  qrScanner: undefined;
  developers: undefined;
  userRegistration: undefined;
  otpSend: undefined;
  /** `userMobile`: the number the one-time password went to, "88" and 11 digits. */
  otpVerify: { userMobile: string };
  userProfile: undefined;
  userHistory: undefined;
  withdrawHistory: undefined;
  storageManager: undefined;
  /** The video player's full-screen page; `bindClose` gets the function that removes this very page. */
  videoFullScreen: { controller: CinveroController; bindClose: (close: () => void) => void };
}

/** What a screen closes itself with; screens not named here return nothing. */
export interface ScreenResults {
  qrScanner: string;
}

export type ScreenName = keyof ScreenParams;
/** The screens that open without parameters (the menu's entries). */
export type PlainScreenName = {
  [N in ScreenName]: ScreenParams[N] extends undefined ? N : never;
}[ScreenName];
type ResultOf<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : void;

/** The props every screen component gets. */
export interface ScreenProps<N extends ScreenName> {
  params: ScreenParams[N];
  /** Pops this screen, handing `result` to whoever opened it. */
  close: (result?: ResultOf<N>) => void;
}

interface ScreenEntry<N extends ScreenName> {
  /** Loaded the first time the screen opens, so screens stay out of the first bundle. */
  load: () => Promise<ComponentType<ScreenProps<N>>>;
  /** Do nothing when this screen is already on top (a second tap on the same menu entry). */
  skipWhenOnTop?: boolean;
}

type ScreenTable = { [N in ScreenName]: ScreenEntry<N> };

const SCREENS: ScreenTable = {
  settings: { load: () => import('@/pages/SettingsPage').then((m) => m.SettingsPage) },
  favourites: { load: () => import('@/pages/BookMarks').then((m) => m.BookMarks) },
  history: { load: () => import('@/pages/History').then((m) => m.History) },
  downloads: { load: () => import('@/downloader/MyHomePage').then((m) => m.MyHomePage) },
  qrScanner: { load: () => import('@/qr/QRViewExample').then((m) => m.QRViewExample) },
  developers: {
    load: () => import('@/pages/developers/DevelopersPage').then((m) => m.DevelopersPage),
    skipWhenOnTop: true,
  },
  userRegistration: { load: () => import('@/profile/UserRegistration').then((m) => m.UserRegistration) },
  otpSend: { load: () => import('@/profile/OTPSend').then((m) => m.OTPSend) },
  otpVerify: { load: () => import('@/profile/OTPVerify').then((m) => m.OTPVerify) },
  userProfile: { load: () => import('@/profile/UserProfile').then((m) => m.UserProfile) },
  userHistory: {
    load: () => import('@/profile/UserHistory').then((m) => m.UserHistory),
    skipWhenOnTop: true,
  },
  withdrawHistory: {
    load: () => import('@/profile/WithdrawHistory').then((m) => m.WithdrawHistory),
    skipWhenOnTop: true,
  },
  storageManager: {
    load: () => import('@/pages/storage_manager/StorageManager').then((m) => m.StorageManager),
  },
  videoFullScreen: {
    load: () => import('@/video_player_src/CinveroFullScreenPage').then((m) => m.CinveroFullScreenPage),
  },
};

const loaded = new Map<ScreenName, ComponentType<ScreenProps<ScreenName>>>();

function componentOf<N extends ScreenName>(name: N): ComponentType<ScreenProps<N>> {
  let component = loaded.get(name);
  if (!component) {
    const entry = SCREENS[name] as unknown as ScreenEntry<ScreenName>;
    component = lazy(() => entry.load().then((c) => ({ default: c })));
    loaded.set(name, component);
  }
  return component as unknown as ComponentType<ScreenProps<N>>;
}

function renderScreen<N extends ScreenName>(name: N, params: ScreenParams[N]) {
  const Component = componentOf(name);
  return (close: (result?: ResultOf<N>) => void) => (
    <ErrorBoundary label={`screen ${name}`}>
      <Suspense fallback={null}>
        <Component params={params} close={close} />
      </Suspense>
    </ErrorBoundary>
  );
}

export type OpenArgs<N extends ScreenName> = ScreenParams[N] extends undefined
  ? [params?: undefined]
  : [params: ScreenParams[N]];

/**
 * Pushes screen `name`; resolves with the result it closes itself with, or undefined when it
 * is left any other way (the back key, the browser's back button).
 */
export function openScreen<N extends ScreenName>(
  name: N,
  ...args: OpenArgs<N>
): Promise<ResultOf<N> | undefined> {
  return navigation.push<ResultOf<N>>(name, renderScreen(name, args[0] as ScreenParams[N]), {
    skipWhenOnTop: SCREENS[name].skipWhenOnTop,
  });
}

/**
 * Puts screen `name` in place of the screen on top (the sign-in steps hand over this way,
 * so going back from any of them returns to the browser).
 */
export function replaceScreen<N extends ScreenName>(
  name: N,
  ...args: OpenArgs<N>
): Promise<ResultOf<N> | undefined> {
  return navigation.replace<ResultOf<N>>(name, renderScreen(name, args[0] as ScreenParams[N]));
}

provideScreenOpeners({ open: openScreen, replace: replaceScreen });

developerLinks.openStorageManager = () => void openScreen('storageManager');

/** Tests: the table itself, to check every entry loads. */
export const screenTableForTests = SCREENS;
