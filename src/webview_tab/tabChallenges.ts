// The tab's answers to the page's challenges: a certificate that failed, and a login.
import { isIOS } from '@/platform/os';
import {
  type HttpAuthenticationChallenge,
  type HttpAuthResponse,
  HttpAuthResponseAction,
  type ServerTrustChallenge,
} from '@/platform/webview/types';
import { TextEditingController } from '@/utils/autocomplete/TextEditingController';

/** A certificate the platform trusts proceeds; any other is refused. */
export function trustsServer(challenge: ServerTrustChallenge): boolean {
  if (challenge.androidError === null && challenge.iosError === null) return true;
  return isIOS() && challenge.iosError === 4;
}

/**
 * The "Login" dialog's fields. They are filled again only for the same protection space (host,
 * port, protocol, realm), so a login never travels to another site; the password is cleared
 * after each answer. An incognito tab's login is kept for the session only.
 */
export class HttpAuthLogin {
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  /** The protection space the fields were last filled for. */
  private lastSpace: string | null = null;

  /** Asks the user with `ask` (true for Ok) and answers the web view. */
  async answer(
    challenge: HttpAuthenticationChallenge,
    incognito: boolean,
    ask: () => Promise<boolean>,
  ): Promise<HttpAuthResponse> {
    const s = challenge.protectionSpace;
    const space = `${s.protocol}://${s.host}:${s.port}/${s.realm ?? ''}`;
    if (this.lastSpace !== space) {
      this.username.text = '';
      this.password.text = '';
    }
    this.lastSpace = space;
    try {
      const proceed = await ask();
      return {
        username: this.username.text.trim(),
        password: this.password.text,
        permanentPersistence: !incognito,
        action: proceed ? HttpAuthResponseAction.PROCEED : HttpAuthResponseAction.CANCEL,
      };
    } finally {
      this.password.text = '';
    }
  }

  dispose(): void {
    this.username.dispose();
    this.password.dispose();
  }
}
