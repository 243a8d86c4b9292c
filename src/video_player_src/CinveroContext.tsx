import React, { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { VideoController, VideoValue } from '@/platform/video/types';

import type { CinveroController } from './CinveroController';

const Context = createContext<CinveroController | null>(null);

/** Hands the controller to the views below; they rebuild only when a different controller is provided. */
export function CinveroControllerProvider({
  controller,
  children,
}: {
  controller: CinveroController;
  children: ReactNode;
}) {
  return <Context.Provider value={controller}>{children}</Context.Provider>;
}

/** The controller of the nearest provider above. */
export function useCinveroController(): CinveroController {
  const controller = useContext(Context);
  if (!controller) throw new Error('no player controller above this view');
  return controller;
}

/** The video's latest value; the caller rebuilds on every change. */
export function useVideoValue(video: VideoController): VideoValue {
  return useSyncExternalStore(
    (listener) => video.subscribe(listener),
    () => video.value,
    () => video.value,
  );
}
