// The page host's stand-in documents, shown where a page could not be: a load error, a
// certificate or a login the user must answer, a download met on the way, or an address of
// another scheme. Each is answered here, then the frame goes on to the page or stays.
import { num, pageHostPort, type Payload, text } from './bridgeProtocol';
import { answerHttpAuth, answerServerTrust } from './challenges';
import type { FrameChannel } from './FrameChannel';
import type { FrameNavigation } from './FrameNavigation';
import { type PageMode, pageOrigin } from './pageHostAddress';
import type { InAppWebViewController, InAppWebViewProps } from './types';

export interface StandInHost {
  /** The controller the view's handlers are called with. */
  readonly controller: InAppWebViewController;
  readonly channel: FrameChannel;
  readonly nav: FrameNavigation;
  getProps(): InAppWebViewProps;
  mode(): PageMode;
  emit<K extends keyof InAppWebViewProps>(name: K, ...args: unknown[]): void;
  decide(url: string, p: Payload): Promise<boolean>;
  download(p: Payload): void;
}

export async function answerStandIn(host: StandInHost, p: Payload): Promise<void> {
  const url = text(p.url);
  switch (p.kind) {
    case 'loadError':
      host.nav.newDocument(url, host.channel.doc, null);
      host.emit('onLoadError', url, num(p.code, -1), text(p.message) ?? 'net::ERR_FAILED');
      host.nav.progress(100);
      host.emit('onLoadStop', url);
      return;
    case 'serverTrust': {
      const proceed = await answerServerTrust(host.controller, host.getProps(), p);
      if (proceed && url) await host.nav.navigate(url, host.nav.intent ?? { kind: 'new', url });
      else host.nav.intent = null;
      return;
    }
    case 'httpAuth': {
      const answer = await answerHttpAuth(host.controller, host.getProps(), p);
      if (!answer || !url) return;
      if (answer.proceed) await host.nav.navigate(url, host.nav.intent ?? { kind: 'new', url });
      else if (answer.navigation) {
        host.nav.follow(answer.navigation);
        host.channel.replaceFrame(
          `${pageOrigin(new URL(url).origin, pageHostPort(), host.mode())}/__zorvan/go/${answer.navigation}`,
        );
      }
      return;
    }
    case 'download': {
      host.nav.intent = null;
      host.download((p.download ?? {}) as Payload);
      const back = host.nav.history.current;
      if (back) await host.nav.navigate(back.url, { kind: 'reload', url: back.url });
      return;
    }
    case 'navigate':
      if (url && (await host.decide(url, { isRedirect: true, isForMainFrame: true }))) {
        host.nav.intent = null;
        host.nav.failedLoad(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      }
      return;
    default:
      return;
  }
}
