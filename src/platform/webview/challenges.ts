// Server-trust and HTTP-auth challenges of the page host: the view's handlers are asked, and
// their answers go back to the page host, which then lets the navigation through or not.
import { isAndroid, isIOS } from '@/platform/os';
import { logError } from '@/utils/log';

import { certificateOf, num, type Payload, text } from './bridgeProtocol';
import { pageHostClient } from './pageHostClient';
import {
  HttpAuthResponseAction,
  type InAppWebViewController,
  type InAppWebViewProps,
  ServerTrustAuthResponseAction,
} from './types';

/** Asks the view's owner about a certificate that failed; answers whether to proceed. No handler cancels. */
export async function answerServerTrust(
  controller: InAppWebViewController,
  props: InAppWebViewProps,
  p: Payload,
): Promise<boolean> {
  const id = text(p.id);
  const c = (p.challenge ?? {}) as Payload;
  const space = (c.protectionSpace ?? {}) as Payload;
  const handler = props.onReceivedServerTrustAuthRequest;
  let proceed = false;
  if (handler) {
    try {
      const answer = await handler(controller, {
        protectionSpace: {
          host: text(space.host) ?? '',
          protocol: text(space.protocol) ?? 'https',
          realm: text(space.realm),
          port: num(space.port, 443),
        },
        androidError: isAndroid() ? num(c.androidError, 5) : null,
        iosError: isIOS() ? num(c.iosError, 5) : null,
        message: text(c.message),
        sslCertificate: certificateOf(c.sslCertificate),
      });
      proceed = answer?.action === ServerTrustAuthResponseAction.PROCEED;
    } catch (error) {
      logError('server trust handler failed', error);
    }
  }
  if (id) await pageHostClient.answerChallenge(id, { action: proceed ? 'proceed' : 'cancel' });
  return proceed;
}

/**
 * Asks the view's owner for a login; answers whether it proceeds and, for a refusal, the
 * navigation that shows the server's own 401 page. Null when the challenge names no question.
 */
export async function answerHttpAuth(
  controller: InAppWebViewController,
  props: InAppWebViewProps,
  p: Payload,
): Promise<{ proceed: boolean; navigation: string | null } | null> {
  const id = text(p.id);
  const c = (p.challenge ?? {}) as Payload;
  const space = (c.protectionSpace ?? {}) as Payload;
  const handler = props.onReceivedHttpAuthRequest;
  let answer = null;
  if (handler) {
    try {
      answer = await handler(controller, {
        protectionSpace: {
          host: text(space.host) ?? '',
          protocol: text(space.protocol) ?? 'http',
          realm: text(space.realm),
          port: num(space.port, 80),
        },
        previousFailureCount: num(c.previousFailureCount),
      });
    } catch (error) {
      logError('http authentication handler failed', error);
    }
  }
  const proceed = answer?.action === HttpAuthResponseAction.PROCEED;
  if (!id || !text(p.url)) return null;
  const reply = await pageHostClient.answerChallenge(
    id,
    proceed && answer
      ? {
          action: 'proceed',
          username: answer.username,
          password: answer.password,
          permanentPersistence: answer.permanentPersistence,
        }
      : { action: 'cancel' },
  );
  return { proceed, navigation: reply.navigation ?? null };
}
