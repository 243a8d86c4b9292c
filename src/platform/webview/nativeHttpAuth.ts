// HTTP authentication on phones. react-native-webview raises no challenge: it answers one with
// the single login it is given (`basicAuthCredential`), or shows the server's 401 page. So a 401
// of the page becomes the engine's challenge; the login it gets back (or the one saved for that
// protection space) is handed to the view, which loads the page again. Android hands that login
// to whichever host asks while it is set, so it is set only while the view stays on the space's
// own origin, and dropped as soon as a load leaves it.
import { useEffect, useRef, useState } from 'react';

import { logError } from '@/utils/log';

import type { Login, LoginSpace, PhoneCredentialStore } from './secureCredentialStore';
import { HttpAuthResponseAction, type InAppWebViewController, type InAppWebViewProps } from './types';

/** The protection space of a page's address; null for one that is not http(s). */
export function spaceOf(url: string | null | undefined): LoginSpace | null {
  try {
    const u = new URL(url ?? '');
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    const protocol = u.protocol.slice(0, -1);
    const port = u.port ? Number(u.port) : protocol === 'https' ? 443 : 80;
    return { protocol, host: u.hostname, port, realm: null };
  } catch {
    return null;
  }
}

const sameSpace = (a: LoginSpace | null, b: LoginSpace | null) =>
  a !== null && b !== null && a.protocol === b.protocol && a.host === b.host && a.port === b.port;

export interface NativeHttpAuth {
  /** The login the view answers challenges with now. */
  credential: Login | undefined;
  onLoadStart(url: string | null): void;
  /** A page answered `status`; a 401 asks for a login. */
  onHttpError(url: string | null, status: number): void;
}

export function useNativeHttpAuth(
  controller: InAppWebViewController,
  props: { current: InAppWebViewProps },
  credentials: PhoneCredentialStore,
  reload: () => void,
): NativeHttpAuth {
  const [active, setActive] = useState<{ space: LoginSpace; login: Login } | null>(null);
  const activeRef = useRef(active);
  activeRef.current = active;
  // Challenges of one space in a row: the saved login is tried first, once; then the user is asked.
  const tries = useRef<{ space: LoginSpace; failures: number } | null>(null);
  const reloadPending = useRef(false);

  useEffect(() => {
    if (!reloadPending.current || !active) return;
    reloadPending.current = false;
    reload();
  }, [active, reload]);

  const challenge = async (url: string | null) => {
    const space = spaceOf(url);
    if (!space) return;
    if (!sameSpace(tries.current?.space ?? null, space)) tries.current = { space, failures: 0 };
    const record = tries.current!;
    const failures = record.failures++;
    let login = failures === 0 ? await credentials.find(space) : null;
    if (!login) {
      const handler = props.current.onReceivedHttpAuthRequest;
      if (!handler) return;
      const answer = await handler(controller, { protectionSpace: space, previousFailureCount: failures });
      if (!answer || answer.action !== HttpAuthResponseAction.PROCEED) return;
      login = { username: answer.username, password: answer.password };
      if (answer.permanentPersistence)
        await credentials.save(space, login).catch((error: unknown) => logError('login not kept', error));
    }
    reloadPending.current = true;
    setActive({ space, login });
  };

  return {
    credential: active?.login,
    onLoadStart(url) {
      const space = spaceOf(url);
      if (activeRef.current && !sameSpace(activeRef.current.space, space)) setActive(null);
      if (tries.current && !sameSpace(tries.current.space, space)) tries.current = null;
    },
    onHttpError(url, status) {
      if (status !== 401) return;
      challenge(url).catch((error: unknown) => logError('http authentication failed', error));
    },
  };
}
