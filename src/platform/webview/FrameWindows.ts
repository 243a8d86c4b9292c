// The windows of one web view: those its page (or a frame inside it) opens, the handles the page
// holds to them, and, when this view shows a window a page opened, what that opener's handle asks
// of it. Frames inside the page report here directly, never through their parent.
import { logError } from '@/utils/log';

import { type Payload, PROTOCOL_VERSION, text } from './bridgeProtocol';
import type { FrameChannel, SubframeSource } from './FrameChannel';
import type { FrameNavigation } from './FrameNavigation';
import type { InAppWebViewGroupOptions } from './options';
import { openPageWindow } from './pageRequests';
import { fromOpener, navigationIdOf, type WindowLoad, type WindowOpener, type WindowView } from './pageWindows';
import type { InAppWebViewController, InAppWebViewProps } from './types';

export interface FrameWindowsHost {
  /** The controller the view's handlers are called with. */
  readonly controller: InAppWebViewController;
  readonly channel: FrameChannel;
  readonly nav: FrameNavigation;
  getProps(): InAppWebViewProps;
  options(): InAppWebViewGroupOptions;
  isDisposed(): boolean;
  emit<K extends keyof InAppWebViewProps>(name: K, ...args: unknown[]): void;
  decide(url: string, p: Payload): Promise<boolean>;
  /** A message of the page's own document. */
  dispatch(type: string, p: Payload): Promise<void>;
}

export class FrameWindows implements WindowOpener, WindowView {
  /** Windows that frames inside the page opened: their handles live there, not in the page. */
  private readonly subframeWindows = new Map<string, SubframeSource>();

  constructor(private readonly host: FrameWindowsHost) {}

  /** A window the page's own document asks for. */
  createWindow(p: Payload): Promise<void> {
    const { host } = this;
    return openPageWindow(host.controller, host.getProps(), host.options(), p, this, (load) =>
      host.nav.navigateWindow(load, { kind: 'new', url: load.url }),
    );
  }

  /** A call of a window handle the page's own document holds. */
  fromPage(p: Payload): void {
    if (!this.subframeWindows.has(text(p.ref) ?? '')) this.windowCommand(p);
  }

  /** A call of a window handle the page holds: close the window or send it elsewhere. */
  private windowCommand(p: Payload): void {
    const ref = text(p.ref);
    if (!ref) return;
    const url = text(p.url);
    const navigation = navigationIdOf(p.navigation);
    fromOpener(this, ref, (view) => {
      if (p.action === 'close') view.closeByOpener();
      else if (p.action === 'navigate' && url) view.navigateByOpener({ url, navigation });
    });
  }

  /** Whether the user tapped the tab's own document for this (each tap answers yes once). */
  private async tapped(): Promise<boolean> {
    const answer = await this.host.channel.ask('activation', {});
    return answer?.ok === true && answer.value === true;
  }

  /**
   * A frame inside the page. Its rows and downloads are the tab's; a window or another app it
   * asks for takes a tap the tab's own document saw, whatever the frame says.
   */
  async fromSubframe(type: string, p: Payload, from: SubframeSource): Promise<void> {
    const { host } = this;
    switch (type) {
      case 'console':
      case 'resource':
      case 'download':
        await host.dispatch(type, p);
        return;
      case 'navigate': {
        const url = text(p.url);
        if (!url) return;
        if (p.top === true) {
          if (/^https?:/i.test(url) && (await host.decide(url, { isForMainFrame: true })))
            await host.nav.navigate(url, { kind: 'new', url }, { fromPage: true });
          return;
        }
        await host.decide(url, { isForMainFrame: false, hasGesture: await this.tapped() });
        return;
      }
      case 'createWindow': {
        const ref = text(p.ref);
        if (!ref || this.subframeWindows.has(ref)) return;
        this.subframeWindows.set(ref, from);
        const hasGesture = await this.tapped();
        await this.createWindow({ ...p, hasGesture, isForMainFrame: false });
        return;
      }
      case 'windowCommand': {
        const ref = text(p.ref);
        if (ref && this.subframeWindows.get(ref)?.source === from.source) this.windowCommand(p);
        return;
      }
      default:
        return;
    }
  }

  // ---- as the opener, and as the view that shows an opened window ---------------------------------

  windowClosed(ref: string): void {
    const frame = this.subframeWindows.get(ref);
    if (!frame) {
      this.host.channel.command('windowClosed', { ref });
      return;
    }
    this.subframeWindows.delete(ref);
    try {
      frame.source.postMessage(
        { zorvan: 'app', v: PROTOCOL_VERSION, type: 'windowClosed', ref },
        frame.origin,
      );
    } catch (error) {
      logError('window closed not told', error);
    }
  }

  closeByOpener(): void {
    if (!this.host.isDisposed()) this.host.emit('onCloseWindow');
  }

  navigateByOpener(load: WindowLoad): void {
    const { host } = this;
    if (host.isDisposed()) return;
    // The blank page a window starts with gives way to the first address it is sent to.
    const current = host.nav.history.current;
    const kind =
      host.nav.history.length <= 1 && (!current || current.url === 'about:blank') ? 'replace' : 'new';
    void host
      .decide(load.url, { isForMainFrame: true, method: load.navigation ? 'POST' : 'GET' })
      .then((allow) => (allow ? host.nav.navigateWindow(load, { kind, url: load.url }) : undefined))
      .catch((error: unknown) => logError('window navigation failed', error));
  }
}
