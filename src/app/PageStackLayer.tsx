import React, { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule } from '@/utils/lazyModule';
import { logError } from '@/utils/log';

import { dropWaitingPages, onStackWanted } from './navigation';
import { useBrowserView } from './useBrowserView';

type PageStackView = ComponentType<{ dark: boolean }>;

const loadPageStack = lazyModule(() => import('./PageStack').then((m): PageStackView => m.PageStack));

/** Waits for the main thread to be idle (the first frame drawn), at most `timeoutMs`. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const IDLE_TIMEOUT_MS = 2000;

/**
 * The stack of pushed pages, over the browser screen. The first frame draws the browser screen
 * alone, so the navigator loads once that frame is out of the way, or at once when a page is
 * asked for sooner; pages asked for meanwhile show when it is ready. While no page is pushed
 * the layer lets every touch through to the browser screen.
 */
export function PageStackLayer({
  dark,
  load = loadPageStack,
}: {
  dark: boolean;
  /** Tests: where the navigator comes from. */
  load?: () => Promise<PageStackView>;
}) {
  const [Stack, setStack] = useState<PageStackView | null>(null);
  const { cover } = useBrowserView();

  useEffect(() => {
    let live = true;
    let loading = false;
    const start = () => {
      if (loading) return;
      loading = true;
      load().then(
        (view) => {
          if (live) setStack(() => view);
        },
        (error: unknown) => {
          loading = false;
          logError('page stack', error);
          // The pages asked for are not coming; the next one asked for tries again.
          dropWaitingPages();
        },
      );
    };
    const stopWanting = onStackWanted(start);
    const cancelIdle = whenIdle(start, IDLE_TIMEOUT_MS);
    return () => {
      live = false;
      stopWanting();
      cancelIdle();
    };
  }, [load]);

  if (!Stack) return null;
  return (
    <View
      testID="page-stack-layer"
      style={StyleSheet.absoluteFill}
      pointerEvents={cover === 'none' ? 'none' : 'auto'}
    >
      <Stack dark={dark} />
    </View>
  );
}
