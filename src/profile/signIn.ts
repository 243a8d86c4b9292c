import { useCallback, useEffect, useRef, useState } from 'react';

import type { HomeController } from '@/controller/HomeController';
import type { Languages } from '@/localization/Languages';
import type { JsonObject } from '@/network/ApiClient';

import { type FailureCause, signedInUserId } from './accountRequests';

/**
 * Records a `login` answer that signs the user in: the record and its id first (all or
 * nothing), the signed-in flag only once they are kept. False when nothing was recorded.
 */
export function recordLogin(controller: HomeController, answer: JsonObject): boolean {
  const userId = signedInUserId(answer);
  if (userId === null) return false;
  if (!controller.setLoginInfo(answer, userId)) return false;
  controller.setLoggedIn(true);
  return true;
}

/** What a screen says when a request got no answer it can act on. */
export const failureText = (labels: Languages, cause: FailureCause): string =>
  cause === 'noAnswer' ? labels.labelNoResponse : labels.labelServiceError;

/**
 * One request at a time per screen: a submit while one is under way is ignored, and `alive`
 * turns false once the screen is gone so a late answer does nothing.
 */
export function useOneRequestAtATime(): {
  busy: boolean;
  run: (task: (alive: () => boolean) => Promise<void>) => Promise<void>;
} {
  const mounted = useRef(false);
  const underway = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (task: (alive: () => boolean) => Promise<void>) => {
    if (underway.current) return;
    underway.current = true;
    setBusy(true);
    try {
      await task(() => mounted.current);
    } finally {
      underway.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
